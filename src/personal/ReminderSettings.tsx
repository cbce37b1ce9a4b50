/*
 * Lets a student choose whether lesson reminders come by SMS, and when. One state object holds the
 * boxes and values: the read fills it, the boxes and wheels change it, and saving turns it into
 * form fields. The rules for those changes are the functions imported from reminders; this
 * component only calls them and draws the result. Two further states, kept apart from the
 * settings, say which wheel is open and whether the success pop-up shows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { useScene } from '../navigation/useScene';
import { API, endpoint } from '../service/API';
import { useServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { PickerWheel, wheelNodes } from '../widgets/PickerWheel';
import { Popup } from '../widgets/Popup';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';
import {
  AHEAD_VALUES,
  PERDAY_VALUES,
  pickersOpen,
  ruleChanged,
  saveFields,
  smsChanged,
  START_STATE,
  stateFromRead,
} from './reminders';
import { ReminderBox } from './ReminderBox';
import { ValueButton } from './ValueButton';

/**
 * Built once at load, so the wheels receive the same list on every render.
 */
const AHEAD_DATA = wheelNodes(AHEAD_VALUES);
const PERDAY_DATA = wheelNodes(PERDAY_VALUES);

/**
 * A single value instead of two flags, so both wheels can never be open together.
 */
type Picker = 'ahead' | 'perday' | null;

/** Whether and when the service sends lesson reminders by SMS. */
export function ReminderSettings() {
  const { close } = useScene<'alerNot'>();
  // The screen can be used and saved before or without a successful read; this state is then what
  // goes out, with an empty id.
  const [state, setState] = useState(START_STATE);
  const [picker, setPicker] = useState<Picker>(null);
  const [saved, setSaved] = useState(false);
  const readCall = useServiceCall();
  const saveCall = useServiceCall();

  useEffect(() => {
    const readReminders = async () => {
      // Reading goes to SetRemind and saving to GetRemind; keep this pairing in mind when touching
      // either call, as the names suggest the reverse.
      const outcome = await readCall(endpoint(API.SetRemind, session.studentuid));
      // A refusal, an empty list or a failure keeps the start state.
      if (outcome.kind === 'data') setState(stateFromRead(outcome.data));
    };
    void readReminders();
  }, [readCall]);

  const openAheadPicker = () => {
    // The value buttons are not disabled with the boxes, so the check sits in the handlers: with
    // SMS off a press on them does nothing.
    if (pickersOpen(state)) setPicker('ahead');
  };
  const openPerdayPicker = () => {
    if (pickersOpen(state)) setPicker('perday');
  };

  const save = useSubmit(async () => {
    // Hides an open wheel first. A value that was turned to but not confirmed is not in the state,
    // so it is not saved.
    setPicker(null);
    // The fields come from the state of the current render, so confirmed changes are included. A
    // refusal gets its toast here and leaves the state alone; for a failure this code adds
    // nothing.
    const outcome = await saveCall(endpoint(API.GetRemind, session.studentuid), {}, saveFields(state));
    if (outcome.kind === 'refused') Toast.message('保存失败');
    else if (outcome.kind === 'data') setSaved(true);
  });

  // The boxes and wheels pass updater functions to setState, so each change starts from the latest
  // state even when several come before a redraw. Only `rulesEnabled` disables the rule boxes; the
  // SMS box itself stays usable, or the rules could not be enabled again.
  return (
    // A tap beside an open picker lands on its backdrop, which hides it.
    <View style={styles.page}>
      <Card heading="提醒方式">
        <View style={styles.row}>
          <ReminderBox
            label="短信提醒"
            checked={state.smsChecked}
            onChange={(checked) => setState((s) => smsChanged(s, checked))}
          />
          <Text style={styles.rowText}>短信提醒</Text>
        </View>
      </Card>
      <Card heading="提醒规则">
        <View style={styles.row}>
          <ReminderBox
            label="上课前提醒"
            checked={state.aheadChecked}
            disabled={!state.rulesEnabled}
            onChange={(checked) => setState((s) => ruleChanged(s, 'ahead', checked))}
          />
          <Text style={styles.rowText}>每次上课前 </Text>
          <ValueButton label="提前时间选择" value={String(state.ahead)} onPress={openAheadPicker} />
          <Text style={styles.rowText}> 分钟提醒我</Text>
        </View>
        <View style={styles.row}>
          <ReminderBox
            label="每天提醒"
            checked={state.perdayChecked}
            disabled={!state.rulesEnabled}
            onChange={(checked) => setState((s) => ruleChanged(s, 'perday', checked))}
          />
          <Text style={styles.rowText}>每天 </Text>
          <ValueButton label="几点提醒" value={String(state.perday)} onPress={openPerdayPicker} />
          <Text style={styles.rowText}> 点提醒我</Text>
        </View>
      </Card>
      <DelayButton style={styles.save} textStyle={styles.saveText} onPress={save.run}>
        保存
      </DelayButton>

      <PickerWheel
        visible={picker === 'ahead'}
        title="提前时间选择"
        data={AHEAD_DATA}
        onConfirm={([ahead]) => {
          // The wheel hands over a list and the first entry is the chosen value. Only the number
          // changes: going from 15 to 45 leaves the rule's box as it was, checked or not.
          setPicker(null);
          setState((s) => ({ ...s, ahead }));
        }}
        onCancel={() => setPicker(null)}
      />
      <PickerWheel
        visible={picker === 'perday'}
        title="几点提醒"
        data={PERDAY_DATA}
        onConfirm={([perday]) => {
          // Works like the other wheel, on the hour of the daily reminder; the minutes are carried
          // over by the spread.
          setPicker(null);
          setState((s) => ({ ...s, perday }));
        }}
        onCancel={() => setPicker(null)}
      />
      {/* Modal: neither the back button nor a tap outside closes it. */}
      <Popup visible={saved} onClose={() => undefined}>
        <View style={styles.done} accessibilityRole="alert">
          <Image source={Images.my_alert_bg} style={styles.donePicture} />
          <Text style={styles.doneText}>设置成功，将按时为您推送提醒</Text>
          <DelayButton
            style={styles.doneButton}
            textStyle={styles.doneButtonText}
            onPress={() => {
              // With onClose doing nothing, this press is the way out of the pop-up: it hides it
              // and then leaves the scene.
              setSaved(false);
              close();
            }}
          >
            我知道了
          </DelayButton>
        </View>
      </Popup>
    </View>
  );
}

/**
 * Gives both groups of settings the same white frame and bold heading; the rows are passed in as
 * children.
 */
function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

/**
 * The button radii are half their heights, 22.5 of 45 and 20 of 40, which rounds the ends fully;
 * change each pair together. The pop-up has minimum sizes instead of fixed ones, so longer or
 * larger text can stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC, paddingHorizontal: 15, paddingTop: 15 },
  card: {
    backgroundColor: AppColor.WHITE,
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginBottom: 15,
  },
  heading: { fontSize: 16, color: AppColor.DEF_Title, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
  rowText: { fontSize: 15, color: AppColor.DEF_Con, marginLeft: 6 },
  save: {
    marginTop: 30,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: AppColor.WHITE, fontSize: 18 },
  done: {
    minWidth: 250,
    minHeight: 230,
    paddingVertical: 20,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: AppColor.WHITE,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  donePicture: { width: 120, height: 90, resizeMode: 'contain' },
  doneText: { fontSize: 15, color: AppColor.DEF_Title, marginVertical: 12 },
  doneButton: { width: 150, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  doneButtonText: { color: AppColor.WHITE, fontSize: 15 },
});
