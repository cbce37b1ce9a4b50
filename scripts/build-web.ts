import fs from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../src/platform/sharedChunk';
import { pageRequestScript } from '../src/service/pageRequest';
import { checkOutDir, expoExport, ROOT } from './expo-export';
import { addFirstFrames } from './firstFrame';
import { makeInstallable } from './installable';
import { splitSharedChunkInPage } from './sharedChunkParts';

export { ROOT };

// The lazy chunks by when a start needs them: the app around the first screen, then the tab set's
// first screens. The shared chunk is split along them (./sharedChunkParts.ts).
const SHARED_PARTS = [['Route'], ['TabHome', 'CatalogueHome']];

export interface BuildOptions {
  /** Output folder, relative to the project root unless absolute. */
  outDir: string;
  /** Added to (and overriding) the current environment, e.g. EXPO_PUBLIC_* settings. */
  env?: Record<string, string | undefined>;
  /** Drops a `.gitignore` into the output so a scratch build never shows up in `git status`. */
  ignoreInGit?: boolean;
  /** The Expo project to export, relative to the project root unless absolute; the app itself by default. */
  projectDir?: string;
}

/** Exports the web app into `outDir`; rejects when the export fails or leaves no index.html. */
export async function buildWeb({ outDir, env = {}, ignoreInGit = false, projectDir }: BuildOptions): Promise<string> {
  const out = path.resolve(ROOT, outDir);
  const project = path.resolve(ROOT, projectDir ?? '.');
  checkOutDir(out);
  // --clear: EXPO_PUBLIC_* values are inlined, so a cached transform could carry an old address.
  const seconds = await expoExport(project, ['--platform', 'web', '--output-dir', out, '--clear'], env);
  const indexHtml = path.join(out, 'index.html');
  if (!fs.existsSync(indexHtml)) throw new Error(`expo export wrote no index.html into ${out}`);
  const held = holdBackSharedChunk(fs.readFileSync(indexHtml, 'utf8'), sharedChunks(out));
  const html = splitSharedChunkInPage(out, held, SHARED_CHUNK_META, SHARED_PARTS);
  const running = chunksRunningModules(out, html);
  if (running.length > 0) {
    throw new Error(
      `${running.join(', ')} run(s) a module as soon as loaded: the app fetches chunks in order and holds ` +
        `their modules for the first frame, both resting on a lazy chunk only defining its modules`,
    );
  }
  fs.writeFileSync(indexHtml, html);
  // The bench's baseline page stays as Expo writes it.
  if (project === ROOT) finishAppPage(out, { ...process.env, ...env });
  // Before the worker's precache list, which holds the page's revision.
  if (project === ROOT) await addFirstFrames(out);
  if (project === ROOT) await makeInstallable(out, DESCRIPTION);
  if (ignoreInGit) fs.writeFileSync(path.join(out, '.gitignore'), '*\n');
  console.log(`Web build in ${path.relative(ROOT, out) || out} (${seconds.toFixed(1)} s)`);
  return out;
}

