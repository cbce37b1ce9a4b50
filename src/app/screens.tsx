import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Login } from '../account/Login';
import { openScene } from '../navigation/navigation';
import type { SceneKey } from '../navigation/sceneParams';
import { AppColor } from '../widgets/AppColor';
import { BarButton } from '../widgets/BarButton';
import { Launch } from './Launch';
import { lazyScreen } from './lazyScreen';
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

/** The personal centre's way to my orders, until the personal centre is built. */
function MyTitleOnly() {
  return (
    <View style={styles.page}>
      <TitleOnlyScreen />
      <Pressable accessibilityRole="button" onPress={() => openScene('myOrder')} style={styles.row}>
        <Text style={styles.rowText}>我的订单</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: 50, justifyContent: 'center', paddingLeft: 15, backgroundColor: AppColor.WHITE },
  rowText: { fontSize: 15, color: AppColor.DEF_Title },
});

/**
 * The screen of every scene; scenes whose screens are still to come show their title. Only
 * the launch scene and login are in the code that starts the app: every other screen is
 * fetched the first time it shows (the first tab is fetched early, while a stored session
 * is checked).
 */
export const SCREENS: Record<SceneKey, ComponentType> = {
  launch: Launch,
  myHome: lazyScreen(() => import('../catalogue/MyHome').then((m) => m.MyHome)),
  myCourse: MyCourseTitleOnly,
  my: MyTitleOnly,
  info: TitleOnlyScreen,
  revampPaw: TitleOnlyScreen,
  updata: TitleOnlyScreen,
  alerNot: TitleOnlyScreen,
  calendarViewR: TitleOnlyScreen,
  orderDetails: lazyScreen(() => import('../orders/OrderDetails').then((m) => m.OrderDetails)),
  replayPage: TitleOnlyScreen,
  myOrder: lazyScreen(() => import('../orders/MyOrder').then((m) => m.MyOrder)),
  classDetail: lazyScreen(() => import('../catalogue/ClassDetail').then((m) => m.ClassDetail)),
  auditionPage: lazyScreen(() => import('../catalogue/AuditionPage').then((m) => m.AuditionPage)),
  login: Login,
  register: lazyScreen(() => import('../account/Register').then((m) => m.Register)),
  agreement: lazyScreen(() => import('../account/Agreement').then((m) => m.Agreement)),
  forget: lazyScreen(() => import('../account/Forget').then((m) => m.Forget)),
};
