// Every scene key and the parameters it is opened with.

export interface ConfirmDialogParams {
  title?: string;
  message?: string;
  /** Button texts left to right; an empty text hides its button but keeps its index. */
  buttons?: string[];
  onClick?: (index: number) => void;
}

export interface ProgressDialogParams {
  received?: number;
  total?: number;
}

export interface TitledParams {
  title?: string;
}

export type SceneParams = {
  launch: undefined;
  main: undefined;
  sign: undefined;
  tabHome: undefined;
  myHome: undefined;
  myCourse: undefined;
  my: undefined;
  info: undefined;
  revampPaw: undefined;
  updata: TitledParams & Record<string, unknown>;
  alerNot: undefined;
  calendarViewR: undefined;
  orderDetails: Record<string, unknown> | undefined;
  replayPage: (TitledParams & Record<string, unknown>) | undefined;
  myOrder: undefined;
  classDetail: Record<string, unknown> | undefined;
  auditionPage: undefined;
  login: undefined;
  register: undefined;
  agreement: undefined;
  forget: undefined;
  confirmDialog: ConfirmDialogParams;
  progressDialog: ProgressDialogParams;
};

export type SceneKey = keyof SceneParams;

/** Scenes pushed above the tab set. */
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
] as const satisfies readonly SceneKey[];

/** Scenes of the sign-in stack, `login` first. */
export const SIGN_SCENES = ['login', 'register', 'agreement', 'forget'] as const satisfies readonly SceneKey[];

export const TAB_SCENES = ['myHome', 'myCourse', 'my'] as const satisfies readonly SceneKey[];

export const OVERLAY_SCENES = ['confirmDialog', 'progressDialog'] as const satisfies readonly SceneKey[];
