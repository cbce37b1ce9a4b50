import type { ComponentType } from 'react';

import { Agreement, Forget, Login, Register, RevampPaw } from '../account';
import { AuditionPage, ClassDetail, MyHome } from '../catalogue';
import { CalendarScene, MyCourse, ReplayPage } from '../learning';
import { MyOrder, OrderDetails } from '../orders';
import type { SceneKey } from '../navigation/sceneParams';
import { AlerNot, Info, My, Updata } from '../personal';
import { Launch } from './Launch';

/** The screen of every scene. */
export const SCREENS: Record<SceneKey, ComponentType> = {
  launch: Launch,
  myHome: MyHome,
  myCourse: MyCourse,
  my: My,
  info: Info,
  revampPaw: RevampPaw,
  updata: Updata,
  alerNot: AlerNot,
  calendarViewR: CalendarScene,
  orderDetails: OrderDetails,
  replayPage: ReplayPage,
  myOrder: MyOrder,
  classDetail: ClassDetail,
  auditionPage: AuditionPage,
  login: Login,
  register: Register,
  agreement: Agreement,
  forget: Forget,
};
