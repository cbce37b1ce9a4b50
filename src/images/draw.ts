// Renders src/images/sources/*.svg to the PNGs the app bundles and rewrites index.ts.
// Run with `npm run images` after changing a source; the PNGs are committed.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const HERE = __dirname;
const SOURCES = join(HERE, 'sources');

/** Output pixel size of each picture: 3× its layout size, except the fixed-size app icon. */
const SIZES: Record<string, [width: number, height: number]> = {
  nav_return: [60, 60],
  nav_class_calendar: [60, 60],
  home_share: [60, 60],
  tab_Home_select: [48, 48],
  tab_Home_unSelect: [48, 48],
  tab_myClass_select: [48, 48],
  tab_myClass_unSelect: [48, 48],
  tab_my_select: [48, 48],
  tab_my_unSelect: [48, 48],
  login_bg: [750, 1334],
  logo: [600, 180],
  login_account_select: [45, 54],
  login_account_unSelect: [45, 54],
  login_paw_select: [45, 54],
  login_paw_unSelect: [45, 54],
  login_code_select: [45, 54],
  login_code_unSelect: [45, 54],
  login_pasword_show: [45, 45],
  login_pasword_hide: [45, 45],
  my_alert_select: [45, 45],
  my_alert_unSelect: [45, 45],
  order_placeholder: [450, 450],
  placeholder_class: [450, 450],
  class_mathematics: [180, 180],
  class_language: [180, 180],
  class_english: [180, 180],
  class_physics: [180, 180],
  class_chemistry: [180, 180],
  class_xueke: [180, 180],
  class_biology: [180, 180],
  class_placeholder: [180, 180],
  default_avatar: [210, 210],
  default_head: [180, 180],
  share_weChat: [120, 120],
  share_Friends: [120, 120],
  share_QQ: [120, 120],
  share_QQK: [120, 120],
  gain_img: [1125, 633],
  my_drop_down: [33, 24],
  info_wechat: [60, 54],
  info_Alipay: [60, 54],
  my_btn_select: [57, 57],
  my_btn_unselect: [57, 57],
  pay_Succeed: [270, 255],
  pay_Defeated: [270, 255],
  my_header_bg: [1125, 750],
  my_courseTime: [60, 60],
  my_order: [75, 75],
  my_info: [75, 75],
  my_set: [75, 75],
  my_changePassword: [75, 75],
  my_info_rigth: [24, 42],
  my_alert_bg: [360, 270],
  play_video: [90, 90],
  play_video_checked: [90, 90],
  living: [60, 60],
  chat_send: [120, 120],
  app_icon: [1024, 1024],
  splash_logo: [600, 600],
};

/** Pictures that must come out fully opaque (app stores refuse an icon with alpha). */
const OPAQUE = new Set(['app_icon']);

function fail(message: string): never {
  console.error(`draw: ${message}`);
  process.exit(1);
}

/** Sources stay plain vector drawings: no bitmaps, no fonts, nothing fetched. */
function checkSource(name: string, svg: string) {
  const banned: [RegExp, string][] = [
    [/<image\b/i, 'embedded image'],
    [/<text\b/i, 'text (draw letters as paths)'],
    [/<foreignObject\b/i, 'foreignObject'],
    [/(?:href|url\()\s*=?\s*["']?(?:https?:|data:|file:)/i, 'external or data reference'],
  ];
  for (const [pattern, what] of banned) {
    if (pattern.test(svg)) fail(`${name}.svg contains ${what}`);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Encodes straight RGBA (or RGB when `channels` is 3) as a PNG with per-row filter choice
 * and maximum deflate, and no metadata chunks, so the same drawing always gives the same bytes.
 */
function encodePng(width: number, height: number, rgba: Buffer, channels: 3 | 4): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  let prev = Buffer.alloc(stride);
  const row = Buffer.alloc(stride);
  const candidates = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = candidates[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? row[i - channels] : 0;
        const up = prev[i];
        const upLeft = i >= channels ? prev[i - channels] : 0;
        const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][f];
        const value = (row[i] - predictor) & 0xff;
        out[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    candidates[best].copy(raw, y * (stride + 1) + 1);
    prev = Buffer.from(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(name: string, svg: string, [width, height]: [number, number]): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // No fonts at all: every letter is a path, so no machine's fonts can change a picture.
    // With no fonts loaded resvg warns about the missing default family on every file.
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  if (image.width !== width || image.height !== height) {
    fail(`${name}.svg renders to ${image.width}×${image.height}, expected ${width}×${height}; fix its viewBox`);
  }
  // resvg hands back premultiplied alpha; PNG wants it straight.
  const pixels = Buffer.from(image.pixels);
  let opaque = true;
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 255) continue;
    opaque = false;
    for (let c = 0; c < 3; c++) pixels[i + c] = a === 0 ? 0 : Math.min(255, Math.round((pixels[i + c] * 255) / a));
  }
  if (OPAQUE.has(name) && !opaque) fail(`${name}.svg must cover its whole canvas with opaque paint`);
  return encodePng(width, height, pixels, opaque ? 3 : 4);
}

function writeIfChanged(path: string, data: Buffer | string): boolean {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false;
  writeFileSync(path, bytes);
  return true;
}

function main() {
  const names = readdirSync(SOURCES)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
  const missingSize = names.filter((name) => !SIZES[name]);
  if (missingSize.length) fail(`no size in draw.ts for: ${missingSize.join(', ')}`);
  const missingSource = Object.keys(SIZES).filter((name) => !names.includes(name));
  if (missingSource.length) fail(`no source svg for: ${missingSource.join(', ')}`);

  const orphans = readdirSync(HERE).filter((file) => file.endsWith('.png') && !names.includes(basename(file, '.png')));
  if (orphans.length) console.warn(`draw: no source for ${orphans.join(', ')}; delete them if unused`);

  let changed = 0;
  for (const name of names) {
    const svg = readFileSync(join(SOURCES, `${name}.svg`), 'utf8');
    checkSource(name, svg);
    const png = render(name, svg, SIZES[name]);
    if (writeIfChanged(join(HERE, `${name}.png`), png)) {
      changed++;
      console.log(`drew ${name}.png (${SIZES[name].join('×')}, ${(png.length / 1024).toFixed(1)} KB)`);
    }
  }

  const index = [
    '// Generated by src/images/draw.ts from sources/*.svg; run `npm run images` instead of editing.',
    '// Each picture is required when first read: the first screen runs only the few it draws.',
    'export const Images = {',
    ...names.flatMap((name) => [`  get ${name}() {`, `    return require('./${name}.png');`, '  },']),
    '} as const;',
    '',
    'export type ImageName = keyof typeof Images;',
    '',
  ].join('\n');
  if (writeIfChanged(join(HERE, 'index.ts'), index)) changed++;
  console.log(changed ? `${changed} file(s) updated` : 'all pictures up to date');
}

main();
