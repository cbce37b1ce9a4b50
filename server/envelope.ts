import type { Envelope } from '../src/service/types';

// Texts the student may see; one place so every route words a failure the same way.
export const Messages = {
  badRequest: '参数错误',
  badMobile: '请输入正确的手机号',
  wrongLogin: '手机号或密码错误',
  mobileTaken: '手机号码已注册',
  mobileUnknown: '该手机号未注册',
  tooFrequent: '发送过于频繁，请稍后再试',
  shortPassword: '密码长度不能少于6位',
  passwordsDiffer: '两次输入的密码不一致',
  passwordControlChars: '密码不能包含换行、制表符等控制字符',
  wrongCode: '验证码错误',
  expiredCode: '验证码已过期',
  codeGuessedAt: '验证码错误次数过多，请重新获取',
  noSmsCode: '暂无验证码',
  signInFirst: '请先登录',
  signInAgain: '登录已失效，请重新登录',
  forbidden: '无权访问',
  noStudent: '学生信息不存在',
  notFound: '接口不存在',
  noProduct: '课程不存在',
  noLesson: '课节不存在',
  noSchedule: '课节不存在',
  alreadyEnrolled: '您已报名该课程',
  noOrder: '订单不存在',
  cannotCancel: '该订单当前不能取消',
  cannotDelete: '该订单当前不能删除',
  cannotPay: '该订单当前不能支付',
  noPayment: '支付单不存在',
  paymentOutdated: '订单状态已变化，本次支付无法完成',
  enterStudentName: '请输入学生姓名',
  studentNameTooLong: '姓名不能超过20个字',
  enterMobile: '请输入手机号',
  mobileFormat: '手机号格式不正确',
  chooseGrade: '请选择年级',
  chooseSubject: '请选择科目',
  tooLarge: '请求内容过大',
  noPicture: '请选择图片',
  pictureType: '仅支持JPEG、PNG或WebP格式的图片',
  pictureTooLarge: '图片不能超过5MB',
  unknownPicture: '图片不存在',
  tooManyPictures: '上传的图片过多，请稍后再试',
  invalidName: '无效的姓名',
  badSex: '性别不正确',
  badBirthday: '生日不正确',
  badEmail: '邮箱格式不正确',
  noReminder: '提醒设置不存在',
  badReminder: '提醒设置不正确',
  wrongOldPassword: '原密码不正确',
  samePassword: '新密码不能与原密码相同',
  requestTimeout: '请求超时，请重试',
  unsupportedBody: '不支持的请求格式',
  serverError: '服务器错误，请稍后再试',
  busy: '服务繁忙，请稍后再试',
} as const;

export const SUCCESS_CODE = 0;
export const REFUSAL_CODE = 1;

export function ok<T>(data: T): Envelope<T> {
  return { status: { code: SUCCESS_CODE, message: 'success' }, data };
}

export function refusal(message: string): Envelope<null> {
  return { status: { code: REFUSAL_CODE, message }, data: null };
}

/**
 * Thrown anywhere in a request to answer with a refusal envelope. `httpStatus` stays 200 for
 * refusals the app shows as they are; 401/403/4xx for access and transport problems.
 */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number = 200,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const refuse = (message: string) => new ServiceError(message, 200);
