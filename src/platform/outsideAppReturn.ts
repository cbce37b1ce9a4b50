import { AppState } from 'react-native';

/** How long an outside app has to answer once the student is back in this app. */
export const ANSWER_AFTER_RETURN_MS = 3000;

/**
 * `request` to an outside app, settled by `unanswered()` when the student comes back to this
 * app and no answer follows within ANSWER_AFTER_RETURN_MS. WeChat (and Alipay on iOS) answer
 * only when the student returns through their own button; switching back by hand brings no
 * answer, and the payment or share would wait forever.
 */
export function answerOrReturn<T>(request: Promise<T>, unanswered: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let left = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        stopTimer();
      } else if (left && timer === undefined) {
        timer = setTimeout(() => settle(() => resolve(unanswered())), ANSWER_AFTER_RETURN_MS);
      }
    });
    let settled = false;
    function settle(finish: () => void) {
      if (settled) return;
      settled = true;
      stopTimer();
      subscription.remove();
      finish();
    }
    request.then(
      (answer) => settle(() => resolve(answer)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
