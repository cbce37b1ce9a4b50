import { API, endpoint } from '../../service/API';
import { HttpService, isRefusal } from '../../service/HttpService';
import { UpdateManager, type UpdateDialogs } from '../../service/UpdateManager';
import { applyStudentRecord, loadSessionRecord, session } from '../../session/session';
import type { UserStore } from '../../session/UserStore';

/**
 * Decides where a start lands: `main` when a stored session still reaches the student
 * record, `sign` otherwise. Every failure ends on `sign` without a message of its own.
 * `onStoredSession` hears of a stored session while its student record is asked for, `onAccepted`
 * that the record came back, before it is applied. The store may be asked for only then: the first
 * screen is drawn before MobX loads. A store given later resolves once the app's code is in, after
 * however many fetches (appCode.ts); the caller (stages.ts) ends a start it rejects on `sign`.
 */
export async function launchSequence(
  store: UserStore | (() => Promise<UserStore>),
  dialogs: UpdateDialogs,
  onStoredSession: () => void = () => undefined,
  onAccepted: () => void = () => undefined,
): Promise<'main' | 'sign'> {
  try {
    await UpdateManager.checkNativeVersion(dialogs);
  } catch {
    return 'sign';
  }

  let record;
  try {
    record = await loadSessionRecord();
  } catch {
    return 'sign';
  }
  session.token = record.token;
  session.userid = record.userid;
  const launch = endpoint(API.SetInfoLaunch, record.userid);
  // The page may have asked already, while the app's code downloaded.
  HttpService.takeSentByPage(launch);
  const asked = HttpService.request(launch);
  // Once the request is on its way: a phone runs the code fetched ahead there and then.
  onStoredSession();

  let student;
  try {
    student = await asked;
  } catch {
    return 'sign';
  }
  // A refusal carries no student record to show: sign in again.
  if (isRefusal(student)) return 'sign';
  onAccepted();
  applyStudentRecord(student, typeof store === 'function' ? await store() : store);
  return 'main';
}
