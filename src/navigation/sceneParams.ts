import type { NavigatorScreenParams } from '@react-navigation/native';

// Every scene key and the parameters it is opened with. Parameters stay plain data (the
// navigation state must be serialisable): screens never pass functions through them.

export interface TitledParams {
  title?: string;
}

/** The product the class detail screen shows. */
export interface ClassDetailParams {
  id: number | string;
  class_id?: number | string;
}

/** One unpaid order, as the class detail screen and the order lists open its payment. */
export interface OrderDetailsParams {
  order: number | string;
  created_at: string;
  new_course_type_id: number | string;
  types: number | string;
  productname: string;
  amount: number | string;
  new_schedules?: number | string;
  new_gift_schedules: number | string;
  /** 0 full payment, 1 deposit, 2 balance. */
  payType: 0 | 1 | 2;
  status: number | string;
  class_lessons_qty: number | string;
  prepaid_flag: number | string;
  prepaid_amount: number | string;
}

/** What `updata` hands back to `info`: a name (`isMack` true) or an e-mail. */
export interface InfoParams {
  isMack?: boolean;
  userName?: string;
  email?: string;
}

/** `updata` types a name ("姓名") or an e-mail ("邮箱"), starting from the stored one. */
export interface ProfileFieldParams {
  title: '姓名' | '邮箱';
  userName?: string;
  email?: string;
}

/** The three tabs of the signed-in area. */
export type TabParamList = {
  myHome: undefined;
  myCourse: undefined;
  my: undefined;
};

/** Scenes pushed above the tab set. */
export type MainParamList = {
  tabHome: NavigatorScreenParams<TabParamList> | undefined;
  info: InfoParams | undefined;
  revampPaw: undefined;
  updata: ProfileFieldParams;
  alerNot: undefined;
  calendarViewR: undefined;
  orderDetails: OrderDetailsParams;
  /** `fullScreen` hides the bar while the video fills the screen. */
  replayPage: (TitledParams & { url?: string; fullScreen?: boolean }) | undefined;
  myOrder: undefined;
  classDetail: ClassDetailParams;
  auditionPage: undefined;
};

/** The sign-in stack, `login` first. */
export type SignParamList = {
  login: undefined;
  register: undefined;
  agreement: undefined;
  forget: undefined;
};

/** The root stack: it changes only by resets. */
export type RootParamList = {
  launch: undefined;
  main: NavigatorScreenParams<MainParamList> | undefined;
  sign: NavigatorScreenParams<SignParamList> | undefined;
};

/** Every scene a screen can be, with its parameters. */
export type SceneParams = TabParamList & Omit<MainParamList, 'tabHome'> & SignParamList & { launch: undefined };

export type SceneKey = keyof SceneParams;

export const MAIN_SCENES = [
  'info',
  'revampPaw',
  'updata',
  'alerNot',
  'calendarViewR',
  'orderDetails',
  'replayPage',
  'myOrder',
  'classDetail',
  'auditionPage',
] as const satisfies readonly (keyof MainParamList)[];

export const SIGN_SCENES = [
  'login',
  'register',
  'agreement',
  'forget',
] as const satisfies readonly (keyof SignParamList)[];

export const TAB_SCENES = ['myHome', 'myCourse', 'my'] as const satisfies readonly (keyof TabParamList)[];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SceneParams {}
  }
}
