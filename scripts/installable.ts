import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import { MANIFEST_PATH } from '../src/platform/serviceWorker';

// The web build as an installable app: a manifest with the app's icons, and a service worker
// that keeps the exported files so a start without a network still draws the app.
//
// A new build waits (no skipWaiting, no clientsClaim): a page keeps the worker it started with
// until every page of the app is closed, so its lazy chunks come from the precache of its own
// build, even once the host serves only the new one's. The next start runs the new build whole.

export const APP_NAME = 'Orvane在线';
// The navigation bar's blue, which the launch screen and the phone's splash are drawn in too.
export const THEME_COLOR = '#5798FC';
export const MANIFEST_FILE = MANIFEST_PATH.slice(1);
export const WORKER_FILE = 'sw.js';
const ICON_SOURCE = path.resolve(__dirname, '../src/images/sources/app_icon.svg');
const ICON_SIZES = [192, 512] as const;
const iconFile = (size: number) => `icons/app_icon-${size}.png`;

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: 'any' | 'maskable' }[];
}

export function webManifest(description: string): WebManifest {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    description,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/${iconFile(size)}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any' as const,
      })),
      // The cap sits well inside the icon's middle 80 %, the part a masked icon keeps.
      { src: `/${iconFile(512)}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' as const },
    ],
  };
}

/**
 * The page head's bar colour and the home-screen icon iOS reads. The manifest is linked by the app
 * once its start is over (src/platform/serviceWorker.ts), off the first screen's network.
 */
export function withInstallHead(html: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>: cannot give it the install head');
  const tags = [
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    `<link rel="apple-touch-icon" href="/${iconFile(192)}" />`,
  ];
  return html.replace('</head>', `${tags.map((tag) => `  ${tag}\n`).join('')}  </head>`);
}

/** Draws the app icon's source at `size` pixels square. */
export function drawIcon(size: number, svg = fs.readFileSync(ICON_SOURCE, 'utf8')): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  if (image.width !== size || image.height !== size) {
    throw new Error(`the app icon draws to ${image.width}×${image.height}, not ${size}×${size}`);
  }
  return Buffer.from(image.asPng());
}

/**
 * What the worker keeps: the page, code, styles, pictures and fonts. Not the video (the service's
 * recordings are another origin anyway, and a range request must not meet a cached whole file),
 * nor source maps or the export's metadata, which the app never fetches.
 */
const PRECACHED = ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,wasm,webmanifest}'];
const NOT_PRECACHED = [WORKER_FILE, '**/*.map', 'metadata.json'];

/** Addresses of the app's own scenes (no file extension): a navigation to one gets the app's page. */
export const APP_ADDRESS = /^\/[^.?]*(?:\?.*)?$/;

/**
 * Writes the service worker over the export in `out`. It answers only for the files it precached
 * and for navigations to the app's addresses: everything else, the service's answers, uploads
 * and videos included, goes to the network untouched. Throws if a file was left out of the
 * precache (too big, say): a page of this build could then miss it once the host moves on.
 */
export async function writeServiceWorker(out: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(out, WORKER_FILE),
    // No dontCacheBustURLsMatching: every file is kept under its content's hash, hashed name or
    // not, so one changed under the same name is fetched again, never kept from the build before.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_ADDRESS],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker's precache is incomplete: ${warnings.join('; ')}`);
  return { count, size };
}

/** Makes the exported app in `out` installable: icons, manifest, page head, then the worker over all of it. */
export async function makeInstallable(out: string, description: string): Promise<void> {
  fs.mkdirSync(path.join(out, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) fs.writeFileSync(path.join(out, iconFile(size)), drawIcon(size));
  fs.writeFileSync(path.join(out, MANIFEST_FILE), `${JSON.stringify(webManifest(description), null, 2)}\n`);
  const indexHtml = path.join(out, 'index.html');
  fs.writeFileSync(indexHtml, withInstallHead(fs.readFileSync(indexHtml, 'utf8')));
  const { count, size } = await writeServiceWorker(out);
  console.log(`Service worker precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`);
}
