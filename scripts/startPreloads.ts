import fs from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../src/platform/sharedChunk';
import { SESSION_KEY } from '../src/session/sessionKey';

/** The chunks a stored session's start runs before its first tab shows; the home tab's only at `/`. */
const TAB_SET_CHUNKS = ['Route', 'TabHome'];
const HOME_CHUNKS = ['MyHome'];

const chunkNamed = (names: string[], file: string) => names.some((name) => file.startsWith(`${name}-`));

/**
 * The chunks `files` import that are no screen's: a library the build split off (expo-image's),
 * which the start asks for as soon as the code that imports it runs.
 */
function librariesImportedBy(out: string, files: string[], screens: string[]): string[] {
  const found = new Set<string>();
  for (const file of files) {
    const code = fs.readFileSync(path.join(out, file), 'utf8');
    for (const [address] of code.matchAll(/\/_expo\/static\/js\/web\/[\w-]+\.js/g)) {
      const name = address.slice(address.lastIndexOf('/') + 1);
      if (!screens.includes(name) && !files.includes(address)) found.add(address);
    }
  }
  return [...found];
}

/**
 * A stored session's start fetches the tab set's code only once the entry has run and read the
 * session: a round trip and the entry's whole run after the page. A few lines at the end of the page
 * see the session first and preload those chunks (and the shared parts they need) beside the entry,
 * which the loader's script tags then take from the cache. Without a session nothing changes: the
 * sign-in screen needs none of it.
 */
export function withStartPreloads(out: string, html: string): string {
  const metas = [
    ...html.matchAll(new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)" data-for="([^"]*)" />`, 'g')),
  ];
  if (metas.length === 0) return html;
  const directory = metas[0][1].slice(0, metas[0][1].lastIndexOf('/') + 1);
  const lazy = [...new Set(metas.flatMap((meta) => meta[2].split(' ').filter(Boolean)))];
  const pick = (names: string[]) => {
    const chunks = lazy.filter((file) => chunkNamed(names, file));
    const parts = metas
      .filter((meta) => meta[2].split(' ').some((file) => chunks.includes(file)))
      .map((meta) => meta[1]);
    const files = [...parts, ...chunks.map((file) => directory + file)];
    return [...files, ...librariesImportedBy(out, files, lazy)];
  };
  const tabSet = pick(TAB_SET_CHUNKS);
  const home = pick(HOME_CHUNKS).filter((file) => !tabSet.includes(file));
  if (tabSet.length === 0) return html;
  const script =
    `<script>(function(){try{if(!localStorage.getItem(${JSON.stringify(SESSION_KEY)}))return;` +
    `var files=${JSON.stringify(tabSet)};if(location.pathname==='/')files=files.concat(${JSON.stringify(home)});` +
    `files.forEach(function(file){var link=document.createElement('link');link.rel='preload';link.as='script';` +
    `link.href=file;document.head.appendChild(link);});}catch(error){}})();</script>`;
  if (!html.includes('</body>'))
    throw new Error("index.html has no </body>: Expo's HTML has changed; update withStartPreloads");
  return html.replace('</body>', `${script}\n</body>`);
}
