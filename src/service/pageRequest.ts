import { API } from './API';
import { SESSION_KEY } from '../session/sessionKey';

// A stored session's start waits on the student record, and the app's code asks for it only once
// its entry has downloaded and run: on a phone's network, most of a second. The page asks for it
// itself instead, from a few lines in index.html's head that run while the entry downloads, and the
// start takes that answer (HttpService.takeSentByPage). The page sends exactly what the app would:
// the same address and headers, for the same record, and only the app reads the answer.

/** The GET the page sent, kept on `window` until the app's start takes it. */
export interface SentByPage {
  url: string;
  token: string;
  response: Promise<Response>;
}

/** The window property the page keeps its request under. */
export const SENT_BY_PAGE = '__sentByPage';

type PageGlobal = { [SENT_BY_PAGE]?: SentByPage };

/** The page's request, once; undefined where none was sent (a phone, the dev server, no stored session). */
export function takeSentByPage(): SentByPage | undefined {
  const scope = globalThis as PageGlobal;
  const sent = scope[SENT_BY_PAGE];
  delete scope[SENT_BY_PAGE];
  return sent;
}

/** A value written into a page's script: JSON, with nothing that could end the script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * A script expression for the session record the start will find (session.ts's
 * `loadSessionRecord`), or null where it finds none: it reads it as the start does.
 */
export const STORED_RECORD_JS = `(function () {
  try {
    var record = JSON.parse(localStorage.getItem(${scriptLiteral(SESSION_KEY)}) || 'null');
    if (!record || typeof record.token !== 'string' || record.token === '') return null;
    if (typeof record.userid !== 'string' && typeof record.userid !== 'number') return null;
    return record;
  } catch (error) {
    return null;
  }
})()`;

/**
 * A script function for the answer's text: whether the start accepts it as the student record, as
 * `HttpService.request` with `API.SetInfoLaunch` does (a readable envelope, not a refusal, data that
 * passes `isStudentRecord`). The page shows the tab set's first frame only on such an answer.
 */
export const ACCEPTS_RECORD_JS = `function (text) {
  var isId = function (value) {
    return (typeof value === 'number' && isFinite(value)) || (typeof value === 'string' && value !== '');
  };
  try {
    var envelope = JSON.parse(text);
    if (typeof envelope !== 'object' || envelope === null) return false;
    if (typeof envelope.status !== 'object' || envelope.status === null) return false;
    if (envelope.status.code === 1 || envelope.status.code === '1') return false;
    var data = envelope.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) && isId(data.userid) && isId(data.studentuid);
  } catch (error) {
    return false;
  }
}`;

/**
 * The script index.html runs in its head, for the service at `base` (`baseAddress()` of the build).
 * It asks for the student record of the stored session as
 * `HttpService.request(endpoint(API.SetInfoLaunch, userid))` does.
 */
export function pageRequestScript(base: string): string {
  return `(function () {
  var record = ${STORED_RECORD_JS.replace(/\n/g, '\n  ')};
  if (!record) return;
  var url = ${scriptLiteral(base + API.SetInfoLaunch.url)} + record.userid + '?';
  var response = fetch(url, { headers: { Accept: 'application/json', token: record.token } });
  response.catch(function () {});
  window.${SENT_BY_PAGE} = { url: url, token: record.token, response: response };
})();`;
}
