import { getConfig } from 'expo/config';

import { ROOT } from './expo-export';

// What the iOS build's Info.plist must hold, derived from app.config.ts (the settings the
// plugins were given) so the check follows the config instead of restating it.

export interface Check {
  name: string;
  holds: boolean;
}

export type InfoPlist = Record<string, unknown>;

export interface PhoneConfig {
  /** Schemes the app asks "can open" about: the outside apps' own. */
  querySchemes: readonly string[];
  /** URL types the outside apps return to this app by. */
  returnSchemes: { name: string; scheme: string }[];
  cameraText?: string;
  photosText?: string;
}

type PluginEntry = string | [string, Record<string, unknown>?];

function pluginOptions(plugins: PluginEntry[] | undefined, name: string): Record<string, unknown> {
  const entry = plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return (Array.isArray(entry) ? entry[1] : undefined) ?? {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The outside apps' schemes and the picker's texts as the app's config sets them. */
export function outsideApps(projectRoot = ROOT): PhoneConfig {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const plugins = exp.plugins as PluginEntry[] | undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SCHEMES } = require('../plugins/withOutsideApps') as { SCHEMES: readonly string[] };
  const apps = pluginOptions(plugins, './plugins/withOutsideApps');
  const picker = pluginOptions(plugins, 'expo-image-picker');
  return {
    querySchemes: SCHEMES,
    returnSchemes: [
      { name: 'WeChat', scheme: String(apps.wechatAppId) },
      { name: 'QQ', scheme: `tencent${String(apps.qqAppId)}` },
    ],
    cameraText: text(picker.cameraPermission),
    photosText: text(picker.photosPermission),
  };
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

function urlSchemes(plist: InfoPlist): string[] {
  const types = Array.isArray(plist.CFBundleURLTypes) ? (plist.CFBundleURLTypes as unknown[]) : [];
  return types.flatMap((type) =>
    typeof type === 'object' && type !== null ? strings((type as InfoPlist).CFBundleURLSchemes) : [],
  );
}

const CHINESE = /[\u4e00-\u9fff]/;

function usageText(plist: InfoPlist, key: string, expected: string | undefined): Check {
  const actual = text(plist[key]);
  // The phone asks in the app's language, with the text the config gives.
  const holds = actual !== undefined && CHINESE.test(actual) && (expected === undefined || actual === expected);
  return { name: `${key} "${actual ?? ''}"`, holds };
}

/** One check per entry the phone needs; `holds` false where the Info.plist lacks it. */
export function infoPlistChecks(plist: InfoPlist, config: PhoneConfig): Check[] {
  const queries = strings(plist.LSApplicationQueriesSchemes);
  const schemes = urlSchemes(plist);
  const orientations = strings(plist.UISupportedInterfaceOrientations);
  return [
    ...config.querySchemes.map((scheme) => ({
      name: `LSApplicationQueriesSchemes ${scheme}`,
      holds: queries.includes(scheme),
    })),
    ...config.returnSchemes.map(({ name, scheme }) => ({
      name: `CFBundleURLTypes ${scheme} (${name})`,
      holds: schemes.includes(scheme),
    })),
    {
      name: 'UISupportedInterfaceOrientations portrait',
      holds: orientations.includes('UIInterfaceOrientationPortrait'),
    },
    {
      // The replay page lets the phone turn; the system never turns to what is not listed.
      name: 'UISupportedInterfaceOrientations landscape (replay page)',
      holds:
        orientations.includes('UIInterfaceOrientationLandscapeLeft') &&
        orientations.includes('UIInterfaceOrientationLandscapeRight'),
    },
    {
      // Every other screen stays upright: the app starts locked to portrait.
      name: 'EXDefaultScreenOrientationMask portrait at start',
      holds: plist.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
    },
    usageText(plist, 'NSCameraUsageDescription', config.cameraText),
    usageText(plist, 'NSPhotoLibraryUsageDescription', config.photosText),
    {
      // A library's own question (Face ID, the microphone) would be asked in English.
      name: 'no other usage texts',
      holds: Object.keys(plist).every(
        (key) =>
          !key.endsWith('UsageDescription') ||
          key === 'NSCameraUsageDescription' ||
          key === 'NSPhotoLibraryUsageDescription',
      ),
    },
  ];
}
