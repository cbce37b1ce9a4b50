import { useScene } from '../navigation/useScene';
import type { Endpoint } from '../service/API';
import type { Body } from '../service/HttpService';
import { useServiceCall } from '../service/useServiceCall';
import { Toast } from '../widgets/Toast';

/**
 * Sends the registration or recovery form. A refusal shows the service's message and the
 * screen stays; success shows `done` and closes this screen (only this one, even if the
 * student has moved on meanwhile); a failure shows `failed`.
 */
export function useSubmitForm(api: Endpoint, texts: { done: string; failed: string }) {
  const call = useServiceCall();
  const { close } = useScene();
  return async (body: Body): Promise<void> => {
    const outcome = await call(api, {}, body);
    switch (outcome.kind) {
      case 'data':
        Toast.message(texts.done);
        close();
        return;
      case 'refused':
        Toast.message(outcome.status.message || texts.failed);
        return;
      case 'failed':
        Toast.message(texts.failed);
        return;
      case 'dropped':
        return;
    }
  };
}
