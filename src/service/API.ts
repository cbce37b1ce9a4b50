import { isBuyAnswer, isLoginAnswer, isStudentRecord, isVersionAnswer } from './answers';

// The service's endpoints. Callers copy an entry (`endpoint(API.X, suffix)`) and never
// change one in place.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint<T = unknown> {
  url: string;
  method: Method;
  loading: boolean;
  useToken?: boolean;
  /** Two entries carry this instead of `useToken`; they send no token. */
  isLogin?: boolean;
  /** The shape a usable answer has; anything else is handled as an unreadable answer. */
  check?: (data: unknown) => data is T;
}

const get = (url: string, useToken: boolean, loading: boolean): Endpoint => ({ url, method: 'GET', useToken, loading });
const post = (url: string, useToken: boolean, loading: boolean): Endpoint => ({
  url,
  method: 'POST',
  useToken,
  loading,
});
const put = (url: string, useToken: boolean, loading: boolean): Endpoint => ({ url, method: 'PUT', useToken, loading });

export const API = {
  CheckUpdate: { url: 'api/version/get', method: 'GET', isLogin: false, loading: false, check: isVersionAnswer },
  Login: { ...post('api/user/login', false, true), check: isLoginAnswer },
  Forget: put('api/user/mobile/password', false, true),
  // The service keeps student records private: this one carries the token like GetInfo.
  SetInfoLaunch: { ...get('api/student/uid/', true, false), check: isStudentRecord },
  Register: post('api/user/registernew', false, true),
  SendCode: post('api/sendsms/regist', false, true),
  forgetSenderCode: post('api/sendsms/forget', false, true),
  About: get('api/schedules/student/', true, false),
  Super: get('api/superorders/', true, false),
  Order: get('api/orders/student/', true, false),
  CancelOrder: put('api/order/', true, true),
  DeleteOrder: { url: 'api/order/student/', method: 'DELETE', useToken: true, loading: true },
  // The service's names, swapped as they are: SetRemind reads the reminder settings, GetRemind saves them.
  SetRemind: get('api/notice/2/', true, true),
  GetRemind: post('api/notice/2/', true, true),
  GetHour: get('api/student/appointments/', true, true),
  Ossupload: post('api/file/ossupload', true, true),
  RevampInfo: put('api/student/', true, true),
  GetInfo: { ...get('api/student/user/', true, false), check: isStudentRecord },
  RevampPasswordNew: put('api/user/newpassword', true, true),
  RevampPassword: { url: 'api/user/password', method: 'PUT', isLogin: true, loading: true },
  CalendarAbout: get('api/schedule/student/', true, true),
  CalendarSuper: get('api/superorders/student/', true, true),
  GetClassInLink: get('api/schedule/', true, true),
  GetPayInfo: get('api/pay/', true, true),
  GetPlayUrl: get('api/paly', true, true),
  HomeSuper: get('api/superproducts/', true, false),
  Grade: get('api/grade/', true, true),
  GetSubject: get('api/newcoursetype/schoolsections/', true, true),
  AuditionClass: post('api/marketing/lead/', true, true),
  ClassOutline: get('api/superproducts/lessons/', true, true),
  // Neither an enrolment nor an order leaves nothing to show or pay.
  HomePay: { ...get('api/superproductorder/', true, true), check: isBuyAnswer },
  Slideshow: get('api/adimages/', true, false),
} as const satisfies Record<string, Endpoint>;

/** A copy of `api` with `suffix` appended to its path. */
export function endpoint<T>(api: Endpoint<T>, suffix: string | number = ''): Endpoint<T> {
  return { ...api, url: `${api.url}${suffix}` };
}

/** Three service codes with texts; screens show the service's own `message`. */
export const errCode = {
  3000: '手机号或密码错误',
  1201: '无效的姓名',
  1015: '原密码不正确',
} as const;
