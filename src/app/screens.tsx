import type { ComponentType } from 'react';

import { Login } from '../account/Login';
import { CalendarScene } from '../learning/CalendarScene';
import type { SceneKey } from '../navigation/sceneParams';
import { lazyScreen } from '../widgets/LazyScreen';
import { Launch } from './Launch';

/**
 * The screen of every scene. Only the launch scene and login are in the code that starts the
 * app: every other screen is fetched the first time it shows (the first tab early, while a
 * stored session is checked). Each loader imports the screen's own file: a folder's index
 * would bring the whole folder.
 */
export const SCREENS: Record<SceneKey, ComponentType> = {
  launch: Launch,
  myHome: lazyScreen(() => import('../catalogue/CatalogueHome').then((m) => m.CatalogueHome)),
  myCourse: lazyScreen(() => import('../learning/MyCourse').then((m) => m.MyCourse)),
  my: lazyScreen(() => import('../personal/My').then((m) => m.My)),
  info: lazyScreen(() => import('../personal/Info').then((m) => m.Info)),
  revampPaw: lazyScreen(() => import('../account/ChangePassword').then((m) => m.ChangePassword)),
  updata: lazyScreen(() => import('../personal/EditProfileField').then((m) => m.EditProfileField)),
  alerNot: lazyScreen(() => import('../personal/ReminderSettings').then((m) => m.ReminderSettings)),
  // Already a chunk of its own, with the month calendar's code.
  calendarViewR: CalendarScene,
  orderDetails: lazyScreen(() => import('../orders/OrderDetails').then((m) => m.OrderDetails)),
  replayPage: lazyScreen(() => import('../learning/ReplayPage').then((m) => m.ReplayPage)),
  myOrder: lazyScreen(() => import('../orders/MyOrder').then((m) => m.MyOrder)),
  classDetail: lazyScreen(() => import('../catalogue/ClassDetail').then((m) => m.ClassDetail)),
  auditionPage: lazyScreen(() => import('../catalogue/AuditionPage').then((m) => m.AuditionPage)),
  login: Login,
  register: lazyScreen(() => import('../account/Register').then((m) => m.Register)),
  agreement: lazyScreen(() => import('../account/Agreement').then((m) => m.Agreement)),
  forget: lazyScreen(() => import('../account/Forget').then((m) => m.Forget)),
};
