import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { pressButton, renderScenes, routeNames, signedInOnFakeTimers, toastTexts } from '../../jest/render';
import { Images } from '../images';
import { openScene } from '../navigation/navigation';
import { imagePicker } from '../platform/imagePicker';
import { secureStore } from '../platform/secureStore';
import { session, SESSION_KEY } from '../session/session';
import { My } from './My';

jest.mock('../platform/imagePicker', () => ({ imagePicker: { photograph: jest.fn(), chooseFromAlbum: jest.fn() } }));
const photograph = imagePicker.photograph as jest.Mock;
const chooseFromAlbum = imagePicker.chooseFromAlbum as jest.Mock;

const LOCAL = 'file:///cache/ImagePicker/crop-1.jpg';
const UPLOADED = 'http://127.0.0.1:8080/static/uploads/0123456789abcdef0123456789abcdef.jpg';

function Opened() {
  return null;
}

interface Answers {
  hours?: FakeAnswer;
  upload?: FakeAnswer;
  revamp?: FakeAnswer;
}

function open({ hours = ok({ remaining_hours: 12.5 }), upload = ok(UPLOADED), revamp = ok({}) }: Answers = {}) {
  const sent = fakeService((url) => {
    if (url.includes('api/student/appointments/')) return hours;
    if (url.includes('api/file/ossupload')) return upload;
    return revamp;
  });
  const rendered = renderScenes({
    my: My,
    myOrder: Opened,
    info: Opened,
    alerNot: Opened,
    revampPaw: Opened,
    sign: Opened,
  });
  act(() => openScene('my'));
  return { sent, ...rendered };
}

// The photo's address as expo-image's view is given it, or the packaged picture shown instead.
const photoSource = () => {
  const { source } = screen.getByTestId('my-photo').props;
  return Array.isArray(source) ? source[0] : source;
};
const hoursShown = () => screen.getByTestId('remaining-hours');

// The phone's system action sheet: the test chooses an item of what it was given.
const actionSheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');

/** Presses the photo and chooses `item` of the action sheet. */
async function changePhoto(item: '拍照' | '选择图片' | '取消') {
  actionSheet.mockImplementationOnce((options, choose) => choose(options.options.indexOf(item)));
  await pressButton('更换头像');
  await act(async () => undefined);
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

signedInOnFakeTimers();
beforeEach(() => {
  photograph.mockReset().mockResolvedValue({ uri: LOCAL });
  chooseFromAlbum.mockReset().mockResolvedValue({ uri: LOCAL });
});

describe('the personal centre', () => {
  it('shows the store’s name and number, the default head for an empty photo, and the hours', async () => {
    const { sent, userStore } = open();
    act(() => userStore.updateUserInfo({ name: '林小雨', mobile: '13800138000', photo: 'null' }));
    await act(async () => undefined);
    expect(screen.getByText('林小雨')).toBeOnTheScreen();
    expect(screen.getByText('13800138000')).toBeOnTheScreen();
    expect(photoSource()).toEqual(Images.default_head);
    act(() => userStore.updateUserInfo({ photo: '  ' }));
    expect(photoSource()).toEqual(Images.default_head);
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/api\/student\/appointments\/5001\?$/)]);
    expect(hoursShown()).toHaveTextContent('剩余约课课时12.5小时');
  });

  it.each<[string, FakeAnswer, string, string[]]>([
    ['a failed read keeps 0', { fail: true }, '剩余约课课时0小时', ['获取课时失败']],
    ['a refusal shows no number', refused('无权访问'), '剩余约课课时小时', []],
  ])('%s', async (_case, hours, shown, toasts) => {
    open({ hours });
    await act(async () => undefined);
    expect(hoursShown()).toHaveTextContent(shown);
    expect(toastTexts().filter((t) => t !== '服务器请求错误，请检查网络')).toEqual(toasts);
  });

  it.each([
    ['我的订单', 'myOrder'],
    ['个人信息', 'info'],
    ['提醒设置', 'alerNot'],
    ['修改密码', 'revampPaw'],
  ])('"%s" opens %s', async (label, scene) => {
    open();
    await pressButton(label);
    expect(routeNames()).toEqual(['beneath', 'my', scene]);
  });
});

