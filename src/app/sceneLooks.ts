import type { ImageName } from '../images';
import { callScene, openScene } from './navigation';
import type { SceneKey } from './sceneParams';

export interface RightButton {
  image: ImageName;
  label: string;
  onPress: () => void;
}

export interface SceneLook {
  title: string;
  /** Whether the navigation bar shows. */
  header: boolean;
  right?: RightButton;
}

type LookedScene = Exclude<SceneKey, 'main' | 'sign' | 'tabHome' | 'confirmDialog' | 'progressDialog'>;

/** Title, bar and right-hand button of every scene, in one place. */
export const SCENE_LOOKS: Record<LookedScene, SceneLook> = {
  launch: { title: 'Launch', header: false },
  myHome: { title: '首页', header: false },
  myCourse: {
    title: '我的课程',
    header: true,
    right: { image: 'nav_class_calendar', label: '课程日历', onPress: () => openScene('calendarViewR') },
  },
  my: { title: '个人中心', header: false },
  info: { title: '个人信息', header: true },
  revampPaw: { title: '修改密码', header: true },
  updata: { title: '', header: true },
  alerNot: { title: '提醒设置', header: true },
  calendarViewR: { title: '课程日历', header: true },
  orderDetails: { title: '订单详情', header: true },
  replayPage: { title: '视频回放', header: true },
  myOrder: { title: '我的订单', header: true },
  classDetail: {
    title: '课程详情',
    header: true,
    right: { image: 'home_share', label: '分享', onPress: () => callScene('classDetail', '_showView') },
  },
  auditionPage: { title: 'Orvane在线', header: true },
  login: { title: '', header: false },
  register: { title: '注册', header: false },
  agreement: { title: '隐私条款', header: true },
  forget: { title: '忘记密码', header: true },
};

/** The bar's title: a `title` parameter replaces the scene's own. */
export function sceneTitle(key: LookedScene, params: unknown): string {
  const given = (params as { title?: unknown } | undefined)?.title;
  return typeof given === 'string' ? given : SCENE_LOOKS[key].title;
}
