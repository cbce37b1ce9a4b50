import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The phone build's native configuration, checked without an Android SDK: `expo prebuild`
// writes the Android project in a scratch copy of the repository, then the manifest must hold
// what the outside apps need. Prints one line per check; exits non-zero when one fails.

const ROOT = path.resolve(__dirname, '..');
const REQUIRED = [
  'com.tencent.mm',
  'com.tencent.mobileqq',
  'com.eg.android.AlipayGphone',
  'android:scheme="weixin"',
  'android:scheme="mqqapi"',
  'android:scheme="alipays"',
  'android:scheme="classin"',
  'android:screenOrientation="portrait"',
];

function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function main(): void {
  const dir = scratchCopy();
  try {
    const started = Date.now();
    const prebuild = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
    );
    if (prebuild.status !== 0) {
      console.log(prebuild.stdout, prebuild.stderr);
      console.log('prebuild failed');
      process.exitCode = 1;
      return;
    }
    console.log(`prebuild android: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const missing = REQUIRED.filter((entry) => !manifest.includes(entry));
    for (const entry of REQUIRED) console.log(`  ${missing.includes(entry) ? 'missing' : 'ok     '} ${entry}`);
    if (missing.length) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
