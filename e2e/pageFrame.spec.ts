/*
 * Checks the hand-over from a screen drawn by the page to the one drawn by the app: text, caret, a
 * pressed button and a chosen tab must all carry over. Stored session, observer and gate are set
 * up before the page is opened, because they have to be in place when its first scripts run. A
 * gated test then acts on the early screen, opens the gate and compares what the app shows. The
 * observer's notes live on the page's window and are read back through takeOver and framesShown.
 */
import type { Page } from '@playwright/test';

import { loginViaApi } from '../scripts/service-api';
import { button, field } from './actions';
import { expect, readStoredSession, storeSession, test } from './fixtures';

// A signed-out start shows the sign-in screen from the page itself (index.html holds it, drawn by
// the build) while the app's code downloads; the app's first render puts its own screen in its
// place. These tests hold the app's entry script behind a gate they open, so the student acts on
// the page's screen first.

const ENTRY = '**/_expo/static/js/web/index-*.js';

/**
 * Each request for the entry script waits on one shared promise, so calling open() releases them
 * together and lets later ones through at once. Call this before goto, or the script may already
 * have been fetched.
 */
async function holdEntry(page: Page) {
  // The promise runs its callback immediately, so open is assigned by the time it is returned; the
  // '!' tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  await page.route(ENTRY, async (route) => {
    await opened;
    await route.continue();
  });
  return { open };
}

/**
 * Notes in the page which frames it showed (their kinds) and, once the app's first render has
 * replaced one, how many pictures that render drew.
 */
