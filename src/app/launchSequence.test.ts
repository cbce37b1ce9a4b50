import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { overlays } from '../widgets/overlays';
import { launchSequence } from './launchSequence';
import * as navigation from './navigation';
import { removeSessionRecord, saveSessionRecord, session } from './session';
import { profileFromRecord, UserStore } from './UserStore';
import type { StudentRecord } from '../service/types';
import { STUDENT } from '../../jest/records';

const student: StudentRecord = STUDENT;

const noUpdate = ok({ update_level: 0, update_content: '', update_url: '' });

function service(studentAnswer: FakeAnswer) {
  return fakeService((url) => (url.includes('api/version/get') ? noUpdate : studentAnswer));
}

function toasts() {
  return overlays.current().map((entry) => (entry.item.kind === 'toast' ? entry.item.text : entry.item.kind));
}

beforeEach(async () => {
  await removeSessionRecord();
  overlays.current().forEach((entry) => overlays.hide(entry.handle));
  jest.restoreAllMocks();
});

describe('the launch sequence', () => {
  it('without a stored record lands on sign-in after the update check alone', async () => {
    const sent = service(ok(student));
    await expect(launchSequence(new UserStore())).resolves.toBe('sign');
    expect(sent.map((request) => request.url)).toEqual([expect.stringContaining('api/version/get')]);
  });

  it('with a stored record fetches the student record and lands on the tab set', async () => {
    await saveSessionRecord({ token: 'secret-token', userid: 7 });
    const sent = service(ok(student));
    const store = new UserStore();
    await expect(launchSequence(store)).resolves.toBe('main');

    expect(sent[1].url).toMatch(/api\/student\/uid\/7\?$/);
    expect(sent[1].headers.token).toBe('secret-token');
    expect(session).toMatchObject({ token: 'secret-token', userid: 7, studentuid: 70 });
    expect(store).toMatchObject({ userId: '7', name: '林小雨', mobile: '13800138000', sex: '男', photo: '' });
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['the service unreachable', { fail: true }, ['服务器请求错误，请检查网络']],
    ['a 401, without the signed-in-elsewhere dialog', { status: 401 }, []],
    ['a refusal', refused('学生不存在'), []],
  ])('with %s lands on sign-in', async (_name, answer, shown) => {
    await saveSessionRecord({ token: 'old', userid: 7 });
    service(answer);
    const openScene = jest.spyOn(navigation, 'openScene');
    await expect(launchSequence(new UserStore())).resolves.toBe('sign');
    expect(toasts()).toEqual(shown);
    expect(openScene).not.toHaveBeenCalled();
  });

  it('lands on sign-in when the update check sent the student away', async () => {
    await saveSessionRecord({ token: 't', userid: 7 });
    const sent = fakeService(() => ok({ update_level: 2, update_content: '必须更新', update_url: '' }));
    jest.spyOn(navigation, 'openScene').mockImplementation((key, ...args) => {
      if (key === 'confirmDialog') (args[0] as { onClick: (index: number) => void }).onClick(1);
    });
    await expect(launchSequence(new UserStore())).resolves.toBe('sign');
    expect(sent).toHaveLength(1);
  });
});

describe('the student-record mapping', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    [null, '女'],
    ['0', '女'],
  ])('sex %p reads %s', (sex, text) => {
    expect(profileFromRecord({ ...student, sex }).sex).toBe(text);
  });

  it('a later sign-in overwrites every field the record carries', () => {
    const store = new UserStore();
    store.updateUserInfo(profileFromRecord(student));
    store.updateUserInfo(
      profileFromRecord({ ...student, userid: 8, name: '周明', email: '', photo: 'http://x/p.png', sex: 1 }),
    );
    expect(store).toMatchObject({
      userId: '8',
      name: '周明',
      email: '',
      photo: 'http://x/p.png',
      sex: '女',
      mobile: '13800138000',
    });
  });
});
