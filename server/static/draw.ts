// Draws the pictures the local service serves under /static/: carousel slides, product covers
// and teacher photos, as WebP at twice the size a 390-wide phone shows them. Run `npm run images`
// after changing a picture; the files are committed so the service needs nothing but Node.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// 750 : 422, the carousel's aspect.
const SLIDES: [from: string, to: string, accent: string][] = [
  ['#5798fc', '#1b4fd8', '#ffd25c'],
  ['#ff8a5b', '#e8425a', '#fff2c6'],
  ['#39c59a', '#13806f', '#e4fff3'],
  ['#9b7bff', '#5536c9', '#ffe1f4'],
];

function slide(index: number): Picture {
  const [from, to, accent] = SLIDES[index];
  const w = 750;
  const h = 422;
  const body =
    gradient('g', from, to) +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${620 - index * 40}" cy="90" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="90" cy="${360 - index * 20}" r="110" fill="#ffffff" fill-opacity="0.1"/>` +
    // An open book with a play button: a lesson you can try.
    `<path d="M235 130 Q305 105 375 140 L375 330 Q305 295 235 320 Z" fill="#ffffff"/>` +
    `<path d="M515 130 Q445 105 375 140 L375 330 Q445 295 515 320 Z" fill="#f1f5ff"/>` +
    `<circle cx="375" cy="235" r="52" fill="${accent}"/>` +
    `<path d="M358 205 L402 235 L358 265 Z" fill="${to}"/>` +
    `<rect x="255" y="170" width="90" height="10" rx="5" fill="${from}" fill-opacity="0.35"/>` +
    `<rect x="255" y="200" width="70" height="10" rx="5" fill="${from}" fill-opacity="0.35"/>` +
    `<rect x="405" y="280" width="90" height="10" rx="5" fill="${from}" fill-opacity="0.35"/>`;
  return { file: `slides/slide-${index + 1}.webp`, width: SLIDE_SIZE[0], height: SLIDE_SIZE[1], svg: svg(w, h, body) };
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

const pictures = [
  ...SLIDES.map((_, i) => slide(i)),
  ...COVERS.map((_, i) => cover(i)),
  ...TEACHERS.map((_, i) => teacher(i)),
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

  const wanted = new Set(pictures.map((p) => p.file));
  for (const picture of pictures) {
    const image = new Resvg(picture.svg, {
      fitTo: { mode: 'width', value: picture.width },
      font: { loadSystemFonts: false },
      logLevel: 'error',
    }).render();
    if (image.width !== picture.width || image.height !== picture.height) {
      throw new Error(
        `${picture.file} renders to ${image.width}×${image.height}, not ${picture.width}×${picture.height}`,
      );
    }
    const pixels = { data: straight(image.pixels), width: image.width, height: image.height, colorSpace: 'srgb' };
    // Lossy at a high quality: the gradients make lossless files two to three times larger; sharp
    // YUV keeps the coloured edges clean.
    const webp = Buffer.from(await encode(pixels as ImageData, { quality: 85, method: 6, use_sharp_yuv: 1 }));
    const out = join(__dirname, picture.file);
    mkdirSync(join(out, '..'), { recursive: true });
    if (!existsSync(out) || !readFileSync(out).equals(webp)) writeFileSync(out, webp);
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${webp.length} bytes`);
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
