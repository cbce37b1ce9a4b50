import type { ComponentType } from 'react';

import { Agreement, Forget, Login, Register } from '../account';
import { Launch } from './Launch';
import type { SceneKey } from './sceneParams';
import { TitleOnlyScreen } from './TitleOnlyScreen';

type ScreenScene = Exclude<SceneKey, 'main' | 'sign' | 'tabHome' | 'confirmDialog' | 'progressDialog'>;

/** The screen of every scene; scenes whose screens are still to come show their title. */
export const SCREENS: Record<ScreenScene, ComponentType> = {
  launch: Launch,
  myHome: TitleOnlyScreen,
  myCourse: TitleOnlyScreen,
  my: TitleOnlyScreen,
  info: TitleOnlyScreen,
  revampPaw: TitleOnlyScreen,
  updata: TitleOnlyScreen,
  alerNot: TitleOnlyScreen,
  calendarViewR: TitleOnlyScreen,
  orderDetails: TitleOnlyScreen,
  replayPage: TitleOnlyScreen,
  myOrder: TitleOnlyScreen,
  classDetail: TitleOnlyScreen,
  auditionPage: TitleOnlyScreen,
  login: Login,
  register: Register,
  agreement: Agreement,
  forget: Forget,
};
