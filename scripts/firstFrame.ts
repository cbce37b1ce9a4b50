import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { LOGIN_PATH } from '../src/navigation/loginAddress';
import { FIRST_FRAME, frameStyleId, type FrameKind } from '../src/platform/firstFrameNames';
import { ACCEPTS_RECORD_JS, scriptLiteral, SENT_BY_PAGE, STORED_RECORD_JS } from '../src/service/pageRequest';
import { SESSION_KEY } from '../src/session/sessionKey';
import { indexScripts } from './bench/report';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveStatic } from './serve-static';

// The first screens, as the app's first render draws them, written into index.html: the sign-in
// screen, which a signed-out start shows as soon as the page is parsed, and the tab set's first
// frame, which a stored session's start shows once the record the page asked for is back. Both
// show while the app's code downloads; the app's own first render then replaces the frame with the
// same screen, taking over what was typed, the focus and a press (src/platform/firstFrame.ts). They
// are drawn by the build itself, in Chromium, from the export.

/** A screen's markup (the root element's content) and the style rules the app put on the page. */
export interface FirstFrame {
  markup: string;
  css: string;
}

/**
 * The window sizes each frame is drawn at: the first is the one it ships, the others must match it.
 * The tab set's is shown only in a portrait window narrower than 768 (as `tabSetLookFits`).
 */
export const FRAME_SIZES: Record<FrameKind, { width: number; height: number }[]> = {
  signIn: [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ],
  tabSet: [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 600, height: 900 },
  ],
};

/** What the drawn screen is known by, and what the service answers meanwhile. */
const DRAWN: Record<FrameKind, { role: 'button' | 'tab'; name: string; session: boolean }> = {
  signIn: { role: 'button', name: '登录', session: false },
  // The home tab: the page shows the tab set's frame at the app's root address only.
  tabSet: { role: 'tab', name: '首页', session: true },
};

// A stored session's record and the service's answer to it, for drawing the tab set's frame.
const DRAWING_SESSION = { token: 'first-frame', userid: 1 };
const DRAWING_RECORD = { status: { code: 0, message: '' }, data: { userid: 1, studentuid: 1 } };
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
};

const WAIT_MS = 30_000;

async function drawAt(
  browser: Browser,
  url: string,
  startScripts: string[],
  kind: FrameKind,
  size: { width: number; height: number },
): Promise<FirstFrame> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const drawn = DRAWN[kind];
    if (drawn.session) {
      await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        SESSION_KEY,
        JSON.stringify(DRAWING_SESSION),
      ] as const);
    }
    // The page's start scripts run; the app's lazy code is held, so the first screen stays as drawn.
    // Of the service, only the student record answers.
    await page.route('**/*', async (route) => {
      const request = route.request();
      const address = new URL(request.url());
      if (address.origin !== new URL(url).origin) {
        if (!address.pathname.includes('/api/student/uid/')) return route.abort();
        if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
        return route.fulfill({ status: 200, headers: CORS, json: DRAWING_RECORD });
      }
      if (address.pathname.endsWith('.js') && !startScripts.includes(address.pathname)) return;
      return route.continue();
    });
    const response = await page.goto(url, { waitUntil: 'domcontentloaded' });
    if (!response?.ok()) throw new Error(`the export's page answered ${response?.status()}`);
    await page.getByRole(drawn.role, { name: drawn.name, exact: true }).waitFor({ timeout: WAIT_MS });
    // Its pictures in, so their places are drawn as they look once loaded.
    await page.waitForFunction(
      () => [...document.querySelectorAll('#root img')].every((img) => (img as HTMLImageElement).complete),
      undefined,
      { timeout: WAIT_MS },
    );
    return await page.evaluate((resetId) => {
      const sheets = [...document.styleSheets].filter((sheet) => {
        const owner = sheet.ownerNode;
        return owner instanceof HTMLStyleElement && owner.id !== resetId;
      });
      return {
        markup: document.getElementById('root')!.innerHTML,
        css: sheets.map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n'),
      };
    }, 'expo-reset');
  } finally {
    await context.close();
  }
}

/**
 * Draws each first frame from the export in `out` at every size in FRAME_SIZES; throws when a
 * screen's markup differs between them, since the page shows one frame in every such window.
 */
