import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer, type SentRequest } from '../../jest/fakeService';
import { onFakeTimers, pressButton, renderScenes, toastTexts, typeInto } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { NETWORK_ERROR_TEXT } from '../service/HttpService';
import { AuditionPage } from './AuditionPage';

const GRADES = [
  { name: '一年级', type: 1 },
  { name: '二年级', type: 2 },
  { name: '三年级', type: 3 },
];
const SUBJECTS: Record<string, string[]> = { 1: ['语文', '数学'], 2: ['数学', '英语'], 3: ['英语'] };

interface Answers {
  lead?: FakeAnswer;
  /** Subjects of a grade type that never answer. */
  hanging?: string;
}

function open({ lead = ok(null), hanging }: Answers = {}) {
  const sent = fakeService((url) => {
    if (url.includes('api/grade/')) return ok(GRADES);
    const type = /schoolsections\/(\w+)\?/.exec(url)?.[1];
    if (type !== undefined && type === hanging) return new Promise(() => undefined);
    if (type) return ok(SUBJECTS[type].map((name) => ({ course_type_name: name })));
    return lead;
  });
  renderScenes({ auditionPage: AuditionPage });
  act(() => openScene('auditionPage'));
  return sent;
}

const leads = (sent: SentRequest[]) => sent.filter((request) => request.url.includes('api/marketing/lead/'));

/** Opens a picker by what it shows and chooses an item. */
async function choose(picker: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: item })));
}

async function fill({ name = '小明', phone = '13800138000', grade = '一年级', subject = '数学' } = {}) {
  typeInto('姓名', name);
  typeInto('输入手机号', phone);
  await waitFor(() => expect(screen.getByRole('button', { name: '请选择年级' })).toBeOnTheScreen());
  if (grade) await choose('请选择年级', grade);
  if (subject) await choose('请选择学科', subject);
}

onFakeTimers();

describe('free trial request', () => {
  it('sends the lead as a form and keeps the values', async () => {
    const sent = open();
    await fill();
    await pressButton('0元试听');
    expect(sent.map((request) => request.url)).toEqual([
      'http://localhost:8080/api/grade/?',
      'http://localhost:8080/api/newcoursetype/schoolsections/1?',
      'http://localhost:8080/api/marketing/lead/?',
    ]);
    const form = leads(sent)[0].body as FormData;
    expect(
      Object.fromEntries(['name', 'number', 'grade', 'subject', 'source', 'source_name'].map((k) => [k, form.get(k)])),
    ).toEqual({
      name: '小明',
      number: '13800138000',
      grade: '一年级',
      subject: '数学',
      source: '7',
      source_name: 'app',
    });
    await waitFor(() => expect(toastTexts()).toEqual(['恭喜你,免费试听申请成功']));
    expect(screen.getByLabelText('姓名').props.value).toBe('小明');
    expect(screen.getByLabelText('输入手机号').props.value).toBe('13800138000');
    expect(screen.getByRole('button', { name: '一年级' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '数学' })).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal shows its message', refused('该手机号已申请过试听'), ['该手机号已申请过试听']],
    ["a network failure shows only the request layer's toast", { fail: true }, [NETWORK_ERROR_TEXT]],
  ])('%s', async (_name, lead, toasts) => {
    open({ lead });
    await fill();
    await pressButton('0元试听');
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    expect(screen.getByLabelText('姓名').props.value).toBe('小明');
  });

  it.each([
    ['empty name and phone: only the name is asked for', { name: '', phone: '' }, '请输入学生姓名'],
    ['three spaces pass as a name', { name: '   ', phone: '' }, '请输入手机号'],
    ['ten digits', { phone: '1380013800' }, '手机号格式不正确'],
    ['eleven digits beginning with 2', { phone: '23800138000' }, '手机号格式不正确'],
    ['the phone is checked before the pickers', { phone: '138', grade: '', subject: '' }, '手机号格式不正确'],
    ['no grade', { grade: '', subject: '' }, '请选择年级'],
    ['no subject', { subject: '' }, '请选择科目'],
  ])('%s', async (_name, form, toast) => {
    const sent = open();
    await fill(form);
    await pressButton('0元试听');
    expect(toastTexts()).toEqual([toast]);
    expect(leads(sent)).toEqual([]);
  });
});

describe('the subject of another grade', () => {
  it.each([
    ['is kept when the new grade teaches it', '二年级', '数学', '数学'],
    ['is cleared when it does not', '三年级', '请选择学科', null],
  ])('%s', async (_name, nextGrade, shown, sentSubject) => {
    const sent = open();
    await fill({ grade: '一年级', subject: '数学' });
    await choose('一年级', nextGrade);
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    await pressButton('0元试听');
    if (sentSubject === null) {
      expect(toastTexts()).toEqual(['请选择科目']);
      expect(leads(sent)).toEqual([]);
    } else {
      const form = leads(sent)[0].body as FormData;
      expect([form.get('grade'), form.get('subject')]).toEqual([nextGrade, sentSubject]);
    }
  });

  it('does not count while the new grade is still loading its subjects', async () => {
    const sent = open({ hanging: '2' });
    await fill({ grade: '一年级', subject: '数学' });
    await choose('一年级', '二年级');
    await pressButton('0元试听');
    expect(toastTexts()).toEqual(['请选择科目']);
    expect(leads(sent)).toEqual([]);
  });

  it('has nothing to choose before a grade is chosen', async () => {
    open();
    await fill({ grade: '', subject: '' });
    fireEvent.press(screen.getByRole('button', { name: '请选择学科' }));
    expect(screen.queryByRole('button', { name: '语文' })).toBeNull();
    expect(screen.queryByRole('button', { name: '英语' })).toBeNull();
  });
});
