import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { pressButton, renderScenes, routeNames, toastTexts, typeInto, signedInOnFakeTimers } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { secureStore } from '../platform/secureStore';
import { session, SESSION_KEY } from '../session/session';
import { ChangePassword } from './ChangePassword';

function Sign() {
  return null;
}

function open(answer: FakeAnswer) {
  const sent = fakeService(() => answer);
  const rendered = renderScenes({ revampPaw: ChangePassword, sign: Sign });
  act(() => openScene('revampPaw'));
  return { sent, ...rendered };
}

async function change(oldPassword: string, newPassword: string, confirm = newPassword) {
  typeInto('请输入旧密码', oldPassword);
  typeInto('请输入新密码', newPassword);
  typeInto('请再次输入新的密码', confirm);
  await pressButton('保存');
}

signedInOnFakeTimers();

describe('the password change', () => {
  it('takes letters too: three hidden fields on the default keyboard, 20 characters at most', async () => {
    const { sent } = open(ok(null));
    for (const placeholder of ['请输入旧密码', '请输入新密码', '请再次输入新的密码']) {
      const field = screen.getByPlaceholderText(placeholder);
      expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 20 });
      expect(field.props.keyboardType ?? 'default').toBe('default');
    }
    await change('demo2024', 'study2025');
    expect(sent[0].url).toContain('old_password=demo2024&new_password=study2025&confirm_password=study2025&');
  });

  it('sends nothing while a check fails', async () => {
    const { sent } = open(ok(null));
    await change('12345', '654321');
    expect(toastTexts()).toEqual(['请输入六位数以上的密码']);
    expect(sent).toEqual([]);
  });

  it('sends the three values as query fields in order with no body', async () => {
    const { sent } = open(ok(null));
    await change('123456', '654321');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'PUT', body: '' });
    expect(sent[0].url).toMatch(
      /api\/user\/newpassword\?old_password=123456&new_password=654321&confirm_password=654321&$/,
    );
    expect(sent[0].headers.token).toBe('t0');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows the service’s message', refused('原密码不正确'), '原密码不正确'],
    ['a failure shows "修改失败"', { fail: true }, '修改失败'],
  ])('%s and the session stays', async (_case, answer, toast) => {
    open(answer);
    await change('123456', '654321');
    expect(toastTexts()).toContain(toast);
    expect(routeNames()).toEqual(['beneath', 'revampPaw']);
    expect(session.token).toBe('t0');
  });

  it('after success, "确定" of the dialog removes the record, empties the session and goes to sign-in', async () => {
    const { userStore } = open(ok(null));
    await secureStore.setItem(SESSION_KEY, JSON.stringify({ token: 't0', userid: 7 }));
    act(() => userStore.updateUserInfo({ name: '林小雨' }));
    await change('123456', '654321');
    expect(screen.getByText('修改成功,请重新登录')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /确定|取消|确认/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '确定',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(await secureStore.getItem(SESSION_KEY)).toBeNull();
    expect(session).toEqual({ token: '', userid: '', studentuid: '' });
    expect(userStore.name).toBe('');
    expect(routeNames()).toEqual(['sign']);
  });
});