export async function drawFirstFrames(out: string): Promise<Record<FrameKind, FirstFrame>> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'the build draws the first screens in Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  const startScripts = indexScripts(out);
  const server = await serveStatic(out, 0);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const drawn = {} as Record<FrameKind, FirstFrame>;
    for (const kind of FRAME_KINDS) {
      const frames: FirstFrame[] = [];
      for (const size of FRAME_SIZES[kind]) frames.push(await drawAt(browser, server.url, startScripts, kind, size));
      frames.forEach((frame, index) => {
        if (frame.markup === frames[0].markup) return;
        const at = [...frame.markup].findIndex((char, i) => char !== frames[0].markup[i]);
        const [first, other] = [FRAME_SIZES[kind][0], FRAME_SIZES[kind][index]];
        throw new Error(
          `the ${kind} frame's markup at ${other.width} × ${other.height} differs from ${first.width} × ` +
            `${first.height} at …${frame.markup.slice(Math.max(0, at - 80), at + 80)}…: a size ` +
            'computed from the window has got into it, and the page shows one frame in every such window',
        );
      });
      drawn[kind] = frames[0];
    }
    return drawn;
  } finally {
    await browser.close();
    await server.close();
  }
}

const FRAME_KINDS: FrameKind[] = ['signIn', 'tabSet'];

/**
 * Right after the root: shows the frame the app's first render would draw.
 * - No stored session, at the app's root or the sign-in address: the sign-in screen, its first
 *   field focused as that screen does.
 * - A stored session at the app's root in a narrow portrait window: the tab set, once the record the
 *   page asked for (src/service/pageRequest.ts) has come back as the start will accept it, and only
 *   if the app has drawn nothing by then.
 * It notes the last control pressed on a frame, and takes away what it does not show.
 */
export const SHOW_FRAME_SCRIPT = `(function () {
  var root = document.getElementById('root');
  var ids = ${scriptLiteral(FIRST_FRAME.ids)};
  var path = location.pathname;
  var stored = ${STORED_RECORD_JS.replace(/\n/g, '\n  ')};
  var accepts = ${ACCEPTS_RECORD_JS.replace(/\n/g, '\n  ')};
  function drop(kind) {
    var template = document.getElementById(ids[kind]);
    var style = document.getElementById(ids[kind] + '-style');
    if (template) template.remove();
    if (style) style.remove();
  }
  function show(kind) {
    var template = document.getElementById(ids[kind]);
    if (!root || !template || root.firstChild) return drop(kind);
    root.appendChild(template.content);
    template.remove();
    if (root.firstElementChild) root.firstElementChild.setAttribute(${scriptLiteral(FIRST_FRAME.attribute)}, kind);
  }
  if (root) {
    root.addEventListener('click', function (event) {
      var target = event.target instanceof Element ? event.target : null;
      var control = target && target.closest('[role="button"], [role="link"], [role="tab"]');
      if (!control || !control.closest('[${FIRST_FRAME.attribute}]')) return;
      window[${scriptLiteral(FIRST_FRAME.pressed)}] = control.getAttribute('aria-label') || control.textContent.trim();
    }, true);
  }
  if (!stored && (path === '/' || path === ${scriptLiteral(`/${LOGIN_PATH}`)})) {
    drop('tabSet');
    show('signIn');
    var field = root && root.querySelector('input');
    if (field) field.focus({ preventScroll: true });
    return;
  }
  drop('signIn');
  var sent = window[${scriptLiteral(SENT_BY_PAGE)}];
  var fits = innerWidth < 768 && innerWidth <= innerHeight;
  if (!stored || !sent || path !== '/' || !fits) return drop('tabSet');
  sent.response
    .then(function (response) {
      return response.ok ? response.clone().text() : '';
    })
    .then(function (text) {
      if (accepts(text)) show('tabSet');
      else drop('tabSet');
    }, function () {
      drop('tabSet');
    });
})();`;

/** The frames written into the page: their rules in the head, their markup and the script that shows one after the root. */
export function withFirstFrames(html: string, frames: Record<FrameKind, FirstFrame>, showScript: string): string {
  if (!html.includes('<div id="root"></div>')) {
    throw new Error('index.html has no empty <div id="root"></div>: Expo\'s HTML has changed; update withFirstFrames');
  }
  const all = FRAME_KINDS.map((kind) => frames[kind].css + frames[kind].markup).join('');
  if (/<\/(style|template|script)/i.test(all)) {
    throw new Error('a first frame holds an end tag that would end its element early');
  }
  const styles = FRAME_KINDS.map((kind) => `  <style id="${frameStyleId(kind)}">${frames[kind].css}</style>\n`).join(
    '',
  );
  const templates = FRAME_KINDS.map(
    (kind) => `    <template id="${FIRST_FRAME.ids[kind]}">${frames[kind].markup}</template>\n`,
  ).join('');
  return html
    .replace('</head>', `${styles}  </head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n${templates}    <script>${showScript}</script>`);
}

/** Draws the frames from the export in `out` and writes them into its index.html. */
export async function addFirstFrames(out: string): Promise<void> {
  const frames = await drawFirstFrames(out);
  const indexHtml = path.join(out, 'index.html');
  fs.writeFileSync(indexHtml, withFirstFrames(fs.readFileSync(indexHtml, 'utf8'), frames, SHOW_FRAME_SCRIPT));
}
