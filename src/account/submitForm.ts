import { closeTop } from '../app/navigation';
import type { Endpoint } from '../service/API';
import { HttpService, isRefusal, type Body } from '../service/HttpService';
import { Toast } from '../widgets/Toast';

/**
 * Sends a registration or recovery form. A refusal shows the service's message and the
 * screen stays; success shows `done` and closes the screen; a failure shows `failed`.
 */
export async function submitForm(api: Endpoint, body: Body, texts: { done: string; failed: string }): Promise<void> {
  let answer;
  try {
    answer = await HttpService.request(api, {}, body);
  } catch {
    Toast.message(texts.failed);
    return;
  }
  if (isRefusal(answer)) {
    Toast.message(answer.message);
    return;
  }
  Toast.message(texts.done);
  closeTop();
}
