import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Images } from '../images';
import { openScene } from '../navigation/navigation';
import { API, endpoint } from '../service/API';
import { useServiceCall } from '../service/useServiceCall';
import { endSession, session } from '../session/session';
import { useUserStore } from '../session/UserStore';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { openConfirmDialog } from '../widgets/dialogs';
import { Toast } from '../widgets/Toast';
import { HoursCard } from './HoursCard';
import { MenuRow } from './MenuRow';
import { MyHeader } from './MyHeader';
import { usePhotoChange } from './usePhotoChange';

const hoursText = (answer: unknown): string => {
  const hours = (answer as { remaining_hours?: unknown } | null)?.remaining_hours;
  return typeof hours === 'number' || typeof hours === 'string' ? String(hours) : '';
};

/** The personal centre: photo, name and number, remaining hours, the menu and sign-out. */
export function My() {
  const [remainingHours, setRemainingHours] = useState('0');
  const callHours = useServiceCall();
  const editHeadimg = usePhotoChange();
  const store = useUserStore();

  // Read once, when the tab first shows; later visits keep the value.
  useEffect(() => {
    const getClassTime = async () => {
      const outcome = await callHours(endpoint(API.GetHour, Number(session.studentuid)));
      if (outcome.kind === 'data') setRemainingHours(hoursText(outcome.data));
      else if (outcome.kind === 'refused') setRemainingHours('');
      else if (outcome.kind === 'failed') Toast.message('获取课时失败');
    };
    void getClassTime();
  }, [callHours]);

  const signOut = () =>
    openConfirmDialog({
      title: '退出',
      message: ' 确认退出？',
      onClick: (index) => {
        if (index === 1) endSession(store);
      },
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <MyHeader onPhotoPress={editHeadimg} />
      <HoursCard hours={remainingHours} />
      <MenuRow label="我的订单" icon={Images.my_order} onPress={() => openScene('myOrder')} />
      <MenuRow label="个人信息" icon={Images.my_info} onPress={() => openScene('info')} />
      <MenuRow label="提醒设置" icon={Images.my_set} onPress={() => openScene('alerNot')} />
      <MenuRow label="修改密码" icon={Images.my_changePassword} onPress={() => openScene('revampPaw')} />
      <DelayButton
        style={styles.signOut}
        textStyle={styles.signOutText}
        normalColor={AppColor.WHITE}
        activeColor={AppColor.DEF_CON_BAC}
        onPress={signOut}
      >
        退出
      </DelayButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  content: { paddingBottom: 30 },
  signOut: { height: 50, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 16, color: AppColor.SIGN_OUT_BLUE },
});
