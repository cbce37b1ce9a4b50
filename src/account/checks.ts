import { ValidateUtils } from '../widgets/ValidateUtils';

// Each returns the first problem with the entries, as its toast says it, or null when
// the form may be sent. Forms test in this fixed order and stop at the first problem.

export function loginProblem(account: string, password: string): string | null {
  if (!ValidateUtils.regexMobile(account)) return account === '' ? '请输入手机号' : '请输入正确的手机号';
  if (password.length < 6) return password === '' ? '请输入密码' : '请输入正确的密码';
  return null;
}

/** The mobile test of the SMS code button and of the registration and recovery forms. */
export function mobileProblem(number: string): string | null {
  if (number.length === 11 && ValidateUtils.regexMobile(number)) return null;
  return number === '' ? '请输入手机号' : '错误的手机号';
}

export function registerProblem(number: string, code: string, password: string): string | null {
  return (
    mobileProblem(number) ??
    (code.length < 4 ? '请输入正确的验证码' : null) ??
    (password.length < 6 ? '请输入六位数以上的密码' : null)
  );
}

export function forgetProblem(number: string, code: string, password: string, confirm: string): string | null {
  return (
    mobileProblem(number) ??
    (code.length < 4 ? '请输入正确的验证码' : null) ??
    (password.length < 6 || confirm.length < 6 ? '请输入六位数以上的密码' : null) ??
    (password !== confirm ? '请输入相同的密码' : null)
  );
}

/** The password change's eight checks, in their order (the first hides the keyboard). */
export function passwordChangeProblem(oldPassword: string, newPassword: string, confirm: string): string | null {
  if (oldPassword === '') return '请输入旧密码';
  if (newPassword === '') return '请输入新密码';
  if (confirm === '') return '请再次输入新密码';
  if (newPassword.length < 6 || confirm.length < 6) return '请输入六位数以上的密码';
  if (oldPassword === newPassword || oldPassword === confirm) return '请输入与旧密码不同的密码';
  if (newPassword !== confirm) return '新密码输入不一致';
  if (oldPassword.length < 6) return '请输入六位数以上的密码';
  return null;
}
