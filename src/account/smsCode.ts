import type { Endpoint } from '../service/API';
import { Settings } from '../service/Config';
import { HttpService, isRefusal } from '../service/HttpService';

export type SmsOutcome = 'sent' | 'refused' | 'failed';

/** Asks the service to text a code to `number`. */
export async function requestSmsCode(api: Endpoint, number: string): Promise<SmsOutcome> {
  try {
    const answer = await HttpService.request(api, {}, { number, code: Settings.smsCode });
    return isRefusal(answer) ? 'refused' : 'sent';
  } catch {
    return 'failed';
  }
}
