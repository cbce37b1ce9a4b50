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

interface OutsideAppsPlugin {
  SCHEMES: readonly string[];
  WECHAT_CALLBACK: string;
  WECHAT_ENTRIES: readonly string[];
  alipayReturnScheme(config: { scheme?: string | string[] }): string;
  universalLinkHost(link: string | undefined): string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const outsideAppsPlugin = () => require('../plugins/withOutsideApps') as OutsideAppsPlugin;

function pluginOptions(plugins: PluginEntry[] | undefined, name: string): Record<string, unknown> {
  const entry = plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return (Array.isArray(entry) ? entry[1] : undefined) ?? {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The outside apps' schemes and the picker's texts as the app's config sets them. */
export function outsideApps(projectRoot = ROOT): PhoneConfig {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const plugins = exp.plugins as PluginEntry[] | undefined;
  const { SCHEMES, alipayReturnScheme } = outsideAppsPlugin();
  const apps = pluginOptions(plugins, './plugins/withOutsideApps');
  const picker = pluginOptions(plugins, 'expo-image-picker');
  return {
    querySchemes: SCHEMES,
    returnSchemes: [
      { name: 'WeChat', scheme: String(apps.wechatAppId) },
      { name: 'Alipay', scheme: alipayReturnScheme(exp) },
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

/** The parts of a parsed AndroidManifest.xml the checks read (xml2js's shape). */
interface ManifestElement {
  $?: Record<string, string>;
}
export interface AndroidManifest {
  manifest: { application?: { activity?: ManifestElement[]; 'activity-alias'?: ManifestElement[] }[] };
}

/** Attributes Android reads from the activity and ignores on an alias of it. */
const ACTIVITY_ONLY = ['android:launchMode', 'android:taskAffinity'];

/**
 * WeChat's two entry names, each an exported alias of the module's callback activity, and that
 * activity declared in the app's manifest or in the module's own (merged in by Gradle); declared
 * in the app's, it starts as WeChat asks (singleTask, in the app's task).
 */
export function weChatCallbackChecks(manifest: AndroidManifest, moduleManifest: string | null): Check[] {
  const { WECHAT_CALLBACK, WECHAT_ENTRIES } = outsideAppsPlugin();
  const application = manifest.manifest.application?.[0] ?? {};
  const aliases = application['activity-alias'] ?? [];
  const inApp = (application.activity ?? []).find((a) => a.$?.['android:name'] === WECHAT_CALLBACK)?.$;
  const declaredInModule = moduleManifest !== null && moduleManifest.includes('WeChatCallbackActivity');
  return [
    ...WECHAT_ENTRIES.map((entry) => {
      const name = `\${applicationId}${entry}`;
      const alias = aliases.find((a) => a.$?.['android:name'] === name)?.$;
      return {
        name: `activity-alias ${name} → ${WECHAT_CALLBACK}, exported, no activity-only attributes`,
        holds:
          alias?.['android:targetActivity'] === WECHAT_CALLBACK &&
          alias['android:exported'] === 'true' &&
          ACTIVITY_ONLY.every((attribute) => !(attribute in alias)),
      };
    }),
    {
      name: `activity ${WECHAT_CALLBACK} declared (${declaredInModule ? "the module's manifest" : "the app's manifest"})`,
      holds: (inApp !== undefined) !== declaredInModule,
    },
    ...(inApp
      ? [
          {
            name: `activity ${WECHAT_CALLBACK}: singleTask in the app's task`,
            holds: inApp['android:launchMode'] === 'singleTask' && inApp['android:taskAffinity'] === '${applicationId}',
          },
        ]
      : []),
  ];
}

/** WeChat's universal link domain in the iOS entitlements; none is needed without the setting. */
export function associatedDomainChecks(entitlements: InfoPlist, universalLink: string | undefined): Check[] {
  const host = outsideAppsPlugin().universalLinkHost(universalLink);
  if (!host) return [];
  const domains = strings(entitlements['com.apple.developer.associated-domains']);
  return [{ name: `associated domain applinks:${host} (WeChat)`, holds: domains.includes(`applinks:${host}`) }];
}

/** What `expo-modules-autolinking resolve --json` lists of one module. */
export interface ResolvedModule {
  packageName: string;
  projects?: { sourceDir: string }[];
  pods?: { podName: string; podspecDir: string }[];
}

/** The outside apps' SDKs, as the module's build files must name them. */
export const OUTSIDE_APP_SDKS = {
  android: ['com.tencent.mm.opensdk:wechat-sdk-android', 'com.alipay.sdk:alipaysdk-android'],
  apple: ['WechatOpenSDK-XCFramework', 'AlipaySDK-iOS'],
} as const;

/**
 * The app's own module in the autolinking list, and the SDKs in its build file as linked:
 * `readBuildFile` gets the Android project's folder or the pod's podspec folder.
 */
export function autolinkingChecks(
  platform: 'android' | 'apple',
  resolved: ResolvedModule[],
  readBuildFile: (dir: string) => string | null,
): Check[] {
  const module = resolved.find((entry) => entry.packageName === 'outside-apps');
  const dirs =
    platform === 'android'
      ? (module?.projects ?? []).map((p) => p.sourceDir)
      : (module?.pods ?? []).map((p) => p.podspecDir);
  const buildFiles = dirs.map(readBuildFile).filter((text): text is string => text !== null);
  return [
    { name: `outside-apps autolinked (${platform})`, holds: dirs.length > 0 },
    ...OUTSIDE_APP_SDKS[platform].map((sdk) => ({
      name: `${sdk} in the module's ${platform === 'android' ? 'build.gradle' : 'podspec'}`,
      holds: buildFiles.some((text) => new RegExp(`['"]${sdk.replace(/[.]/g, '\\.')}[:'"]`).test(text)),
    })),
  ];
}

/** What `expo-modules-autolinking react-native-config --json` lists of the React Native libraries. */
export interface NativeLibraries {
  dependencies?: Record<
    string,
    { platforms?: { android?: { sourceDir?: string } | null; ios?: { podspecPath?: string } | null } }
  >;
}

/** Libraries with native code outside Expo's modules: the keyboard's, and the animation runtime it needs. */
export const NATIVE_LIBRARIES = [
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-worklets',
];

/**
 * Each library in React Native's autolinking for the platform, with the Gradle project or the
 * podspec it names on disk (`exists` reads the file system).
 */
export function nativeLibraryChecks(
  platform: 'android' | 'ios',
  config: NativeLibraries,
  exists: (file: string) => boolean,
): Check[] {
  return NATIVE_LIBRARIES.map((name) => {
    const entry = config.dependencies?.[name]?.platforms;
    const file =
      platform === 'android'
        ? entry?.android?.sourceDir && `${entry.android.sourceDir}/build.gradle`
        : entry?.ios?.podspecPath;
    return {
      name: `${name} autolinked (${platform === 'android' ? 'Gradle project' : 'pod'})`,
      holds: typeof file === 'string' && exists(file),
    };
  });
}
