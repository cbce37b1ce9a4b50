// Draws the videos the app and the local service ship, with Debian's ffmpeg
// (`apt-get install ffmpeg fonts-wqy-microhei`): the app's packaged placeholder, the recorded
// lesson parts (one recording per subject the seed records) and the looped live stream. Run with
// `npm run videos`; the files are committed, so neither the tests nor CI need ffmpeg.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { RECORDING_PARTS } from '../server/db/playbackSeed';
import { LIVE_DIR, VIDEO_DIR } from '../server/videoFiles';

const ROOT = join(__dirname, '..');
const PLACEHOLDER = join(ROOT, 'src', 'video', 'default_placeholder.mp4');
const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
];

/** Small pictures, few frames, no sound: a few kilobytes a second. */
const SIZE = '320x180';
const FPS = 15;
/** A recorded part's length. */
const RECORDING_SECONDS = 20;
const H264 = ['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-an'];

function font(): string {
  const found = FONT_CANDIDATES.find((file) => existsSync(file));
  if (!found) throw new Error('no CJK font found: apt-get install fonts-wqy-microhei');
  return found;
}

// drawtext reads ':' and '\'' as syntax, and '%' as an expansion.
const escapeText = (text: string) => text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:');

function caption(text: string, y: string, size: number): string {
  return `drawtext=fontfile=${font()}:text='${escapeText(text)}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}`;
}

/** The playing time in the corner, so a moving picture shows the video plays. */
const CLOCK = "drawtext=fontfile=FONT:text='%{pts\\:hms}':fontcolor=white@0.8:fontsize=14:x=w-text_w-8:y=h-text_h-8";

function ffmpeg(args: string[]): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (run.error) throw new Error(`ffmpeg not found: apt-get install ffmpeg (${run.error.message})`);
  if (run.status !== 0) throw new Error(`ffmpeg failed (${run.status}) for ${args.at(-1)}`);
}

function draw(out: string, colour: string, seconds: number, filters: string[], extra: string[] = []): void {
  mkdirSync(dirname(out), { recursive: true });
  const chain = filters.map((f) => f.replace('FONT', font())).join(',');
  ffmpeg([
    ...['-f', 'lavfi', '-i', `color=c=${colour}:s=${SIZE}:r=${FPS}:d=${seconds}`],
    ...['-vf', chain, ...H264, ...extra, out],
  ]);
}

function report(file: string): void {
  console.log(`${relative(ROOT, file)}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

function main(): void {
  draw(PLACEHOLDER, '0x5798FC', 2, [caption('Orvane在线', '(h-text_h)/2', 28)], ['-movflags', '+faststart']);
  report(PLACEHOLDER);

  // Long enough that a student can leave a part midway and come back to it; a still picture
  // with a moving clock costs little per second.
  for (const part of RECORDING_PARTS) {
    const out = join(VIDEO_DIR, part.file);
    const filters = [
      caption(part.caption, '(h-text_h)/2-14', 24),
      caption(part.partCaption, '(h-text_h)/2+22', 16),
      CLOCK,
    ];
    draw(out, part.colour, RECORDING_SECONDS, filters, ['-movflags', '+faststart']);
    report(out);
  }
  // A recording of a subject the seed no longer uses goes, so the service cannot serve it.
  const wanted = new Set(RECORDING_PARTS.map((p) => p.file));
  for (const name of readdirSync(join(VIDEO_DIR, 'recordings'))) {
    if (!wanted.has(`recordings/${name}`)) {
      rmSync(join(VIDEO_DIR, 'recordings', name));
      console.log(`removed recordings/${name}`);
    }
  }

  // The live stream (MPEG-TS segments named .m2ts, out of TypeScript's way): 12 s cut into 2 s segments that the service serves as an endless window.
  rmSync(LIVE_DIR, { recursive: true, force: true });
  mkdirSync(LIVE_DIR, { recursive: true });
  const moving = 'drawbox=x=mod(t*60\\,w):y=h-12:w=40:h=6:color=white@0.9:t=fill';
  draw(
    join(LIVE_DIR, 'index.m3u8'),
    '0x1d2b3a',
    12,
    [caption('直播课堂', '(h-text_h)/2-12', 24), caption('老师正在讲解', '(h-text_h)/2+22', 14), moving, CLOCK],
    [
      ...['-g', String(FPS * 2), '-force_key_frames', 'expr:gte(t,n_forced*2)'],
      ...['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod'],
      ...['-hls_segment_filename', join(LIVE_DIR, 'seg-%d.m2ts')],
    ],
  );
  for (const name of readdirSync(LIVE_DIR).sort()) report(join(LIVE_DIR, name));
}

main();
