import type { SceneKey, SceneParams } from './sceneParams';

export interface SceneLook {
  title: string;
  /** Whether the navigation bar shows. */
  header: boolean;
}

/** Title and bar of every scene, in one place. Screens add their own bar buttons. */
export const SCENE_LOOKS: Record<SceneKey, SceneLook> = {
  launch: { title: 'Launch', header: false },
  myHome: { title: '首页', header: false },
  myCourse: { title: '我的课程', header: true },
  my: { title: '个人中心', header: false },
  info: { title: '个人信息', header: true },
  revampPaw: { title: '修改密码', header: true },
  updata: { title: '', header: true },
  alerNot: { title: '提醒设置', header: true },
  calendarViewR: { title: '课程日历', header: true },
  orderDetails: { title: '订单详情', header: true },
  replayPage: { title: '视频回放', header: true },
  myOrder: { title: '我的订单', header: true },
  classDetail: { title: '课程详情', header: true },
  auditionPage: { title: 'Orvane在线', header: true },
  login: { title: '', header: false },
  register: { title: '注册', header: false },
  agreement: { title: '隐私条款', header: true },
  forget: { title: '忘记密码', header: true },
};

/** The bar's title: a `title` parameter replaces the scene's own. */
export function sceneTitle<K extends SceneKey>(key: K, params: SceneParams[K] | undefined): string {
  const given = (params as { title?: unknown } | undefined)?.title;
  return typeof given === 'string' ? given : SCENE_LOOKS[key].title;
}

/** Whether the bar shows for these parameters: a full-screen video hides it. */
export function barShown<K extends SceneKey>(key: K, params: SceneParams[K] | undefined): boolean {
  return SCENE_LOOKS[key].header && (params as { fullScreen?: boolean } | undefined)?.fullScreen !== true;
}
