import type { Endpoint } from '../service/API';
import { Settings } from '../service/Config';
import { useServiceCall } from '../service/useServiceCall';
import { Toast } from '../widgets/Toast';
import { mobileProblem } from './checks';
import { useSmsCountdown } from './useSmsCountdown';

/**
 * The SMS code button of the registration and recovery forms: checks the number, sends
 * the request through `api` and, once a code is on its way, runs the 60-second countdown.
 * `refusedText` is what a refusal shows; none stays silent.
 */
export function useSmsCodeButton(api: Endpoint, refusedText?: string) {
  const countdown = useSmsCountdown();
  const call = useServiceCall();

  const sendCode = async (number: string) => {
    const problem = mobileProblem(number);
    if (problem) {
      Toast.message(problem);
      return;
    }
    if (countdown.running) return;
    const outcome = await call(api, {}, { number, code: Settings.smsCode });
    if (outcome.kind === 'refused' && refusedText) Toast.message(refusedText);
    if (outcome.kind !== 'data') return;
    countdown.start();
    Toast.message('发送成功');
  };

  return { label: countdown.label, running: countdown.running, sendCode };
}