async function noteTakeOver(page: Page) {
  // An init script runs before the page's own scripts and again in each new document, so the notes
  // start afresh after a reload.
  await page.addInitScript(() => {
    const seen = window as unknown as { picturesAtTakeOver?: number; framesShown?: string[] };
    seen.framesShown = [];
    // Watches the whole document because the body may not exist yet when this runs.
    new MutationObserver(() => {
      const frame = document.querySelector('[data-first-frame]');
      const kind = frame?.getAttribute('data-first-frame');
      // Each kind is noted once, in the order shown, even if the frame's contents change many
      // times.
      if (kind && !seen.framesShown!.includes(kind)) seen.framesShown!.push(kind);
      else if (!frame && seen.framesShown!.length > 0 && seen.picturesAtTakeOver === undefined) {
        // Taken once only, at the first change that finds a frame gone after one was shown, so
        // pictures added by later renders do not alter it. It stays undefined if no frame was ever
        // seen.
        seen.picturesAtTakeOver = document.querySelectorAll('#root [style*="background-image"]').length;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const takeOver = (page: Page) =>
  page.evaluate(() => (window as unknown as { picturesAtTakeOver?: number }).picturesAtTakeOver);
const framesShown = (page: Page) => page.evaluate(() => (window as unknown as { framesShown?: string[] }).framesShown);

test.describe('the sign-in screen the page shows before the app has run', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('what is typed there, and the caret, are the app screen’s; its pictures show at once', async ({ page }) => {
    await noteTakeOver(page);
    const gate = await holdEntry(page);
    // By default goto waits for the load event, which the held entry script can keep from firing;
    // 'commit' returns as soon as the navigation is under way.
    await page.goto('/', { waitUntil: 'commit' });
    const mobile = field(page, '请输入手机号');
    const password = field(page, '请输入密码');
    await expect(button(page, '登录')).toBeVisible();
    await expect(mobile).toBeFocused();
    // Counts the page's own pictures as the measure for the app: if the page shows 4, the app's
    // first render must draw 4 as well, with no moment without them.
    const pictures = await page.locator('#root [style*="background-image"]').count();
    expect(pictures).toBeGreaterThanOrEqual(4);

    await page.keyboard.type('13800138000');
    await password.tap();
    await page.keyboard.type('orva');
    // The caret stands at 4 after 'orva', and two presses bring it to 2. If it survives the
    // hand-over, typing 'ne' gives 'or' + 'ne' + 'va', the 'orneva' expected at the end.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // An element handle stays tied to this one input, while a locator would find the app's new
    // field after the hand-over.
    const pageInput = await password.elementHandle();

    gate.open();
    await expect.poll(() => takeOver(page)).toBe(pictures);
    // The app's own field, not the page's.
    expect(await pageInput!.evaluate((input) => input.isConnected)).toBe(false);
    await expect(mobile).toHaveValue('13800138000');
    expect(
      await password.evaluate((input: HTMLInputElement) => ({
        value: input.value,
        focused: document.activeElement === input,
        caret: [input.selectionStart, input.selectionEnd],
      })),
    ).toEqual({ value: 'orva', focused: true, caret: [2, 2] });
    await page.keyboard.type('ne');
    await expect(password).toHaveValue('orneva');
    // Once the app has started, the page's templates and frame elements must be gone from the
    // document.
    await expect(page.locator('template, [id^="first-frame"]')).toHaveCount(0);
  });

  test('a sign-in pressed there goes on once the app has run', async ({ page, service }) => {
    const gate = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(field(page, '请输入手机号')).toBeFocused();
    await page.keyboard.type(service.demo.mobile);
    await field(page, '请输入密码').tap();
    await page.keyboard.type(service.demo.password);
    // The button is pressed once, before the app's code has run, and never again, so the session
    // checked below comes from this press.
    await button(page, '登录').tap();

    gate.open();
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    expect(await readStoredSession(page)).toEqual({ token: expect.any(String), userid: expect.anything() });
  });

  test('a stored session never shows it', async ({ page, service }) => {
    await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
    // A frame could come and go before an ordinary check looks, so the observer records it as it
    // happens.
    await noteTakeOver(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    // Only the sign-in frame is ruled out; a stored session may well show the 'tabSet' frame.
    expect(await framesShown(page)).not.toContain('signIn');
    await expect(page.locator('template, [id^="first-frame"]')).toHaveCount(0);
  });
});

test.describe("the tab set's first frame the page shows once a stored session's record is back", () => {
  test.use({ hasTouch: true, isMobile: true });

  test('shows before the app has run; a tab pressed there is the one the app opens on', async ({ page, service }) => {
    await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
    await noteTakeOver(page);
    const gate = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    const home = page.getByRole('tab', { name: '首页', exact: true });
    await expect(home).toHaveAttribute('aria-selected', 'true');
    expect(await framesShown(page)).toEqual(['tabSet']);
    await page.getByRole('tab', { name: '我的课程', exact: true }).tap();

    gate.open();
    await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '我的课程', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Also proves that the hand-over was seen at all, since the value is undefined until then.
    expect(await takeOver(page)).toBeGreaterThan(0);
    expect(await framesShown(page)).toEqual(['tabSet']);
  });

  test('a record the service refuses shows no tab; the start ends on sign-in', async ({ page, service }) => {
    await storeSession(page, { token: 'gone', userid: 999_999 });
    await noteTakeOver(page);
    await page.route(/\/api\/student\/uid\//, (route) => route.fulfill({ status: 401, body: '' }));
    const gate = await holdEntry(page);
    // The gate is still closed when this answer arrives, so it is the page itself, not the app,
    // that asks for the stored session's record.
    const answered = page.waitForResponse(/\/api\/student\/uid\//);
    await page.goto('/', { waitUntil: 'commit' });
    await answered;
    // The page has read the answer by the next task.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Neither kind of frame may appear: the session is refused, and sign-in is left for the app to
    // draw.
    expect(await framesShown(page)).toEqual([]);
    gate.open();
    await expect(button(page, '登录')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(await framesShown(page)).toEqual([]);
    // Playwright starts a fixture because a test names it in its arguments; this line merely
    // counts as a use of it.
    void service;
  });
});
