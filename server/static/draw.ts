// Draws the pictures the local service serves under /static/: carousel slides with their words,
// product covers and teacher photos, as WebP at twice the size a 390-wide phone shows them, and
// the share card's picture as PNG. Run `npm run images`
// after changing a picture; the files are committed so the service needs nothing but Node.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { productAdWords, SLIDES, type SlideAd } from '../db/catalogueSeed';
import { SHARE_PICTURE } from '../routes/sharePage';

interface Picture {
  file: string;
  /** Pixel size of the file; the drawing is scaled to it from its own view box. */
  width: number;
  height: number;
  svg: string;
}

/** A 390-wide phone at 2×: the widths the app lays the pictures out at, doubled. */
const SLIDE_SIZE = [780, 439] as const; // the carousel: the screen's width, 750 : 422
const COVER_SIZE = [720, 405] as const; // the class detail card: 390 - 30 wide, 16 : 9
const TEACHER_SIZE = [120, 120] as const; // the detail's teacher photo: 60 × 60
const SHARE_SIZE = [200, 200] as const; // a chat card's thumbnail

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// The words are drawn with this font (`apt-get install fonts-wqy-microhei`); nothing else on
// the machine is read, so every machine draws the same pixels.
const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const FONT = 'WenQuanYi Micro Hei';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const words = (x: number, y: number, size: number, fill: string, text: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${escapeXml(text)}</text>`;

/** The call to act every slide ends with: a tap opens the free trial request. */
function actionButton(label: string, colour: string): string {
  return (
    `<rect x="56" y="300" width="236" height="60" rx="30" fill="#ffffff"/>` +
    words(174, 340, 26, colour, label, 'text-anchor="middle" font-weight="bold"')
  );
}

/** A subject's emblem (the cover's mark on a white card), right of the words. */
function emblem(subject: number, colour: string): string {
  const [, , , mark] = COVERS[subject - 1];
  return (
    `<rect x="548" y="110" width="160" height="160" rx="28" fill="#ffffff" fill-opacity="0.95" transform="rotate(6 628 190)"/>` +
    `<g transform="translate(628 190) scale(1.1)"><path d="${mark}" fill="none" stroke="${colour}" stroke-width="10" ` +
    `stroke-linecap="round" stroke-linejoin="round"/></g>`
  );
}

function slideBody(ad: SlideAd, from: string, to: string, accent: string): string {
  if ('product' in ad) {
    const p = productAdWords(ad.product);
    const [, coverFrom, coverTo] = COVERS[p.subject - 1];
    return (
      gradient('g', coverFrom, coverTo) +
      `<rect width="750" height="422" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="170" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="60" cy="400" r="120" fill="#ffffff" fill-opacity="0.08"/>` +
      `<rect x="56" y="52" width="120" height="40" rx="20" fill="${accent}"/>` +
      words(116, 80, 22, coverTo, '超级课堂', 'text-anchor="middle" font-weight="bold"') +
      words(56, 156, 36, '#ffffff', p.title) +
      words(56, 212, 26, '#ffffff', `${p.teacher}老师主讲 · ${p.lessons}次课`, 'fill-opacity="0.9"') +
      words(56, 262, 30, accent, `¥${p.price}`, 'font-weight="bold"') +
      emblem(p.subject, coverTo) +
      actionButton('预约免费试听 ›', coverTo)
    );
  }
  if ('trial' in ad) {
    return (
      gradient('g', from, to) +
      `<rect width="750" height="422" fill="url(#g)"/>` +
      `<circle cx="620" cy="90" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="90" cy="380" r="110" fill="#ffffff" fill-opacity="0.1"/>` +
      words(56, 130, 52, '#ffffff', '免费试听一节课', 'font-weight="bold"') +
      words(56, 190, 28, '#ffffff', '一对一名师 · 按年级和学科安排', 'fill-opacity="0.92"') +
      words(56, 240, 28, accent, '留下手机号，老师主动联系您', 'font-weight="bold"') +
      // An open book with a play button: a lesson you can try.
      `<g transform="translate(170 10) scale(0.8)">` +
      `<path d="M515 130 Q585 105 655 140 L655 330 Q585 295 515 320 Z" fill="#ffffff"/>` +
      `<path d="M795 130 Q725 105 655 140 L655 330 Q725 295 795 320 Z" fill="#f1f5ff"/>` +
      `<circle cx="655" cy="235" r="52" fill="${accent}"/>` +
      `<path d="M638 205 L682 235 L638 265 Z" fill="${to}"/></g>` +
      actionButton('0元预约试听 ›', to)
    );
  }
  return (
    gradient('g', from, to) +
    `<rect width="750" height="422" fill="url(#g)"/>` +
    `<circle cx="620" cy="90" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
    words(56, 190, 48, '#ffffff', ad.closed, 'font-weight="bold"') +
    words(56, 246, 28, accent, '更多课程敬请期待') +
    actionButton('预约免费试听 ›', to)
  );
}

