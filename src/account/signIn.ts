import { resetRoot, whenNavigatorReady } from '../navigation/navigation';
import { API, endpoint } from '../service/API';
import type { ServiceCall } from '../service/useServiceCall';
import { applyStudentRecord, startSession } from '../session/session';
import { userStore, type UserStore } from '../session/UserStore';
import { Toast } from '../widgets/Toast';
import { loginProblem } from './checks';

/** Shows the service's refusal; a refusal without a message has nothing to show. */
function showRefusal(message: string) {
  if (message) Toast.message(message);
}

/**
 * The sign-in behind "登录": loaded on the first press, so the sign-in screen draws without it.
 * A press before the navigator is there waits for it, then goes on as usual.
 */
export async function signIn(
  call: ServiceCall,
  { account, password }: { account: string; password: string },
  store: UserStore | null,
): Promise<void> {
  await whenNavigatorReady();
  const problem = loginProblem(account, password);
  if (problem) {
    Toast.message(problem);
    return;
  }
  const signedIn = await call(API.Login, {}, { account, password });
  if (signedIn.kind === 'refused') showRefusal(signedIn.status.message);
  if (signedIn.kind !== 'data') return; // a failure: the request layer has told the student
  await startSession({ token: signedIn.data.token, userid: signedIn.data.userid });

  const student = await call(endpoint(API.GetInfo, signedIn.data.userid));
  if (student.kind === 'refused') showRefusal(student.status.message);
  if (student.kind !== 'data') return;
  applyStudentRecord(student.data, store ?? userStore);
  resetRoot('main');
}
