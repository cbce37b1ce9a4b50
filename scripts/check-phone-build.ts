import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { infoPlistChecks, outsideApps, type Check, type InfoPlist } from './phone-config';

// The phone build's native configuration, checked without an Android SDK or Xcode: `expo
// prebuild` writes the Android and iOS projects in a scratch copy of the repository, then the
// manifest and the Info.plist must hold what the outside apps and the screens need. Prints one
// line per check; exits non-zero when one fails.

const ROOT = path.resolve(__dirname, '..');
const ANDROID_REQUIRED = [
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

/** `expo prebuild` of one platform in `dir`; false (with its output printed) when it fails. */
function prebuild(dir: string, platform: 'android' | 'ios'): boolean {
  const started = Date.now();
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', platform, '--no-install'],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    console.log(`prebuild ${platform} failed`);
    return false;
  }
  console.log(`prebuild ${platform}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

function report(checks: Check[]): boolean {
  for (const check of checks) console.log(`  ${check.holds ? 'ok     ' : 'missing'} ${check.name}`);
  return checks.every((check) => check.holds);
}

function androidChecks(dir: string): Check[] {
  const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  return ANDROID_REQUIRED.map((entry) => ({ name: entry, holds: manifest.includes(entry) }));
}

function iosChecks(dir: string): Check[] {
  const app = fs.readdirSync(path.join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  const file = app ? path.join(dir, 'ios', app.replace(/\.xcodeproj$/, ''), 'Info.plist') : '';
  if (!file || !fs.existsSync(file)) return [{ name: 'Info.plist written', holds: false }];
  return infoPlistChecks(plist.parse(fs.readFileSync(file, 'utf8')) as InfoPlist, outsideApps());
}

function main(): void {
  const dir = scratchCopy();
  try {
    let passed = prebuild(dir, 'android') && report(androidChecks(dir));
    passed = prebuild(dir, 'ios') && report(iosChecks(dir)) && passed;
    if (!passed) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
