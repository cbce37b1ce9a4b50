import { forgetProblem, registerProblem, passwordChangeProblem } from './checks';

describe('registration checks, in order', () => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380013800', '1234', '123456', '错误的手机号'],
    ['23800138000', '1234', '123456', '错误的手机号'],
    ['13800138000', '123', '123456', '请输入正确的验证码'],
    ['13800138000', '', '', '请输入正确的验证码'],
    ['13800138000', '1234', '12345', '请输入六位数以上的密码'],
    ['13800138000', '1234', '123456', null],
    ['13800138000', '123456', 'abcdefgh', null],
  ])('%p / %p / %p → %p', (number, code, password, problem) => {
    expect(registerProblem(number, code, password)).toBe(problem);
  });
});

describe('recovery checks, in order', () => {
  it.each([
    ['', '', '', '', '请输入手机号'],
    ['1380013800a', '1234', '123456', '123456', '错误的手机号'],
    ['13800138000', '12', '123456', '123456', '请输入正确的验证码'],
    ['13800138000', '1234', '12345', '12345', '请输入六位数以上的密码'],
    ['13800138000', '1234', '123456', '12345', '请输入六位数以上的密码'],
    ['13800138000', '1234', '123456', '654321', '请输入相同的密码'],
    ['13800138000', '1234', '123456', '123456', null],
  ])('%p / %p / %p / %p → %p', (number, code, password, confirm, problem) => {
    expect(forgetProblem(number, code, password, confirm)).toBe(problem);
  });
});

describe('password change checks, in order', () => {
  it.each([
    ['', '', '', '请输入旧密码'],
    ['123456', '', '', '请输入新密码'],
    ['123456', '654321', '', '请再次输入新密码'],
    ['123456', '65432', '65432', '请输入六位数以上的密码'],
    ['123456', '654321', '6543', '请输入六位数以上的密码'],
    // Equal to the old one is found before the two new ones differ.
    ['123456', '123456', '999999', '请输入与旧密码不同的密码'],
    ['123456', '654321', '123456', '请输入与旧密码不同的密码'],
    ['123456', '654321', '654322', '新密码输入不一致'],
    // A short old password is the last thing checked.
    ['12345', '654321', '654321', '请输入六位数以上的密码'],
    ['123456', '654321', '654321', null],
  ])('%p / %p / %p → %p', (oldPassword, newPassword, confirm, problem) => {
    expect(passwordChangeProblem(oldPassword, newPassword, confirm)).toBe(problem);
  });
});
