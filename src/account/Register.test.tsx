import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import {
  clearOverlays,
  onFakeTimers,
  pressButton,
  renderScenes,
  routeNames,
  toastTexts,
  typeInto,
} from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { Settings } from '../service/Config';
import { Register } from './Register';

function open(answers: { sms?: FakeAnswer; register?: FakeAnswer } = {}) {
  const sent = fakeService((url) =>
    url.includes('api/sendsms/regist') ? (answers.sms ?? ok(null)) : (answers.register ?? ok({ userid: 9 })),
  );
  renderScenes({ register: Register });
  act(() => openScene('register'));
  return sent;
}

function fillForm() {
  typeInto('请输入手机号', '13900001111');
  typeInto('请输入验证码', '482913');
  typeInto('请设置密码', 'secret88');
}

onFakeTimers();

describe('the SMS code button', () => {
  it('counts down from 59s to 1s, then reads 发送验证码, refusing sends meanwhile', async () => {
    const sent = open();
    typeInto('请输入手机号', '13900001111');
    await pressButton('获取验证码');
    expect(toastTexts()).toEqual(['发送成功']);
    expect((sent[0].body as FormData).get('code')).toBe(Settings.smsCode);
    expect((sent[0].body as FormData).get('number')).toBe('13900001111');

    const labels: string[] = [];
    for (let tick = 0; tick < 60; tick++) {
      act(() => jest.advanceTimersByTime(1000));
      labels.push(screen.getByRole('button', { name: /s后重试|发送验证码/ }).props.accessibilityLabel);
      if (tick === 10) await pressButton('49s后重试');
    }
    expect(labels.slice(0, 3)).toEqual(['59s后重试', '58s后重试', '57s后重试']);
    expect(labels.slice(57)).toEqual(['2s后重试', '1s后重试', '发送验证码']);
    expect(sent).toHaveLength(1);

    await pressButton('发送验证码');
    expect(sent).toHaveLength(2);
  });

  it('stops the countdown when the screen closes', async () => {
    open();
    typeInto('请输入手机号', '13900001111');
    await pressButton('获取验证码');
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    clearOverlays();
    jest.runOnlyPendingTimers();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['', '请输入手机号'],
    ['1390000111', '错误的手机号'],
  ])('checks the number %p first: %s', async (number, toast) => {
    const sent = open();
    typeInto('请输入手机号', number);
    await pressButton('获取验证码');
    expect(toastTexts()).toEqual([toast]);
    expect(sent).toHaveLength(0);
  });

  it('a registered number gets 手机号码已注册 and no countdown', async () => {
    open({ sms: refused('手机号码已注册') });
    typeInto('请输入手机号', '13800138000');
    await pressButton('获取验证码');
    expect(toastTexts()).toEqual(['手机号码已注册']);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
  });
});

describe('registration', () => {
  it('sends the form field by field, then closes with 注册成功', async () => {
    const sent = open();
    fillForm();
    await pressButton('完成');
    const form = sent[0].body as FormData;
    expect([...(form as unknown as Iterable<[string, string]>)]).toEqual([
      ['number', '13900001111'],
      ['number_code', '482913'],
      ['nickname', '13900001111'],
      ['password', 'secret88'],
      ['confirm_password', 'secret88'],
      ['source', 'iOS'],
    ]);
    expect(toastTexts()).toEqual(['注册成功']);
    expect(routeNames()).toEqual(['beneath']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its message', refused('验证码错误'), '验证码错误'],
    ['a failure shows 注册失败', { status: 500 }, '注册失败'],
  ])('%s and stays', async (_name, answer, toast) => {
    open({ register: answer });
    fillForm();
    await pressButton('完成');
    expect(toastTexts()).toEqual([toast]);
    expect(routeNames()).toEqual(['beneath', 'register']);
  });

  it('does nothing while the agreement box is unchecked', async () => {
    const sent = open();
    fillForm();
    fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    const done = screen.getByRole('button', { name: '完成' });
    expect(done).toHaveStyle({ backgroundColor: '#7eb0fe' });
    await pressButton('完成');
    expect(sent).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    expect(done).toHaveStyle({ backgroundColor: '#5798FC' });
  });
});
