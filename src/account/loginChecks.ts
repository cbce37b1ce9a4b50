import { ValidateUtils } from '../widgets/ValidateUtils';

/** The first problem with the entries, as the toast shows it, or null when they may be sent. */
export function loginProblem(account: string, password: string): string | null {
  if (!ValidateUtils.regexMobile(account)) return account === '' ? '请输入手机号' : '请输入正确的手机号';
  if (password.length < 6) return password === '' ? '请输入密码' : '请输入正确的密码';
  return null;
}
