import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { API, endpoint } from '../service/API';
import type { AuditionLead, GradeRecord, SubjectRecord } from '../service/types';
import { useServiceCall, type ServiceOutcome } from '../service/useServiceCall';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { FormScroll } from '../widgets/FormScroll';
import { PopoverPicker } from '../widgets/PopoverPicker';
import { useScreenSize } from '../widgets/Screen';
import { TextField } from '../widgets/TextField';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';
import { ValidateUtils } from '../widgets/ValidateUtils';

const isGrade = (value: unknown): value is GradeRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as GradeRecord).name === 'string' &&
  ['string', 'number'].includes(typeof (value as GradeRecord).type);

const isSubject = (value: unknown): value is SubjectRecord =>
  typeof value === 'object' && value !== null && typeof (value as SubjectRecord).course_type_name === 'string';

/** The rows of a list answer that have the shape the form reads; anything else is no list. */
function rowsOf<T>(outcome: ServiceOutcome<unknown>, isRow: (value: unknown) => value is T): T[] {
  if (outcome.kind === 'refused' && outcome.status.message) Toast.message(outcome.status.message);
  return outcome.kind === 'data' && Array.isArray(outcome.data) ? outcome.data.filter(isRow) : [];
}

interface TrialForm {
  name: string;
  phone: string;
  grade: string | null;
  subject: string | null;
}

/** The first failing test, in the order the form is checked. */
function auditionProblem({ name, phone, grade, subject }: TrialForm): string | undefined {
  if (name.length === 0) return '请输入学生姓名';
  if (phone.length === 0) return '请输入手机号';
  if (!ValidateUtils.regexMobile(phone)) return '手机号格式不正确';
  if (grade === null) return '请选择年级';
  if (subject === null) return '请选择科目';
  return undefined;
}

/** The free trial request: name, grade, subject and mobile number go to the service as a lead. */
export function AuditionPage() {
  const { width } = useScreenSize();
  const gradeCall = useServiceCall();
  const subjectCall = useServiceCall();
  const sendCall = useServiceCall();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [grade, setGrade] = useState<string | null>(null);
  const [subject, setSubject] = useState<string | null>(null);
  const [grades, setGrades] = useState<GradeRecord[]>([]);
  const [subjects, setSubjects] = useState<string[]>([]);

  useEffect(() => {
    const loadGrades = async () => {
      const outcome = await gradeCall(API.Grade);
      if (outcome.kind !== 'dropped') setGrades(rowsOf(outcome, isGrade));
    };
    loadGrades();
  }, [gradeCall]);

  const loadSubjects = async (index: number) => {
    setSubjects([]);
    const outcome = await subjectCall(endpoint(API.GetSubject, String(grades[index].type)));
    if (outcome.kind === 'dropped') return;
    const names = rowsOf(outcome, isSubject).map((row) => row.course_type_name);
    setSubjects(names);
    // A subject chosen for another grade stays only if this grade teaches it too.
    setSubject((chosen) => (chosen !== null && names.includes(chosen) ? chosen : null));
  };

  const chooseGrade = (index: number) => {
    setGrade(grades[index].name);
    loadSubjects(index);
  };

  const submitTrial = async () => {
    const lead: AuditionLead = {
      name,
      number: phone,
      grade: grade ?? '',
      subject: subject ?? '',
      source: 7,
      source_name: 'app',
    };
    const outcome = await sendCall(API.AuditionClass, {}, { ...lead });
    if (outcome.kind === 'data') Toast.message('恭喜你,免费试听申请成功');
    else if (outcome.kind === 'refused') Toast.message(outcome.status.message);
  };

  const audition = useSubmit(async () => {
    // While a new grade's subjects load, the subject has not been checked against them yet.
    const checkedSubject = subject !== null && subjects.includes(subject) ? subject : null;
    const problem = auditionProblem({ name, phone, grade, subject: checkedSubject });
    if (problem) {
      Toast.message(problem);
      return;
    }
    await submitTrial();
  });

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={Images.gain_img}
        style={[styles.picture, { width: width - 30, height: ((width - 30) * 9) / 16 }]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>免费领取试听课程</Text>
      <TextField
        style={styles.field}
        placeholder="姓名"
        value={name}
        onChangeText={setName}
        maxLength={20}
        returnKeyType="done"
      />
      <View style={styles.pickers}>
        <PopoverPicker
          style={{ width: width / 2 - 20 }}
          placeholder="请选择年级"
          items={grades.map((row) => row.name)}
          value={grade}
          onChange={chooseGrade}
        />
        <PopoverPicker
          style={{ width: width / 2 - 20 }}
          placeholder="请选择学科"
          items={subjects}
          value={subject}
          onChange={(index) => setSubject(subjects[index])}
        />
      </View>
      <TextField
        style={styles.field}
        placeholder="输入手机号"
        value={phone}
        onChangeText={setPhone}
        keyboardType="number-pad"
        maxLength={11}
        clearButtonMode="while-editing"
        returnKeyType="done"
      />
      <DelayButton
        style={[styles.button, { width: width - 60 }]}
        textStyle={styles.buttonText}
        normalColor={AppColor.DEF_BAC_BLUE}
        activeColor={AppColor.PRESSED_BLUE}
        onPress={audition.run}
      >
        0元试听
      </DelayButton>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  content: { paddingBottom: 30 },
  picture: { marginTop: 15, marginLeft: 15, borderRadius: 8 },
  title: { fontSize: 18, color: AppColor.DEF_Title, textAlign: 'center', marginTop: 20, marginBottom: 10 },
  field: {
    height: 50,
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColor.HAIRLINE,
    borderRadius: 4,
    backgroundColor: AppColor.WHITE,
  },
  pickers: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 15, marginTop: 12 },
  button: {
    height: 50,
    borderRadius: 25,
    marginTop: 30,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColor.WHITE, fontSize: 18 },
});
