import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { LOGIN_PATH } from '../src/navigation/loginAddress';
import { FIRST_FRAME } from '../src/platform/firstFrameNames';
import { STORED_RECORD_JS } from '../src/service/pageRequest';
import { indexScripts } from './bench/report';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveStatic } from './serve-static';

// The sign-in screen, as the app's first render draws it, written into index.html: a signed-out
// start shows it as soon as the page is parsed, while the app's code downloads; the app's own first
// render then replaces it with the same screen, taking over what was typed, the focus and a press
// (src/platform/firstFrame.ts). It is drawn by the build itself, in Chromium, from the export.

/** The screen's markup (the root element's content) and the style rules the app put on the page. */
export interface FirstFrame {
  markup: string;
  css: string;
}

/** The window sizes the frame is drawn at: the one it ships, and others it must match. */
export const FRAME_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

const WAIT_MS = 30_000;

async function drawAt(
  browser: Browser,
  url: string,
  startScripts: string[],
  size: { width: number; height: number },
): Promise<FirstFrame> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // The page's start scripts run; the app's lazy code is held, so the first screen stays as drawn.
    await page.route('**/*', async (route) => {
      const address = new URL(route.request().url());
      if (address.origin !== new URL(url).origin) return route.abort();
      if (address.pathname.endsWith('.js') && !startScripts.includes(address.pathname)) return;
      return route.continue();
    });
    const response = await page.goto(url, { waitUntil: 'domcontentloaded' });
    if (!response?.ok()) throw new Error(`the export's page answered ${response?.status()}`);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: WAIT_MS });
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
 * Draws the sign-in screen from the export in `out` at every size in FRAME_SIZES; throws when the
 * screen's markup differs between them, since the page shows the one frame in any window.
 */
export async function drawFirstFrame(out: string): Promise<FirstFrame> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'the build draws the sign-in screen in Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  const startScripts = indexScripts(out);
  const server = await serveStatic(out, 0);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const frames: FirstFrame[] = [];
    for (const size of FRAME_SIZES) frames.push(await drawAt(browser, server.url, startScripts, size));
    frames.forEach((frame, index) => {
      if (frame.markup === frames[0].markup) return;
      const at = [...frame.markup].findIndex((char, i) => char !== frames[0].markup[i]);
      const { width, height } = FRAME_SIZES[index];
      throw new Error(
        `the sign-in screen's markup at ${width} × ${height} differs from ${FRAME_SIZES[0].width} × ` +
          `${FRAME_SIZES[0].height} at …${frame.markup.slice(Math.max(0, at - 80), at + 80)}…: a size ` +
          'computed from the window has got into it, and the page shows one frame in every window',
      );
    });
    return frames[0];
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Right after the root: shows the frame where the app's first render draws the sign-in screen (no
 * stored session, at the app's root or the sign-in address), focuses its first field as that
 * screen does, and notes the last control pressed. Elsewhere it takes the frame's rules away.
 */
export const SHOW_FRAME_SCRIPT = `(function () {
  var root = document.getElementById('root');
  var frame = document.getElementById(${JSON.stringify(FIRST_FRAME.template)});
  var style = document.getElementById(${JSON.stringify(FIRST_FRAME.style)});
  var path = location.pathname;
  var signedOut = ${STORED_RECORD_JS.replace(/\n/g, '\n  ')} === null;
  var shows = root && frame && !root.firstChild && signedOut && (path === '/' || path === ${JSON.stringify(`/${LOGIN_PATH}`)});
  if (frame) frame.remove();
  if (!shows) {
    if (style) style.remove();
    return;
  }
  root.appendChild(frame.content);
  if (root.firstElementChild) root.firstElementChild.setAttribute(${JSON.stringify(FIRST_FRAME.attribute)}, '');
  var field = root.querySelector('input');
  if (field) field.focus({ preventScroll: true });
  root.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    var control = target && target.closest('[role="button"], [role="link"]');
    if (!control || !control.closest('[${FIRST_FRAME.attribute}]')) return;
    window[${JSON.stringify(FIRST_FRAME.pressed)}] = control.getAttribute('aria-label') || control.textContent.trim();
  }, true);
})();`;

/** The frame written into the page: its rules in the head, its markup and the script that shows it after the root. */
export function withFirstFrame(html: string, frame: FirstFrame, showScript: string): string {
  if (!html.includes('<div id="root"></div>')) {
    throw new Error('index.html has no empty <div id="root"></div>: Expo\'s HTML has changed; update withFirstFrame');
  }
  if (/<\/(style|template|script)/i.test(frame.css + frame.markup)) {
    throw new Error('the first frame holds an end tag that would end its element early');
  }
  return html
    .replace('</head>', `  <style id="${FIRST_FRAME.style}">${frame.css}</style>\n  </head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n    <template id="${FIRST_FRAME.template}">${frame.markup}</template>\n` +
        `    <script>${showScript}</script>`,
    );
}

/** Draws the frame from the export in `out` and writes it into its index.html. */
export async function addFirstFrame(out: string): Promise<void> {
  const frame = await drawFirstFrame(out);
  const indexHtml = path.join(out, 'index.html');
  fs.writeFileSync(indexHtml, withFirstFrame(fs.readFileSync(indexHtml, 'utf8'), frame, SHOW_FRAME_SCRIPT));
}