// Colours of the slides that advertise no product.
const SLIDE_COLOURS: [from: string, to: string, accent: string][] = [
  ['#5798fc', '#1b4fd8', '#ffd25c'],
  ['#ff8a5b', '#e8425a', '#fff2c6'],
  ['#39c59a', '#13806f', '#e4fff3'],
  ['#9b7bff', '#5536c9', '#ffe1f4'],
];

/** One picture per slide file; a file two slides share is drawn once. */
function slides(): Picture[] {
  const drawn = new Map<string, Picture>();
  SLIDES.forEach((ad, index) => {
    if (drawn.has(ad.image)) return;
    const [from, to, accent] = SLIDE_COLOURS[index % SLIDE_COLOURS.length];
    const file = ad.image;
    drawn.set(file, {
      file,
      width: SLIDE_SIZE[0],
      height: SLIDE_SIZE[1],
      svg: svg(750, 422, slideBody(ad, from, to, accent)),
    });
  });
  return [...drawn.values()];
}

// One cover per subject, 16 : 9 as the detail screen shows it; the list shows it smaller, stretched.
const COVERS: [name: string, from: string, to: string, mark: string][] = [
  ['math', '#4f8df9', '#2a5bd7', 'M-40 0 H40 M0 -40 V40'],
  ['chinese', '#f26d5b', '#c73a4b', 'M-40 -25 H40 M-40 0 H40 M-40 25 H20'],
  ['english', '#2fbf8f', '#16866b', 'M-35 35 L0 -40 L35 35 M-20 8 H20'],
  ['physics', '#8a6cf6', '#5639c6', 'M-45 0 A45 18 0 1 0 45 0 A45 18 0 1 0 -45 0 M0 -45 V45'],
  ['chemistry', '#f5a623', '#d9741c', 'M-15 -40 H15 M-10 -40 V-5 L-40 40 H40 L10 -5 V-40'],
  ['science', '#1fb5c9', '#137f9a', 'M-40 30 L-10 -10 L10 10 L40 -30'],
  ['biology', '#6cc24a', '#3f8f2c', 'M0 45 V-10 M0 -10 Q-40 -20 -35 -45 Q5 -45 0 -10 M0 5 Q40 -5 38 -30 Q5 -30 0 5'],
];

