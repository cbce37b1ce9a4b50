import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { pressButton, renderScenes, routeNames, toastTexts, typeInto, signedInOnFakeTimers } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { Info } from './Info';
import { EditProfileField } from './EditProfileField';

const PROFILE = {
  userId: '7',
  name: '林小雨',
  mobile: '13800138000',
  sex: '男',
  birthday: '2010-05-01',
  email: 'xiaoyu.lin@example.com',
  photo: '',
};

const REPLY = {
  userid: 7,
  studentuid: 5001,
  mobile: '13800138000',
  photo: 'http://127.0.0.1:8080/static/uploads/a.jpg',
  name: '林小雨',
  sex: 0,
  birthday: '2010-05-01',
  email: 'xiaoyu.lin@example.com',
};

function open(answer: FakeAnswer = ok(REPLY), profile: Partial<typeof PROFILE> = {}) {
  const sent = fakeService(() => answer);
  const rendered = renderScenes({ info: Info, updata: EditProfileField });
  act(() => rendered.userStore.updateUserInfo({ ...PROFILE, ...profile }));
  act(() => openScene('info'));
  return { sent, ...rendered };
}

const detail = (title: string) => screen.getByRole('button', { name: title });
const wheel = () => within(screen.getByTestId('picker-wheel'));
const choose = (label: string) => act(() => fireEvent.press(wheel().getByRole('radio', { name: label })));
const chosen = () =>
  wheel()
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel);
const tool = (name: '取消' | '确定') => act(() => fireEvent.press(wheel().getByRole('button', { name })));
const sentBody = (sent: { body: unknown }[]) => Object.fromEntries(new URLSearchParams(String(sent[0].body)));

signedInOnFakeTimers();

describe('the profile rows', () => {
  it('show the store’s values; the phone row has no press', () => {
    open(ok(REPLY), { email: 'null' });
    for (const text of ['林小雨', '13800138000', '男', '2010-05-01']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '电话' })).toBeNull();
    expect(within(detail('邮箱')).queryByText('null')).toBeNull();
  });
});

describe('the wheels', () => {
  it('the sex wheel starts on the held sex; "确定" sets it and a save sends 1 for "女"', async () => {
    const { sent } = open();
    fireEvent.press(detail('性别'));
    expect(wheel().getByText('性别')).toBeOnTheScreen();
    expect(chosen()).toEqual(['男']);
    choose('女');
    tool('确定');
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
    expect(within(detail('性别')).getByText('女')).toBeOnTheScreen();
    await pressButton('保存');
    expect(sentBody(sent)).toMatchObject({ sex: '1' });
  });

  it('the birthday wheels start on the held date, keep the day valid, and write the date on "确定"', () => {
    open(ok(REPLY), { birthday: '2012-03-31' });
    fireEvent.press(detail('生日'));
    expect(chosen()).toEqual(['2012年', '3月', '31日']);
    choose('2月');
    expect(chosen()).toEqual(['2012年', '2月', '29日']);
    choose('2013年');
    expect(chosen()).toEqual(['2013年', '2月', '28日']);
    expect(wheel().queryByRole('radio', { name: '29日' })).toBeNull();
    choose('7日');
    tool('确定');
    expect(within(detail('生日')).getByText('2013-02-07')).toBeOnTheScreen();
  });

  it('"取消" and a tap outside leave the value; no birthday starts on today', () => {
    open(ok(REPLY), { birthday: '' });
    fireEvent.press(detail('生日'));
    const today = new Date();
    expect(chosen()).toEqual([`${today.getFullYear()}年`, `${today.getMonth() + 1}月`, `${today.getDate()}日`]);
    choose('1月');
    tool('取消');
    fireEvent.press(detail('生日'));
    act(() => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
    expect(within(detail('生日')).queryByText(/\d/)).toBeNull();
  });
});

describe('name and e-mail on updata', () => {
  it('hands a typed name back to info; 13 characters stay on updata', async () => {
    open();
    fireEvent.press(detail('姓名'));
    expect(routeNames()).toEqual(['beneath', 'info', 'updata']);
    expect(screen.getByDisplayValue('林小雨')).toBeOnTheScreen();
    typeInto('请输入姓名', '一二三四五六七八九十一二三');
    await pressButton('确定');
    expect(toastTexts()).toEqual(['可以设置短点的名字']);
    expect(routeNames()).toEqual(['beneath', 'info', 'updata']);
    act(() => jest.advanceTimersByTime(1000));
    typeInto('请输入姓名', '林雨');
    await pressButton('确定');
    expect(routeNames()).toEqual(['beneath', 'info']);
    expect(within(detail('姓名')).getByText('林雨')).toBeOnTheScreen();
  });

  it('"确定" without typing hands back the stored e-mail', async () => {
    open(ok(REPLY), { email: 'old@example.com' });
    fireEvent.press(detail('邮箱'));
    typeInto('请输入邮箱', 'li@school.org');
    await pressButton('确定');
    expect(toastTexts()).toEqual(['请输入正确的邮箱']);
    typeInto('请输入邮箱', '');
    act(() => jest.advanceTimersByTime(1000));
    await pressButton('确定');
    expect(routeNames()).toEqual(['beneath', 'info']);
    expect(within(detail('邮箱')).getByText('old@example.com')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it('sends the form-encoded fields in order, and writes the reply into the store', async () => {
    const { sent, userStore } = open(ok({ ...REPLY, name: '林雨', sex: '0' }), { email: '' });
    await pressButton('保存');
    expect(sent[0]).toMatchObject({ method: 'PUT' });
    expect(sent[0].url).toMatch(/api\/student\/5001\?$/);
    expect(sent[0].body).toBe(
      'studentuid=5001&name=%E6%9E%97%E5%B0%8F%E9%9B%A8&sex=0&mobile=13800138000&birthday=2010-05-01&email=%20&ClassInNo=13800138000&',
    );
    expect(userStore).toMatchObject({ name: '林雨', sex: '男', photo: REPLY.photo, userId: '7' });
    expect(toastTexts()).toEqual(['保存成功']);
    expect(routeNames()).toEqual(['beneath', 'info']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows the service’s message', refused('无效的姓名'), '无效的姓名'],
    ['a failure shows "保存失败"', { fail: true }, '保存失败'],
  ])('%s and leaves the store', async (_case, answer, toast) => {
    const { userStore } = open(answer);
    fireEvent.press(detail('性别'));
    choose('女');
    tool('确定');
    await pressButton('保存');
    expect(toastTexts()).toContain(toast);
    expect(userStore.sex).toBe('男');
  });
});
