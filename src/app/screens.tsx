import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Agreement, Forget, Login, Register } from '../account';
import { AuditionPage, ClassDetail, MyHome } from '../catalogue';
import { CalendarScene, MyCourse } from '../learning';
import { openScene } from '../navigation/navigation';
import { MyOrder, OrderDetails } from '../orders';
import type { SceneKey } from '../navigation/sceneParams';
import { AppColor } from '../widgets/AppColor';
import { Launch } from './Launch';
import { TitleOnlyScreen } from './TitleOnlyScreen';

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

/** The screen of every scene; scenes whose screens are still to come show their title. */
export const SCREENS: Record<SceneKey, ComponentType> = {
  launch: Launch,
  myHome: MyHome,
  myCourse: MyCourse,
  my: MyTitleOnly,
  info: TitleOnlyScreen,
  revampPaw: TitleOnlyScreen,
  updata: TitleOnlyScreen,
  alerNot: TitleOnlyScreen,
  calendarViewR: CalendarScene,
  orderDetails: OrderDetails,
  replayPage: TitleOnlyScreen,
  myOrder: MyOrder,
  classDetail: ClassDetail,
  auditionPage: AuditionPage,
  login: Login,
  register: Register,
  agreement: Agreement,
  forget: Forget,
};
