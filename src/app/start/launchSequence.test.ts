/*
 * Runs launchSequence against a fake service and a real stored session record, and checks where
 * the start lands, which requests went out and when each callback fires. The requests come in a
 * fixed order, the update check first and the student record second, so the tests read them by
 * index or by count. The last block checks how a student record becomes the user store's fields,
 * in particular the two ways of reading `sex`.
 */
import { fakeService, ok, refused, type FakeAnswer } from '../../../jest/fakeService';
import { STUDENT } from '../../../jest/records';
import { clearOverlays, overlayKinds, toastTexts } from '../../../jest/render';
import type { StudentRecord } from '../../service/types';
import { removeSessionRecord, saveSessionRecord, session } from '../../session/session';
import { profileFromRecord, sexIsNumberZero, sexIsWholeNumberZero, UserStore } from '../../session/UserStore';
import { launchSequence } from './launchSequence';
import { updateDialogs } from '../wiring';

const student: StudentRecord = STUDENT;

const noUpdate = ok({ update_level: 0, update_content: '', update_url: '' });

/**
 * The update check is answered with no update whatever the test asks for, so `studentAnswer` alone
 * decides how a start with a stored record ends.
 */
function service(studentAnswer: FakeAnswer) {
  return fakeService((url) => (url.includes('api/version/get') ? noUpdate : studentAnswer));
}

// A stored record and the overlays shown outlive a test, and either would change what the next one
// sees: a leftover record would send a start meant for sign-in on to the student request.
beforeEach(async () => {
  await removeSessionRecord();
  clearOverlays();
  jest.restoreAllMocks();
});

