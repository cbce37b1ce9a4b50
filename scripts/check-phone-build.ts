import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { AndroidConfig } from 'expo/config-plugins';

import {
  associatedDomainChecks,
  autolinkingChecks,
  infoPlistChecks,
  nativeLibraryChecks,
  outsideApps,
  weChatCallbackChecks,
  type AndroidManifest,
  type Check,
  type InfoPlist,
  type NativeLibraries,
  type ResolvedModule,
} from './phone-config';

// The phone build's native configuration, checked without an Android SDK or Xcode: `expo
// prebuild` writes the Android and iOS projects in a scratch copy of the repository, then the
// manifest, the Info.plist and the entitlements must hold what the outside apps and the screens
// need, the app's own outside-apps module must be autolinked with the SDKs in its build files,
// and the keyboard library (with the animation runtime it runs on) by React Native's autolinking.
// Gradle and CocoaPods cannot run here: of the generated Gradle files and Podfile, what is
// checkable is that they link every Expo module and every React Native library and that Gradle
// reaches Maven Central.
// Prints one line per check; exits non-zero when one fails.

const ROOT = path.resolve(__dirname, '..');
// WeChat's universal link for the prebuild, so its associated domain is written and checked.
const UNIVERSAL_LINK = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || 'https://links.orvane.example/wechat/';
const GENERATED = {
  android: [
    { file: 'android/settings.gradle', entry: 'expoAutolinking.useExpoModules()' },
    { file: 'android/settings.gradle', entry: 'autolinkLibrariesFromCommand' },
    { file: 'android/app/build.gradle', entry: 'autolinkLibrariesWithApp()' },
    { file: 'android/build.gradle', entry: 'mavenCentral()' },
  ],
  ios: [
    { file: 'ios/Podfile', entry: 'use_expo_modules!' },
    { file: 'ios/Podfile', entry: 'use_native_modules!' },
  ],
};
const ANDROID_REQUIRED = [
  'com.tencent.mm',
  'com.eg.android.AlipayGphone',
  'android:scheme="weixin"',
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
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: UNIVERSAL_LINK },
      encoding: 'utf8',
    },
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

const readOrNull = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

function generatedChecks(dir: string, platform: 'android' | 'ios'): Check[] {
  return GENERATED[platform].map(({ file, entry }) => ({
    name: `${file}: ${entry}`,
    holds: readOrNull(path.join(dir, file))?.includes(entry) ?? false,
  }));
}

/** The modules `expo-modules-autolinking` links in `dir`, with the SDKs in their build files. */
function linkedChecks(dir: string, platform: 'android' | 'apple'): Check[] {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json'],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  let modules: ResolvedModule[] = [];
  try {
    modules = (JSON.parse(run.stdout) as { modules: ResolvedModule[] }).modules;
  } catch {
    console.log(run.stdout, run.stderr);
  }
  const buildFile = (folder: string) => {
    const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    const file = names.find((name) => (platform === 'android' ? name === 'build.gradle' : name.endsWith('.podspec')));
    return file ? fs.readFileSync(path.join(folder, file), 'utf8') : null;
  };
  return autolinkingChecks(platform, modules, buildFile);
}

/** The React Native libraries (not Expo modules) autolinking links in `dir`, each found on disk. */
function libraryChecks(dir: string, platform: 'android' | 'ios'): Check[] {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['react-native-config', '--platform', platform, '--json'],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  let config: NativeLibraries = {};
  try {
    config = JSON.parse(run.stdout) as NativeLibraries;
  } catch {
    console.log(run.stdout, run.stderr);
  }
  return nativeLibraryChecks(platform, config, (file) => fs.existsSync(file));
}

async function androidChecks(dir: string): Promise<Check[]> {
  const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.readFileSync(file, 'utf8');
  const moduleManifest = readOrNull(path.join(dir, 'modules/outside-apps/android/src/main/AndroidManifest.xml'));
  return [
    ...ANDROID_REQUIRED.map((entry) => ({ name: entry, holds: manifest.includes(entry) })),
    ...weChatCallbackChecks(
      (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as AndroidManifest,
      moduleManifest,
    ),
    ...generatedChecks(dir, 'android'),
    ...linkedChecks(dir, 'android'),
    ...libraryChecks(dir, 'android'),
  ];
}

function iosChecks(dir: string): Check[] {
  const app = fs.readdirSync(path.join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  const file = app ? path.join(dir, 'ios', app.replace(/\.xcodeproj$/, ''), 'Info.plist') : '';
  if (!file || !fs.existsSync(file)) return [{ name: 'Info.plist written', holds: false }];
  const entitlements = readOrNull(file.replace(/Info\.plist$/, `${path.basename(path.dirname(file))}.entitlements`));
  return [
    ...infoPlistChecks(plist.parse(fs.readFileSync(file, 'utf8')) as InfoPlist, outsideApps()),
    ...associatedDomainChecks(entitlements ? (plist.parse(entitlements) as InfoPlist) : {}, UNIVERSAL_LINK),
    ...generatedChecks(dir, 'ios'),
    ...linkedChecks(dir, 'apple'),
    ...libraryChecks(dir, 'ios'),
  ];
}

async function main(): Promise<void> {
  const dir = scratchCopy();
  try {
    let passed = prebuild(dir, 'android') && report(await androidChecks(dir));
    passed = prebuild(dir, 'ios') && report(iosChecks(dir)) && passed;
    if (!passed) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
