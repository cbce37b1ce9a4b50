import { button, field, signIn, smsCode } from './actions';
import { expect, expectAccessible, test } from './fixtures';

test('a new student registers with a texted code, then signs in', async ({ page, request, service }) => {
  void service;
  const number = '13912345678';
  await page.goto('/');
  await page.getByRole('link', { name: '注册' }).click();
  // The sign-in screen's own number field stays behind registration: type once registration shows.
  await expect(button(page, '获取验证码')).toBeVisible();

  await field(page, '请输入手机号').fill(number);
  await button(page, '获取验证码').click();
  await expect(page.getByText('发送成功', { exact: true })).toBeVisible();
  await expect(button(page, '59s后重试')).toBeVisible();
  await expectAccessible(page);

  await field(page, '请输入验证码').fill(await smsCode(request, number));
  await field(page, '请设置密码').fill('newstudent1');
  await button(page, '完成').click();
  await expect(page.getByText('注册成功', { exact: true })).toBeVisible();

  await expect(button(page, '登录')).toBeVisible();
  await signIn(page, number, 'newstudent1');
});

test('a student recovers the password and signs in with the new one', async ({ page, request, service }) => {
  const { mobile, password } = service.demo;
  await page.goto('/');
  await page.getByRole('link', { name: '忘记密码？' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await expectAccessible(page);

  await field(page, '请输入手机号').fill(mobile);
  await button(page, '获取验证码').click();
  await expect(page.getByText('发送成功', { exact: true })).toBeVisible();
  await field(page, '请输入验证码').fill(await smsCode(request, mobile));
  await field(page, '请输入新的密码').fill('changed-99');
  await field(page, '请确认新的密码').fill('changed-98');
  await button(page, '完成').click();
  await expect(page.getByText('请输入相同的密码', { exact: true })).toBeVisible();
  // The toast outlasts the button's one-second press guard.
  await expect(page.getByText('请输入相同的密码', { exact: true })).toBeHidden();
  await field(page, '请确认新的密码').fill('changed-99');
  await button(page, '完成').click();
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible();

  await field(page, '请输入密码').fill(password);
  await field(page, '请输入手机号').fill(mobile);
  await button(page, '登录').click();
  await expect(page.getByText('手机号或密码错误', { exact: true })).toBeVisible();
  await expect(page.getByText('手机号或密码错误', { exact: true })).toBeHidden();
  await signIn(page, mobile, 'changed-99');
});

test('the agreement link shows the terms, and back keeps the form', async ({ page, service }) => {
  void service;
  await page.goto('/');
  await page.getByRole('link', { name: '注册' }).click();
  await expect(button(page, '获取验证码')).toBeVisible();
  await field(page, '请输入手机号').fill('13700001234');
  await field(page, '请输入验证码').fill('2468');

  await page.getByRole('link', { name: '《Orvane在线用户注册协议》' }).click();
  await expect(page.getByRole('heading', { name: '隐私条款' })).toBeVisible();
  const terms = page.frameLocator('iframe[title="document"]');
  await expect(terms.getByRole('heading', { name: 'Orvane在线用户隐私条款' })).toBeVisible();
  await expect(terms.getByText('六、隐私保护')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(field(page, '请输入手机号')).toHaveValue('13700001234');
  await expect(field(page, '请输入验证码')).toHaveValue('2468');
});