describe('the launch sequence', () => {
  it('without a stored record lands on sign-in after the update check alone', async () => {
    const sent = service(ok(student));
    const onStoredSession = jest.fn();
    await expect(launchSequence(new UserStore(), updateDialogs, onStoredSession)).resolves.toBe('sign');
    expect(sent.map((request) => request.url)).toEqual([expect.stringContaining('api/version/get')]);
    expect(onStoredSession).not.toHaveBeenCalled();
  });

  it('tells of a stored record once the student record is asked for, so code loaded then does not hold the request', async () => {
    await saveSessionRecord({ token: 'secret-token', userid: 7 });
    const sent = service(ok(student));
    const asked: number[] = [];
    // The callback notes how many requests are out when it runs. Two means the update check and
    // the student record; a 1 would mean the callback came before the student request was sent.
    await launchSequence(new UserStore(), updateDialogs, () => asked.push(sent.length));
    expect(asked).toEqual([2]);
  });

  it('with a stored record fetches the student record and lands on the tab set', async () => {
    await saveSessionRecord({ token: 'secret-token', userid: 7 });
    const sent = service(ok(student));
    const store = new UserStore();
    await expect(launchSequence(store, updateDialogs)).resolves.toBe('main');

    // Index 0 is the update check. The 7 in the address is the stored userid, while the studentuid
    // of 70 expected below was not among the stored fields.
    expect(sent[1].url).toMatch(/api\/student\/uid\/7\?$/);
    expect(sent[1].headers.token).toBe('secret-token');
    expect(session).toMatchObject({ token: 'secret-token', userid: 7, studentuid: 70 });
    expect(store).toMatchObject({ userId: '7', name: '林小雨', mobile: '13800138000', sex: '男', photo: '' });
  });

  it('asks for a store given later only when a student record is to be applied', async () => {
    const store = new UserStore();
    const getStore = jest.fn(async () => store);
    service(ok(student));
    await expect(launchSequence(getStore, updateDialogs)).resolves.toBe('sign');
    expect(getStore).not.toHaveBeenCalled();

    await saveSessionRecord({ token: 'secret-token', userid: 7 });
    // The record is told of as accepted before the store is asked for: the tab set's first frame needs no store.
    const accepted = jest.fn(() => expect(getStore).not.toHaveBeenCalled());
    // The sequence calls `accepted` outside its try blocks, so a failed expectation in there
    // rejects the launch and fails this line instead of passing as `sign`.
    await expect(launchSequence(getStore, updateDialogs, undefined, accepted)).resolves.toBe('main');
    expect(accepted).toHaveBeenCalledTimes(1);
    // The count covers both launches: none from the first, which had no record, and one from the
    // second.
    expect(getStore).toHaveBeenCalledTimes(1);
    expect(store.name).toBe('林小雨');
  });

  // The last column is the toasts expected. The sequence shows no message itself, so the one for
  // an unreachable service comes from the request layer.
  it.each<[string, FakeAnswer, string[]]>([
    ['the service unreachable', { fail: true }, ['服务器请求错误，请检查网络']],
    ['a 401, without the signed-in-elsewhere dialog', { status: 401 }, []],
    ['a refusal', refused('学生不存在'), []],
  ])('with %s lands on sign-in', async (_name, answer, shown) => {
    await saveSessionRecord({ token: 'old', userid: 7 });
    service(answer);
    const accepted = jest.fn();
    await expect(launchSequence(new UserStore(), updateDialogs, undefined, accepted)).resolves.toBe('sign');
    expect(accepted).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(shown);
    expect(overlayKinds()).not.toContain('confirmDialog');
  });

  // The request itself succeeds here and only its data is unusable. That `accepted` stays silent
  // shows the data is turned away before applyStudentRecord, which runs after that callback.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a record without ids', { name: '林小雨' }],
    ['a list', [STUDENT]],
  ])('a success carrying %s lands on sign-in without a crash', async (_name, data) => {
    await saveSessionRecord({ token: 't', userid: 7 });
    service(ok(data));
    const accepted = jest.fn();
    await expect(launchSequence(new UserStore(), updateDialogs, undefined, accepted)).resolves.toBe('sign');
    expect(accepted).not.toHaveBeenCalled();
  });

  it('lands on sign-in when the update check sent the student away', async () => {
    await saveSessionRecord({ token: 't', userid: 7 });
    const sent = fakeService(() => ok({ update_level: 2, update_content: '必须更新', update_url: '' }));
    // The dialog is answered with 1 at once, without drawing anything. A record is stored, so a
    // single request sent shows that the start ended at the update check and never reached the
    // student record.
    const leaving = { ...updateDialogs, confirm: async () => 1 };
    await expect(launchSequence(new UserStore(), leaving)).resolves.toBe('sign');
    expect(sent).toHaveLength(1);
  });
});

describe('the student-record mapping', () => {
  // Launch and sign-in take the number 0 alone as "男"; the profile save reads a whole number.
  it.each([
    [0, '男', '男'],
    [1, '女', '女'],
    [null, '女', '女'],
    ['0', '女', '男'],
    ['1', '女', '女'],
  ])('sex %p reads %s at launch and %s after a profile save', (sex, atLaunch, afterSave) => {
    // The string '0' is the one value the two readers disagree on. Null must read as 女 in both, so
    // neither may simply convert it with Number, which would make it 0.
    expect(profileFromRecord({ ...student, sex }, sexIsNumberZero).sex).toBe(atLaunch);
    expect(profileFromRecord({ ...student, sex }, sexIsWholeNumberZero).sex).toBe(afterSave);
  });

  it('a later sign-in overwrites every field the record carries', () => {
    const store = new UserStore();
    store.updateUserInfo(profileFromRecord(student, sexIsNumberZero));
    store.updateUserInfo(
      profileFromRecord(
        { ...student, userid: 8, name: '周明', email: '', photo: 'http://x/p.png', sex: 1 },
        sexIsNumberZero,
      ),
    );
    // The second record is the first with userid, name, email, photo and sex replaced, so mobile
    // keeps its value. The numeric userid 8 is held as the string '8'.
    expect(store).toMatchObject({
      userId: '8',
      name: '周明',
      email: '',
      photo: 'http://x/p.png',
      sex: '女',
      mobile: '13800138000',
    });
  });
});
