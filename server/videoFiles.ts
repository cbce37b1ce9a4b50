import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, sep } from 'node:path';

// The videos the service plays, drawn by scripts/videos.ts and committed: recorded lesson parts
// under recordings/, and under live/ a short HLS stream that the service serves as an endless
// live window. Read once at start: a small fixed set, so no path from an address ever reaches
// the file system.

export const VIDEO_DIR = join(__dirname, 'videos');
export const LIVE_DIR = join(VIDEO_DIR, 'live');

export interface VideoFile {
  type: string;
  data: Buffer;
}

export interface LiveSegment {
  data: Buffer;
  /** Seconds, as the source playlist gives them. */
  duration: number;
}

export interface VideoLibrary {
  /** Recorded parts by their path under server/videos, e.g. "recordings/chinese-part-1.mp4". */
  recordings: Map<string, VideoFile>;
  /** The live stream's segments in playing order. */
  live: LiveSegment[];
}

/** The segments and durations of a VOD playlist as ffmpeg writes it. */
export function readPlaylist(text: string): { uri: string; duration: number }[] {
  const segments: { uri: string; duration: number }[] = [];
  let duration: number | undefined;
  for (const line of text.split(/\r?\n/).map((l) => l.trim())) {
    const info = /^#EXTINF:([\d.]+)/.exec(line);
    if (info) duration = Number(info[1]);
    else if (line && !line.startsWith('#') && duration !== undefined) {
      segments.push({ uri: line, duration });
      duration = undefined;
    }
  }
  return segments;
}

let library: VideoLibrary | undefined;

export function loadVideos(): VideoLibrary {
  if (library) return library;
  const recordings = new Map<string, VideoFile>();
  const recordingDir = join(VIDEO_DIR, 'recordings');
  for (const name of readdirSync(recordingDir, { recursive: true, encoding: 'utf8' })) {
    if (extname(name).toLowerCase() !== '.mp4') continue;
    recordings.set(`recordings/${name.split(sep).join('/')}`, {
      type: 'video/mp4',
      data: readFileSync(join(recordingDir, name)),
    });
  }
  const live = readPlaylist(readFileSync(join(LIVE_DIR, 'index.m3u8'), 'utf8')).map((segment) => ({
    data: readFileSync(join(LIVE_DIR, segment.uri)),
    duration: segment.duration,
  }));
  if (live.length === 0) throw new Error(`no live segments in ${LIVE_DIR}: run npm run videos`);
  library = { recordings, live };
  return library;
}
