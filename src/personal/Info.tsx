import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openScene } from '../navigation/navigation';
import { useScene } from '../navigation/useScene';
import { dismissKeyboard } from '../platform/keyboard';
import { API, endpoint } from '../service/API';
import type { StudentRecord } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { profileFromRecord, sexIsWholeNumberZero, useUserStore } from '../session/UserStore';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { PickerWheel, wheelNodes } from '../widgets/PickerWheel';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';
import { ValidateUtils } from '../widgets/ValidateUtils';
import { InfoRow } from './InfoRow';
import {
  birthdayFromLabels,
  birthdayRowText,
  birthdaySelection,
  createDateData,
  draftFrom,
  revampInfoBody,
  SEXES,
  type ProfileDraft,
} from './profile';

type Picker = 'sex' | 'birthday' | null;

const SEX_DATA = wheelNodes(SEXES);

const isRecord = (value: unknown): value is StudentRecord =>
  typeof value === 'object' && value !== null && 'userid' in value;

/** The profile: name and e-mail typed on `updata`, sex and birthday on wheels, sent on "保存". */
export function Info() {
  const store = useUserStore();
  const { params } = useScene<'info'>();
  const [draft, setDraft] = useState<ProfileDraft>(() => draftFrom(store));
  const [picker, setPicker] = useState<Picker>(null);
  const dateData = useMemo(() => createDateData(), []);
  const call = useServiceCall();

  const edit = (fields: Partial<ProfileDraft>) => setDraft((current) => ({ ...current, ...fields }));

  // What `updata` hands back arrives as new parameters of this scene.
  const [handedBack, setHandedBack] = useState(params);
  if (params !== handedBack) {
    setHandedBack(params);
    const { isMack, userName, email } = params;
    if (isMack === true && userName !== undefined) edit({ name: userName });
    if (isMack === false && email !== undefined) edit({ email });
  }

  const hideAll = useCallback(() => {
    dismissKeyboard();
    setPicker(null);
  }, []);
  // Leaving the scene, to `updata` or back, takes the picker away too.
  useFocusEffect(useCallback(() => hideAll, [hideAll]));

  const saveUserInfo = useSubmit(async () => {
    const outcome = await call(
      endpoint(API.RevampInfo, session.studentuid),
      {},
      revampInfoBody(draft, session.studentuid),
    );
    if (outcome.kind === 'refused') Toast.message(outcome.status.message);
    else if (outcome.kind === 'failed' || (outcome.kind === 'data' && !isRecord(outcome.data)))
      Toast.message('保存失败');
    else if (outcome.kind === 'data') {
      store.updateUserInfo(profileFromRecord(outcome.data as StudentRecord, sexIsWholeNumberZero));
      Toast.message('保存成功');
    }
  });

  const openName = () => openScene('updata', { title: '姓名', userName: store.name });
  const openEmail = () => openScene('updata', { title: '邮箱', email: store.email === 'null' ? '' : store.email });

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        onScrollBeginDrag={hideAll}
        keyboardShouldPersistTaps="handled"
      >
        <InfoRow title="姓名" detail={draft.name} onPress={openName} />
        <InfoRow title="电话" detail={draft.mobile} />
        <InfoRow title="性别" detail={draft.sex} onPress={() => setPicker('sex')} />
        <InfoRow title="生日" detail={birthdayRowText(draft.birthday)} onPress={() => setPicker('birthday')} />
        <InfoRow title="邮箱" detail={ValidateUtils.isEmpty(draft.email) ? '' : draft.email} onPress={openEmail} />
        <DelayButton style={styles.save} textStyle={styles.saveText} onPress={saveUserInfo.run}>
          保存
        </DelayButton>
      </ScrollView>
      <PickerWheel
        visible={picker === 'sex'}
        title="性别"
        data={SEX_DATA}
        selected={[draft.sex]}
        onConfirm={([sex]) => {
          setPicker(null);
          edit({ sex });
        }}
        onCancel={() => setPicker(null)}
      />
      <PickerWheel
        visible={picker === 'birthday'}
        title="生日"
        data={dateData}
        selected={birthdaySelection(draft.birthday)}
        onConfirm={(labels) => {
          setPicker(null);
          edit({ birthday: birthdayFromLabels(labels) });
        }}
        onCancel={() => setPicker(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  content: { paddingTop: 7, paddingBottom: 40 },
  save: {
    marginTop: 120,
    marginHorizontal: 15,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: AppColor.WHITE, fontSize: 18 },
});
