import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ComponentType } from 'react';

import { Agreement, Forget, Login, Register, RevampPaw } from '../account';
import { AuditionPage, ClassDetail, MyHome } from '../catalogue';
import { ReplayPage } from '../learning';
import { openScene } from '../navigation/navigation';
import { MyOrder, OrderDetails } from '../orders';
import type { SceneKey } from '../navigation/sceneParams';
import { AlerNot, Info, My, Updata } from '../personal';
import { BarButton } from '../widgets/BarButton';
import { Launch } from './Launch';
import { TitleOnlyScreen } from './TitleOnlyScreen';

/** The calendar button of my courses, until its screen sets the button itself. */
function MyCourseTitleOnly() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <BarButton image="nav_class_calendar" label="课程日历" onPress={() => openScene('calendarViewR')} />
      ),
    });
  }, [navigation]);
  return <TitleOnlyScreen />;
}

/** The screen of every scene; scenes whose screens are still to come show their title. */
export const SCREENS: Record<SceneKey, ComponentType> = {
  launch: Launch,
  myHome: MyHome,
  myCourse: MyCourseTitleOnly,
  my: My,
  info: Info,
  revampPaw: RevampPaw,
  updata: Updata,
  alerNot: AlerNot,
  calendarViewR: TitleOnlyScreen,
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