function cover(index: number): Picture {
  const [name, from, to, mark] = COVERS[index];
  const w = 480;
  const h = 270;
  const body =
    gradient('g', from, to) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="400" cy="40" r="110" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="40" cy="250" r="80" fill="#ffffff" fill-opacity="0.1"/>` +
    `<rect x="150" y="55" width="180" height="160" rx="22" fill="#ffffff" fill-opacity="0.95"/>` +
    `<g transform="translate(240 135)"><path d="${mark}" fill="none" stroke="${to}" stroke-width="12" ` +
    `stroke-linecap="round" stroke-linejoin="round"/></g>`;
  return { file: `covers/${name}.webp`, width: COVER_SIZE[0], height: COVER_SIZE[1], svg: svg(w, h, body) };
}

const TEACHERS: [from: string, hair: string, shirt: string][] = [
  ['#dbe8ff', '#3b2a20', '#5798fc'],
  ['#ffe3da', '#1f1a17', '#fe5243'],
  ['#dff5e9', '#6b4a2f', '#2fbf8f'],
  ['#efe6ff', '#2b2b2b', '#8a6cf6'],
  ['#fff1d6', '#4a3426', '#f5a623'],
];

function teacher(index: number): Picture {
  const [bg, hair, shirt] = TEACHERS[index];
  const s = 240;
  const body =
    `<rect width="${s}" height="${s}" fill="${bg}"/>` +
    `<path d="M40 240 Q40 165 120 160 Q200 165 200 240 Z" fill="${shirt}"/>` +
    `<circle cx="120" cy="105" r="50" fill="#f6d2b8"/>` +
    `<path d="M68 100 Q70 45 120 45 Q172 45 172 100 Q150 70 120 72 Q92 70 68 100 Z" fill="${hair}"/>` +
    `<circle cx="102" cy="108" r="5" fill="#2b2b2b"/><circle cx="138" cy="108" r="5" fill="#2b2b2b"/>` +
    `<path d="M105 130 Q120 140 135 130" fill="none" stroke="#c0705a" stroke-width="4" stroke-linecap="round"/>`;
  return {
    file: `teachers/teacher-${index + 1}.webp`,
    width: TEACHER_SIZE[0],
    height: TEACHER_SIZE[1],
    svg: svg(s, s, body),
  };
}

/**
 * The share card's picture (`Settings.shareImageUrl`): the app's mark on its blue, square and
 * small, as the chat apps want a card's thumbnail (PNG, well under 32 KB).
 */
function sharePicture(): Picture {
  const s = 300;
  const body =
    gradient('g', '#5798fc', '#1b4fd8') +
    `<rect width="${s}" height="${s}" rx="56" fill="url(#g)"/>` +
    `<circle cx="240" cy="60" r="90" fill="#ffffff" fill-opacity="0.12"/>` +
    `<path d="M70 110 Q110 92 150 114 L150 214 Q110 194 70 206 Z" fill="#ffffff"/>` +
    `<path d="M230 110 Q190 92 150 114 L150 214 Q190 194 230 206 Z" fill="#f1f5ff"/>` +
    `<circle cx="150" cy="160" r="28" fill="#ffd25c"/>` +
    `<path d="M141 144 L165 160 L141 176 Z" fill="#1b4fd8"/>` +
    words(150, 262, 34, '#ffffff', 'Orvane在线', 'text-anchor="middle" font-weight="bold"');
  return { file: SHARE_PICTURE, width: SHARE_SIZE[0], height: SHARE_SIZE[1], svg: svg(s, s, body) };
}

const pictures = [
  ...slides(),
  ...COVERS.map((_, i) => cover(i)),
  ...TEACHERS.map((_, i) => teacher(i)),
  sharePicture(),
];

const FOLDERS = ['slides', 'covers', 'teachers'];

/** Straight RGBA from resvg's premultiplied pixels, as the encoder wants it. */
function straight(pixels: Buffer): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 255) continue;
    for (let c = 0; c < 3; c++) out[i + c] = a === 0 ? 0 : Math.round((out[i + c] * 255) / a);
  }
  return out;
}

async function main() {
  // The encoder is a WebAssembly build of libwebp: the same bytes on every machine, nothing to compile.
  const { default: encode, init } = await import('@jsquash/webp/encode');
  await init(await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))));

  if (!existsSync(FONT_FILE)) throw new Error(`no ${FONT_FILE}: apt-get install fonts-wqy-microhei`);
  const wanted = new Set(pictures.map((p) => p.file));
  for (const picture of pictures) {
    const image = new Resvg(picture.svg, {
      fitTo: { mode: 'width', value: picture.width },
      font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT },
      logLevel: 'error',
    }).render();
    if (image.width !== picture.width || image.height !== picture.height) {
      throw new Error(
        `${picture.file} renders to ${image.width}×${image.height}, not ${picture.width}×${picture.height}`,
      );
    }
    const pixels = { data: straight(image.pixels), width: image.width, height: image.height, colorSpace: 'srgb' };
    // Lossy at a high quality: the gradients make lossless files two to three times larger; sharp
    // YUV keeps the coloured edges clean. The share picture stays PNG, which every chat app reads.
    const bytes = picture.file.endsWith('.png')
      ? image.asPng()
      : Buffer.from(await encode(pixels as ImageData, { quality: 85, method: 6, use_sharp_yuv: 1 }));
    const out = join(__dirname, picture.file);
    mkdirSync(join(out, '..'), { recursive: true });
    if (!existsSync(out) || !readFileSync(out).equals(bytes)) writeFileSync(out, bytes);
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${bytes.length} bytes`);
  }
  // What an earlier drawing left (another size or format) goes, so the service cannot serve it.
  for (const folder of FOLDERS) {
    for (const name of readdirSync(join(__dirname, folder))) {
      if (!wanted.has(`${folder}/${name}`)) {
        rmSync(join(__dirname, folder, name));
        console.log(`removed ${folder}/${name}`);
      }
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