/** The shared chunks an export wrote (at most one), as paths from the site's root. */
export function sharedChunks(out: string): string[] {
  const dir = path.join(out, '_expo/static/js/web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /^__common-[0-9a-f]+\.js$/.test(name))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/**
 * The chunks index.html does not load that run a module when put on the page (`__r(id)`, as the
 * entry does at its end). Metro's async chunks only define theirs (`__d`): src/platform/sharedChunk.ts
 * rests on that.
 */
export function chunksRunningModules(out: string, html: string): string[] {
  const dir = path.join(out, '_expo/static/js/web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !html.includes(`/${name}"`))
    .filter((name) => /\b__r\(\d+\)/.test(fs.readFileSync(path.join(dir, name), 'utf8')));
}

// The tag Expo's export writes for each start script (appendScriptsToHtml in @expo/cli's
// src/export/html.ts): held by build-web.test.ts against the installed CLI.
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Expo's export puts the modules two lazy chunks share into `__common` and has index.html load
 * it at start, although the first screen runs none of it. It is named in a meta element instead,
 * from which the app fetches it before its first lazy chunk (src/platform/sharedChunk.ts).
 * Throws when the export wrote a shared chunk (`chunks`) and the page has no tag of it as Expo
 * writes them: the start would quietly load it again, or not at all.
 */
export function holdBackSharedChunk(html: string, chunks: string[]): string {
  const script = SHARED_CHUNK_SCRIPT.exec(html);
  if (!script) {
    if (chunks.length === 0) return html;
    throw new Error(
      `the export wrote ${chunks.join(', ')} but index.html has no script tag of it in the form ` +
        `<script src="…/__common-….js" defer></script>: Expo's HTML has changed; update SHARED_CHUNK_SCRIPT`,
    );
  }
  if (chunks.length > 0 && !chunks.some((chunk) => script[1].endsWith(chunk))) {
    throw new Error(`index.html loads ${script[1]}, which the export did not write (${chunks.join(', ')})`);
  }
  return html
    .replace(script[0], '')
    .replace('</head>', `  <meta name="${SHARED_CHUNK_META}" content="${script[1]}" />\n  </head>`);
}

/** What a search result shows under the app's name. */
export const DESCRIPTION =
  'Orvane在线学生端：中小学在线辅导，超级课堂报名购课，直播上课与课程回放，课程日历与订单随时查看。';

/**
 * Crawlers may read the page: it is the app's front door, with its description, and everything
 * behind it needs a sign-in (and lives in the app's state, not in addresses to follow).
 */
export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

// Config.ts's default, when no address is set.
const LOCAL_SERVICE = 'http://localhost:8080/';

/**
 * The address of the service the bundled app calls, from the same settings src/service/Config.ts
 * reads (its `baseAddress()`, with its closing slash); null when it is not an http(s) address.
 */
export function serviceAddress(env: Record<string, string | undefined>): string | null {
  const host = env.EXPO_PUBLIC_HOST || LOCAL_SERVICE;
  const address = env.EXPO_PUBLIC_EVN !== 'false' ? host : env.EXPO_PUBLIC_TEST_HOST || host;
  try {
    const { protocol } = new URL(address);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return address.endsWith('/') ? address : `${address}/`;
}

/** The origin of `serviceAddress(env)`; null when there is none. */
export function serviceOrigin(env: Record<string, string | undefined>): string | null {
  const address = serviceAddress(env);
  return address ? new URL(address).origin : null;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page's description, and a connection to the service opened while the scripts download: the
 * first call waits on the student record, and its pictures on that. A stored session's record is
 * asked for by the page itself (src/service/pageRequest.ts). The API calls go without
 * credentials and the pictures (plain <img>) with them, and browsers keep the two on separate
 * connections: one hint for each.
 */
export function withPageHead(html: string, env: Record<string, string | undefined>): string {
  const origin = serviceOrigin(env);
  const tags = [`<meta name="description" content="${attribute(DESCRIPTION)}" />`];
  if (origin) {
    tags.push(`<link rel="preconnect" href="${attribute(origin)}" crossorigin />`);
    tags.push(`<link rel="preconnect" href="${attribute(origin)}" />`);
  }
  const address = serviceAddress(env);
  // After the hints: the record it asks for opens the connection they name.
  if (address) tags.push(`<script>${pageRequestScript(address)}</script>`);
  const title = /<\/title>\n?/.exec(html);
  if (!title) throw new Error("index.html has no <title>: Expo's HTML has changed; update withPageHead");
  const at = title.index + title[0].length;
  return `${html.slice(0, at)}${tags.map((tag) => `    ${tag}\n`).join('')}${html.slice(at)}`;
}

/** Gives the app's exported page its head (withPageHead) and the site its robots.txt. */
export function finishAppPage(out: string, env: Record<string, string | undefined>): void {
  const indexHtml = path.join(out, 'index.html');
  fs.writeFileSync(indexHtml, withPageHead(fs.readFileSync(indexHtml, 'utf8'), env));
  fs.writeFileSync(path.join(out, 'robots.txt'), ROBOTS_TXT);
}

function parseArgs(argv: string[]): { outDir: string } {
  let outDir = 'dist';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out' && argv[i + 1]) outDir = argv[++i];
    else if (arg.startsWith('--out=')) outDir = arg.slice('--out='.length);
    else throw new Error(`unknown argument ${arg} (usage: build-web [--out DIR])`);
  }
  return { outDir };
}

if (require.main === module) {
  Promise.resolve()
    .then(() => buildWeb(parseArgs(process.argv.slice(2))))
    .catch((error: unknown) => {
      console.error(`build:web failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
