import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { clearOverlays, pressButton, renderScenes, toastTexts } from '../../jest/render';
import * as navigation from '../navigation/navigation';
import { loadSessionRecord, removeSessionRecord, session } from '../session/session';
import type { StudentRecord } from '../service/types';
import { STUDENT } from '../../jest/records';
import { Login } from './Login';

const student: StudentRecord = { ...STUDENT, sex: 1, email: '' };

function fillIn(account: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('请输入手机号'), account);
  fireEvent.changeText(screen.getByLabelText('请输入密码'), password);
}

const pressLogin = () => pressButton('登录');

function answers(login: FakeAnswer, info: FakeAnswer = ok(student)) {
  return fakeService((url) => (url.includes('api/user/login') ? login : info));
}

beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  jest.restoreAllMocks();
  await removeSessionRecord();
  session.token = '';
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('login', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', '123456', '请输入手机号'],
    ['1380013800', '123456', '请输入正确的手机号'],
    ['23800138000', '123456', '请输入正确的手机号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', '12345', '请输入正确的密码'],
  ])('account %p, password %p: "%s", nothing sent', async (account, password, toast) => {
    const sent = answers(ok({}));
    renderScenes({ login: Login }, { first: 'login' });
    fillIn(account, password);
    await pressLogin();
    expect(toastTexts()).toEqual([toast]);
    expect(sent).toHaveLength(0);
  });

  it('signs in: saves the record, fills the profile and resets to the tab set', async () => {
    const sent = answers(ok({ token: 'fresh-token', userid: 7 }));
    const resetRoot = jest.spyOn(navigation, 'resetRoot').mockImplementation(() => undefined);
    const { userStore } = renderScenes({ login: Login }, { first: 'login' });
    fillIn('13800138000', '123456');
    await pressLogin();

    await waitFor(() => expect(resetRoot).toHaveBeenCalledWith('main'));
    const form = sent[0].body as FormData;
    expect(sent[0].method).toBe('POST');
    expect([form.get('account'), form.get('password')]).toEqual(['13800138000', '123456']);
    expect(sent[1].url).toMatch(/api\/student\/user\/7\?$/);
    expect(sent[1].headers.token).toBe('fresh-token');
    await expect(loadSessionRecord()).resolves.toEqual({ token: 'fresh-token', userid: 7 });
    expect(session).toMatchObject({ token: 'fresh-token', userid: 7, studentuid: 70 });
    expect(userStore).toMatchObject({ name: '林小雨', sex: '女', userId: '7' });
  });

  it('shows the refusal and stays', async () => {
    answers(refused('手机号或密码错误'));
    const resetRoot = jest.spyOn(navigation, 'resetRoot');
    renderScenes({ login: Login }, { first: 'login' });
    fillIn('13800138000', 'wrong-password');
    await pressLogin();
    await waitFor(() => expect(toastTexts()).toEqual(['手机号或密码错误']));
    expect(resetRoot).not.toHaveBeenCalled();
    await expect(loadSessionRecord()).rejects.toThrow();
  });

  it('stays when the student record cannot be fetched, with the record already saved', async () => {
    answers(ok({ token: 't2', userid: 7 }), { status: 500 });
    const resetRoot = jest.spyOn(navigation, 'resetRoot');
    renderScenes({ login: Login }, { first: 'login' });
    fillIn('13800138000', '123456');
    await pressLogin();
    await waitFor(() => expect(loadSessionRecord()).resolves.toEqual({ token: 't2', userid: 7 }));
    expect(resetRoot).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '登录' })).toBeOnTheScreen();
  });

  it('sends one request for two presses within 1000 ms', async () => {
    const sent = answers(refused('手机号或密码错误'));
    renderScenes({ login: Login }, { first: 'login' });
    fillIn('13800138000', '123456');
    await pressLogin();
    await pressLogin();
    expect(sent).toHaveLength(1);
  });

  it('shows the password while the box is checked and lights the focused field', () => {
    renderScenes({ login: Login }, { first: 'login' });
    const password = screen.getByLabelText('请输入密码');
    expect(password).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('checkbox', { name: '显示密码' }));
    expect(password).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('checkbox', { name: '显示密码' }));
    expect(password).toHaveProp('secureTextEntry', true);

    expect(screen.getByTestId('login_paw_unSelect')).toBeOnTheScreen();
    fireEvent(password, 'focus');
    expect(screen.getByTestId('login_paw_select')).toBeOnTheScreen();
    expect(screen.getByTestId('login_account_unSelect')).toBeOnTheScreen();
    fireEvent(password, 'blur');
    expect(screen.getByTestId('login_paw_unSelect')).toBeOnTheScreen();
  });
});
