import type { APIRequestContext, Page } from '@playwright/test';

import { button, signIn } from '../actions';
import type { Fault } from '../faultProxy';
import { E2E_REQUEST_TIMEOUT_MS } from '../env';
import { expect, readStoredSession, type LocalService } from '../fixtures';
import { watchScreen } from './screenLog';

export interface CellContext {
  page: Page;
  service: LocalService;
  request: APIRequestContext;
}

/** The request layer's own toast for no answer or an unreadable one. */
export const NETWORK_TOAST = '服务器请求错误，请检查网络';
/** The signed-in-elsewhere dialog's message. */
export const SIGNED_OUT_DIALOG = '您的账号已经在其他地方登录';

/** How a screen ends a cell. */
export interface ScreenEnd {
  /** Texts the screen shows itself (toasts, pop-ups), beside the request layer's. */
  alerts?: string[];
  /** What the student does to close the screen's own pop-up, if it shows one. */
  dismiss?(ctx: CellContext): Promise<void>;
  /** The state the screen is left in; runs once the texts have shown (and the pop-up has gone). */
  check(ctx: CellContext): Promise<void>;
  /** The call succeeded: the cell ends here, with nothing to press again. */
  succeeds?: boolean;
}

/** One endpoint as a screen calls it: how to get there, what asks it, and how each outcome ends. */
export interface EndpointRow {
  /** The catalogue key, and which use of it when a key has several. */
  endpoint: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path without its query. */
  path: RegExp;
  /** Gets the screen ready, up to the press that asks the endpoint. Nothing is faulted yet. */
  open(ctx: CellContext): Promise<void>;
  /** The press (or start) that asks the endpoint. */
  act(ctx: CellContext): Promise<void>;
  /** After a rejection: no answer, a time-out, an HTTP error or an unreadable answer. */
  failed: ScreenEnd;
  /** After a refusal: `code` 1 with a message. */
  refused: ScreenEnd;
  /**
   * After an answer whose `data` is {} or has lost its fields; 'unreadable' where the
   * endpoint's shape check makes the request layer treat it as an unreadable answer.
   */
  emptyData: ScreenEnd | 'unreadable';
  bareFields: ScreenEnd | 'unreadable';
  /** The launch's student record: its 401 opens no dialog. */
  quiet401?: boolean;
  /** With the fault gone: the same press again does what it should. */
  again(ctx: CellContext): Promise<void>;
}

/** Column headings of the printed matrix, in the order the cells run. */
export const FAULT_LABELS: Record<Fault, string> = {
  refused: 'refused',
  hang: 'no answer',
  http500: 'HTTP 500',
  http401: 'HTTP 401',
  refusal: 'code 1',
  notJson: 'not JSON',
  emptyData: 'data {}',
  bareFields: 'no fields',
};

/** What the cells poll at: the texts and requests they wait for come within moments. */
export const POLL = [50];

/** The annotation by which the matrix reporter finds a cell's test. */
export const CELL_ANNOTATION = 'fault-cell';

interface Expected {
  /** What the request layer shows: its toast, its dialog, or nothing. */
  layer: string[];
  end: ScreenEnd;
  signedOut: boolean;
}

/** What the request layer and the calling screen promise for one fault. */
export function expectedEnd(row: EndpointRow, fault: Fault): Expected {
  const failure = (layer: string[], signedOut = false): Expected => ({ layer, end: row.failed, signedOut });
  switch (fault) {
    case 'refused':
    case 'hang':
    case 'notJson':
      return failure([NETWORK_TOAST]);
    case 'http500':
      return failure([]);
    case 'http401':
      return row.quiet401 ? failure([]) : failure([SIGNED_OUT_DIALOG], true);
    case 'refusal':
      return { layer: [], end: row.refused, signedOut: false };
    case 'emptyData':
    case 'bareFields': {
      const end = row[fault];
      return end === 'unreadable' ? failure([NETWORK_TOAST]) : { layer: [], end, signedOut: false };
    }
  }
}

// Toasts stay a second, and a DelayButton takes one press a second; before the next press
// the page's clock jumps past both.
const SETTLE_MS = 1100;

/**
 * One cell: the screen is opened, the endpoint faulted, the press made; then the expected
 * texts show and no others, the screen is in its expected state, nothing is left up (the
 * loading overlay, a dialog, a toast), and, with the fault gone, the next press works. No
 * page error may be thrown on the way.
 */
export async function runCell(ctx: CellContext, row: EndpointRow, fault: Fault): Promise<void> {
  const { page, service } = ctx;
  // The page's timers run as usual, but the test can jump them ahead.
  await page.clock.install();
  const screen = await watchScreen(page);
  await row.open(ctx);

  screen.phase = 'fault';
  service.proxy.inject({ path: row.path, method: row.method, fault });
  await row.act(ctx);
  const met = () => service.proxy.seen.filter((seen) => seen.fault === fault).length;
  await expect.poll(met, { message: 'the fault was met', intervals: POLL }).toBeGreaterThan(0);
  // The request layer's own time-out, without waiting for it.
  if (fault === 'hang') await page.clock.fastForward(E2E_REQUEST_TIMEOUT_MS);

  const expected = expectedEnd(row, fault);
  const texts = [...expected.layer, ...(expected.end.alerts ?? [])];
  for (const text of texts) {
    await expect
      .poll(() => screen.shown('fault').some((shown) => shown.includes(text)), {
        message: `shows "${text}"`,
        intervals: POLL,
      })
      .toBe(true);
  }
  await expected.end.dismiss?.(ctx);
  // The signed-in-elsewhere dialog covers the screen, and confirming it ends the session.
  if (!expected.signedOut) await expected.end.check(ctx);
  else {
    await page.getByRole('alert').filter({ hasText: SIGNED_OUT_DIALOG }).getByRole('button', { name: '确认' }).click();
    await expect(button(page, '登录')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(await readStoredSession(page)).toBeNull();
  }
  await page.clock.fastForward(SETTLE_MS);
  await expect(page.getByTestId('loading-overlay'), 'no loading overlay is left up').toHaveCount(0);
  await expect(page.getByRole('alert'), 'no dialog or toast is left up').toHaveCount(0);
  const unexpected = screen.shown('fault').filter((shown) => !texts.some((text) => shown.includes(text)));
  expect(unexpected, 'nothing else was shown').toEqual([]);

  screen.phase = 'again';
  service.proxy.clear();
  if (expected.signedOut) await signIn(page, service.demo.mobile, service.demo.password);
  else if (!expected.end.succeeds) await row.again(ctx);
  const layerAgain = screen
    .shown('again')
    .filter((shown) => shown.includes(NETWORK_TOAST) || shown.includes(SIGNED_OUT_DIALOG));
  expect(layerAgain, 'with the fault gone the request layer has nothing to say').toEqual([]);
  expect(screen.errors, 'no page error').toEqual([]);
}
