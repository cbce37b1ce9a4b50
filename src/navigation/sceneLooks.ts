import type { SceneKey, SceneParams } from './sceneParams';

export interface SceneLook {
  title: string;
  /** Whether the navigation bar shows. */
  header: boolean;
  /** How the scene's page meets the window's edges; see `SceneFrame`. */
  frame?: SceneFrame;
}

type WindowEdge = 'top' | 'bottom' | 'left' | 'right';

/**
 * What a scene's page does differently from the rest: by default it keeps clear of every edge
 * of the window (the status bar only when its navigation bar is hidden).
 */
export interface SceneFrame {
  /** Edges whose inset the page takes itself: a picture under the status bar, a bar over the home indicator. */
  own?: WindowEdge[];
  /** Edges the page does not reach: a tab's page ends at the tab bar. */
  away?: WindowEdge[];
  /** The phone may be turned to landscape while the scene shows. */
  landscape?: boolean;
}

// A tab's page ends at the tab bar, which keeps clear of the home indicator itself.
const TAB_PAGE: SceneFrame = { away: ['bottom'] };

/** Title and bar of every scene, in one place. Screens add their own bar buttons. */
export const SCENE_LOOKS: Record<SceneKey, SceneLook> = {
  launch: { title: 'Launch', header: false, frame: { own: ['top', 'bottom'] } },
  myHome: { title: '首页', header: false, frame: TAB_PAGE },
  myCourse: { title: '我的课程', header: true, frame: TAB_PAGE },
  my: { title: '个人中心', header: false, frame: { ...TAB_PAGE, own: ['top'] } },
  info: { title: '个人信息', header: true },
  revampPaw: { title: '修改密码', header: true },
  updata: { title: '', header: true },
  alerNot: { title: '提醒设置', header: true },
  calendarViewR: { title: '课程日历', header: true },
  orderDetails: { title: '订单详情', header: true, frame: { own: ['bottom'] } },
  replayPage: { title: '视频回放', header: true, frame: { landscape: true } },
  myOrder: { title: '我的订单', header: true },
  classDetail: { title: '课程详情', header: true, frame: { own: ['bottom'] } },
  auditionPage: { title: 'Orvane在线', header: true },
  login: { title: '', header: false, frame: { own: ['top'] } },
  register: { title: '注册', header: false, frame: { own: ['top'] } },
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
