import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { MEMORY } from './db';

// Uploaded pictures are files in the service's data folder, never in the source tree, each named
// by the service. A throw-away database gets a throw-away folder.

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/**
 * What a student may hold besides the photo: uploads not (yet) made the photo, by count and
 * bytes, each kept this long. The app uploads a picture and makes it the photo at once, so
 * these are a failed or abandoned photo change or two.
 */
export interface UploadQuota {
  pendingCount: number;
  pendingBytes: number;
  keepMs: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = {
  pendingCount: 5,
  pendingBytes: 15 * 1024 * 1024,
  keepMs: 3600_000,
};

/** How often uploads kept past `keepMs` are looked for, besides at every upload. */
export const UPLOAD_SWEEP_MS = 10 * 60_000;

const positive = (text: string | undefined, fallback: number): number =>
  text && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : fallback;

/** UPLOAD_PENDING_MAX (count), UPLOAD_PENDING_MAX_MB and UPLOAD_PENDING_KEEP_MINUTES, each with its default. */
export function uploadQuotaFrom(env: Record<string, string | undefined> = process.env): UploadQuota {
  const d = DEFAULT_UPLOAD_QUOTA;
  return {
    pendingCount: positive(env.UPLOAD_PENDING_MAX, d.pendingCount),
    pendingBytes: positive(env.UPLOAD_PENDING_MAX_MB, d.pendingBytes / 1024 / 1024) * 1024 * 1024,
    keepMs: positive(env.UPLOAD_PENDING_KEEP_MINUTES, d.keepMs / 60_000) * 60_000,
  };
}

export interface UploadFolder {
  dir: string;
  /** Removes a throw-away folder; a kept one stays. */
  dispose(): void;
}

export function openUploadFolder(dbFile: string, given?: string): UploadFolder {
  if (given) {
    mkdirSync(given, { recursive: true });
    return { dir: given, dispose: () => undefined };
  }
  if (dbFile === MEMORY) {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-uploads-'));
    return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
  }
  const dir = join(dirname(dbFile), 'uploads');
  mkdirSync(dir, { recursive: true });
  return { dir, dispose: () => undefined };
}

export interface PictureType {
  contentType: string;
  extension: string;
}

/** JPEG, PNG or WebP, told by the file's first bytes; null for anything else. */
export function pictureType(data: Buffer): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/** The names the service gives uploads; nothing else is ever looked up in the folder. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/;

export const newUploadName = (type: PictureType): string => `${randomBytes(16).toString('hex')}.${type.extension}`;
