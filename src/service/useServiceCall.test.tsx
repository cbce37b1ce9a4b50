/*
 * Checks how `useServiceCall` turns a request into one of its four outcomes, and what the student
 * sees meanwhile. Simple cases answer at once, while the ordering and closing cases hold the
 * answers back and release them by hand, to place them after a newer call or an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { clearOverlays, overlayKinds, toastTexts } from '../../jest/render';
import { API, endpoint } from './API';
import { NETWORK_ERROR_TEXT } from './HttpService';
import { useServiceCall, type ServiceOutcome } from './useServiceCall';

/** A service whose answers the test hands out one by one, in any order. */
function heldService() {
  // Resolvers are kept in the order the requests arrive, so `pending[0]` answers the first request
  // whatever order the test releases them in.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  fakeService(() => new Promise((resolve) => pending.push(resolve)));
  return pending;
}

afterEach(clearOverlays);

describe('useServiceCall', () => {
  // Only the failure raises a toast: a refusal's message is returned for the screen to show.
  it.each<[string, FakeAnswer, ServiceOutcome<unknown>, string[]]>([
    ['data', ok({ id: 1 }), { kind: 'data', data: { id: 1 } }, []],
    ['a refusal', refused('不行'), { kind: 'refused', status: { code: 1, message: '不行' } }, []],
    ['no answer', { fail: true }, { kind: 'failed' }, [NETWORK_ERROR_TEXT]],
  ])('%s ends as %p', async (_name, answer, outcome, toasts) => {
    fakeService(() => answer);
    const { result } = renderHook(() => useServiceCall());
    let ended: ServiceOutcome<unknown> | undefined;
    await act(async () => {
      ended = await result.current(API.HomeSuper);
    });
    expect(ended).toEqual(outcome);
    expect(toastTexts()).toEqual(toasts);
  });

  it('drops an answer that a newer call has replaced, even when it comes last', async () => {
    const pending = heldService();
    const { result } = renderHook(() => useServiceCall());
    // The placeholder outcome is "failed", which the expectations below don't accept, so a call
    // that was never made could not pass unnoticed.
    let first: Promise<ServiceOutcome<unknown>> = Promise.resolve({ kind: 'failed' });
    let second: Promise<ServiceOutcome<unknown>> = first;
    act(() => {
      first = result.current(endpoint(API.CalendarAbout, '70'), { month: 1 });
      // Starting the second call aborts the first one's controller while both answers are still
      // held.
      second = result.current(endpoint(API.CalendarAbout, '70'), { month: 2 });
    });
    await act(async () => pending[1](ok(['two'])));
    // By now the second call has finished and cleared the hook's current controller. The first is
    // still dropped, because each call checks its own abort signal.
    await act(async () => pending[0]?.(ok(['one'])));
    await expect(second).resolves.toEqual({ kind: 'data', data: ['two'] });
    await expect(first).resolves.toEqual({ kind: 'dropped' });
    expect(toastTexts()).toEqual([]);
  });

  it('cancels what is out when the screen closes: no toast, no overlay left up', async () => {
    const pending = heldService();
    const { result, unmount } = renderHook(() => useServiceCall());
    let call: Promise<ServiceOutcome<unknown>> = Promise.resolve({ kind: 'failed' });
    act(() => {
      call = result.current(API.GetHour);
    });
    expect(overlayKinds()).toEqual(['loading']);
    unmount();
    // The failure arrives after the unmount has aborted the call, so it ends as "dropped", where a
    // live call would give "failed".
    await act(async () => pending[0]({ fail: true }));
    await expect(call).resolves.toEqual({ kind: 'dropped' });
    expect(overlayKinds()).toEqual([]);
  });
});