describe('changing the photo', () => {
  it('uploads the picked picture, sets it as the photo, and shows the local picture at once', async () => {
    // The phone's FormData takes the file as { uri, type, name }; the test's would stringify it.
    const append = jest.spyOn(FormData.prototype, 'append');
    const { sent, userStore } = open();
    await changePhoto('选择图片');
    expect(actionSheet).toHaveBeenCalledWith(
      expect.objectContaining({ options: ['拍照', '选择图片', '取消'], cancelButtonIndex: 2 }),
      expect.any(Function),
    );
    const [, upload, revamp] = sent;
    expect(upload.url).toMatch(/api\/file\/ossupload\?$/);
    expect(append.mock.calls).toEqual([
      ['Filedata', { uri: LOCAL, type: 'multipart/form-data', name: 'headImg.jpg' }],
      ['upload', 'true'],
    ]);
    append.mockRestore();
    expect(revamp).toMatchObject({ method: 'PUT', body: `photo=${encodeURIComponent(UPLOADED)}&` });
    expect(revamp.url).toMatch(/api\/student\/5001\?$/);
    expect(userStore.photo).toBe(LOCAL);
    // What the service calls the new photo stays known beside the local picture.
    expect(userStore.photoAddress).toBe(UPLOADED);
    expect(photoSource()).toEqual({ uri: LOCAL });
    expect(toastTexts()).toContain('头像上传成功');
  });

  it('takes the photo with the camera on "拍照"', async () => {
    const { sent } = open();
    await changePhoto('拍照');
    expect(photograph).toHaveBeenCalledTimes(1);
    expect(chooseFromAlbum).not.toHaveBeenCalled();
    expect(sent).toHaveLength(3);
  });

  it.each<[string, Answers]>([
    ['the upload is refused', { upload: refused('仅支持JPEG、PNG或WebP格式的图片') }],
    ['the upload fails', { upload: { fail: true } }],
    ['the upload answers no reference', { upload: ok(null) }],
    ['the profile update is refused', { revamp: refused('图片不存在') }],
    ['the profile update fails', { revamp: { fail: true } }],
  ])('keeps the old photo when %s', async (_case, answers) => {
    const { userStore } = open(answers);
    act(() => userStore.updateUserInfo({ photo: 'http://old/photo.png' }));
    await changePhoto('选择图片');
    expect([userStore.photo, userStore.photoAddress]).toEqual(['http://old/photo.png', 'http://old/photo.png']);
    expect(toastTexts()).toContain('头像上传失败');
    expect(toastTexts()).not.toContain('头像上传成功');
  });

  it('sends nothing when the sheet, the gallery or the camera is cancelled', async () => {
    const { sent } = open();
    await changePhoto('取消');
    chooseFromAlbum.mockResolvedValue(null);
    await changePhoto('选择图片');
    act(() => jest.advanceTimersByTime(1000));
    photograph.mockRejectedValue(new Error('camera unavailable'));
    await changePhoto('拍照');
    expect(sent).toHaveLength(1); // the hours only
    expect(toastTexts()).toEqual([]);
  });
});

describe('signing out', () => {
  it('"取消" keeps the session; "确认" removes the record, empties the session and the profile', async () => {
    const { userStore } = open();
    await secureStore.setItem(SESSION_KEY, JSON.stringify({ token: 't0', userid: 7 }));
    act(() => userStore.updateUserInfo({ name: '林小雨', photo: LOCAL }));

    await pressButton('退出');
    expect(screen.getByText(' 确认退出？')).toBeOnTheScreen();
    await press('取消');
    expect(routeNames()).toEqual(['beneath', 'my']);
    expect(await secureStore.getItem(SESSION_KEY)).not.toBeNull();
    expect(session.token).toBe('t0');

    act(() => jest.advanceTimersByTime(1000));
    await pressButton('退出');
    await press('确认');
    expect(await secureStore.getItem(SESSION_KEY)).toBeNull();
    expect(session).toEqual({ token: '', userid: '', studentuid: '' });
    expect([userStore.name, userStore.photo]).toEqual(['', '']);
    expect(routeNames()).toEqual(['sign']);
  });
});
