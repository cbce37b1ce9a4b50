import { act, screen } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { onFakeTimers, pressButton, renderScenes, routeNames, toastTexts, typeInto } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { Forget } from './Forget';

function open(answers: { sms?: FakeAnswer; reset?: FakeAnswer } = {}) {
  const sent = fakeService((url) =>
    url.includes('api/sendsms/forget') ? (answers.sms ?? ok(null)) : (answers.reset ?? ok(null)),
  );
  renderScenes({ forget: Forget });
  act(() => openScene('forget'));
  return sent;
}

function fillForm(confirm = 'newpass1') {
  typeInto('请输入手机号', '13800138000');
  typeInto('请输入验证码', '123456');
  typeInto('请输入新的密码', 'newpass1');
  typeInto('请确认新的密码', confirm);
}

onFakeTimers();

describe('password recovery', () => {
  it('a refused SMS request shows nothing and starts no countdown', async () => {
    const sent = open({ sms: refused('该手机号未注册') });
    typeInto('请输入手机号', '13800138000');
    await pressButton('获取验证码');
    expect(sent).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1000)); // past the button's press guard
    await pressButton('获取验证码');
    expect(sent).toHaveLength(2);
  });

  it('a sent code starts the countdown', async () => {
    open();
    typeInto('请输入手机号', '13800138000');
    await pressButton('获取验证码');
    expect(toastTexts()).toEqual(['发送成功']);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59s后重试' })).toBeOnTheScreen();
  });

  it('sends the new password twice as a form, then closes with 修改成功', async () => {
    const sent = open();
    fillForm();
    await pressButton('完成');
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].body).toBe('number=13800138000&number_code=123456&password=newpass1&confirm_password=newpass1&');
    expect(toastTexts()).toEqual(['修改成功']);
    expect(routeNames()).toEqual(['beneath']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its message', refused('验证码已过期'), '验证码已过期'],
    ['a failure shows 修改失败', { status: 500 }, '修改失败'],
  ])('%s and stays', async (_name, answer, toast) => {
    open({ reset: answer });
    fillForm();
    await pressButton('完成');
    expect(toastTexts()).toEqual([toast]);
    expect(routeNames()).toEqual(['beneath', 'forget']);
  });

  it('stops at the first problem without sending', async () => {
    const sent = open();
    fillForm('newpass2');
    await pressButton('完成');
    expect(toastTexts()).toEqual(['请输入相同的密码']);
    expect(sent).toHaveLength(0);
  });
});
