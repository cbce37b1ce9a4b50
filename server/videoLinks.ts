import { createHmac, timingSafeEqual } from 'node:crypto';

// Video addresses are handed out signed and expiring, as a CDN's are: a <video> element and a
// phone's player send no token, and a lesson's videos are for the students of its class only.

/** Stands in when VIDEO_LINK_KEY is not set; a service others can reach sets its own. */
export const DEFAULT_VIDEO_LINK_KEY = 'orvane-local-video-link-key';

/** Long enough for a lesson watched from start to end, with pauses. */
export const VIDEO_LINK_TTL_MS = 6 * 3600_000;

export function videoLinkKeySetting(): string {
  return process.env.VIDEO_LINK_KEY || DEFAULT_VIDEO_LINK_KEY;
}

function signature(key: string, path: string, expires: number): string {
  return createHmac('sha256', key).update(`${path}\n${expires}`).digest('hex');
}

/** The query that lets `path` be fetched until `expires` (ms since the epoch). */
export function signedQuery(key: string, path: string, expires: number): string {
  return `expires=${expires}&sign=${signature(key, path, expires)}`;
}

/** Whether the query's signature is right for `path` and has not expired. */
export function validSignature(key: string, path: string, query: Record<string, unknown>, now: number): boolean {
  const { expires, sign } = query;
  if (typeof expires !== 'string' || !/^\d{1,15}$/.test(expires) || Number(expires) < now) return false;
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(sign, 'hex'), Buffer.from(signature(key, path, Number(expires)), 'hex'));
}
