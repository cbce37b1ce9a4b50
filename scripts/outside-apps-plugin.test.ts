import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The outside apps' config plugin run on small manifests and Info.plists, as prebuild runs it.

type Attributes = Record<string, string>;
interface Element {
  $: Attributes;
  [child: string]: unknown;
}
interface Manifest {
  manifest: {
    queries?: { package?: Element[]; intent?: { data?: Element[] }[] }[];
    application: { $: Attributes; activity?: Element[]; 'activity-alias'?: Element[] }[];
  };
}
type Plist = Record<string, unknown>;
type Mod<T> = (config: ExpoConfig & { modResults: T; modRequest: object }) => Promise<{ modResults: T }>;
interface ModdedConfig extends ExpoConfig {
  mods: { android: { manifest: Mod<Manifest> }; ios: { infoPlist: Mod<Plist> } };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withOutsideApps = require('../plugins/withOutsideApps') as (config: ExpoConfig, options: object) => ModdedConfig;

const ROOT = path.resolve(__dirname, '..');
const CALLBACK = 'online.orvane.outsideapps.WeChatCallbackActivity';
const ENTRY = '${applicationId}.wxapi.WXEntryActivity';
const PAY = '${applicationId}.wxapi.WXPayEntryActivity';

function configured(): ModdedConfig {
  return withOutsideApps(
    { name: 'OrvaneOnline', slug: 'orvane-online', scheme: 'orvaneonline' },
    { wechatAppId: 'wx123' },
  );
}

async function run<T>(mod: Mod<T>, platform: string, modResults: T): Promise<T> {
  const config = configured();
  const modRequest = { platform, modName: 'x', projectRoot: ROOT, platformProjectRoot: ROOT, introspect: false };
  return (await mod({ ...config, modResults, modRequest })).modResults;
}

const androidManifest = (application: Partial<Manifest['manifest']['application'][0]> = {}): Manifest => ({
  manifest: {
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        activity: [{ $: { 'android:name': '.MainActivity' } }],
        ...application,
      },
    ],
  },
});
const manifestMod = (manifest: Manifest) => run(configured().mods.android.manifest, 'android', manifest);
const plistMod = (plist: Plist) => run(configured().mods.ios.infoPlist, 'ios', plist);

describe("WeChat's answer activities in the Android manifest", () => {
  const OLD_ALIAS = (name: string) => ({
    $: {
      'android:name': name,
      'android:targetActivity': CALLBACK,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': '${applicationId}',
    },
  });

  it.each<[string, Manifest]>([
    ['a new manifest', androidManifest()],
    [
      // What an earlier prebuild wrote: the task settings on the aliases, where Android ignores them.
      'a manifest from an earlier prebuild',
      androidManifest({
        activity: [
          { $: { 'android:name': '.MainActivity' } },
          { $: { 'android:name': CALLBACK, 'android:exported': 'false', 'android:launchMode': 'singleTask' } },
        ],
        'activity-alias': [OLD_ALIAS(ENTRY), OLD_ALIAS(PAY)],
      }),
    ],
  ])('%s: the aliases name only their target, the activity says how it starts', async (_case, manifest) => {
    const application = (await manifestMod(manifest)).manifest.application[0];
    expect(application['activity-alias']?.map((alias) => alias.$)).toEqual(
      [ENTRY, PAY].map((name) => ({
        'android:name': name,
        'android:targetActivity': CALLBACK,
        'android:exported': 'true',
      })),
    );
    const callbacks = (application.activity ?? []).filter((activity) => activity.$['android:name'] === CALLBACK);
    expect(callbacks.map((activity) => activity.$)).toEqual([
      expect.objectContaining({
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': '${applicationId}',
      }),
    ]);
  });

  it('queries the WeChat and Alipay apps and the ClassIn client, and nothing of QQ', async () => {
    const queries = (await manifestMod(androidManifest())).manifest.queries?.[0];
    const packages = queries?.package?.map((entry) => entry.$['android:name']);
    const schemes = queries?.intent?.flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']));
    expect(packages).toEqual(['com.tencent.mm', 'com.eg.android.AlipayGphone']);
    expect(schemes).toEqual(expect.arrayContaining(['weixin', 'alipays', 'classin']));
    expect(schemes?.filter((scheme) => /qq/i.test(scheme ?? ''))).toEqual([]);
  });
});

it("declares WeChat's and Alipay's schemes and return URL types in the Info.plist, none of QQ", async () => {
  const plist = await plistMod({ CFBundleURLTypes: [{ CFBundleURLSchemes: ['orvaneonline'] }] });
  const queried = plist.LSApplicationQueriesSchemes as string[];
  expect(queried).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'alipays', 'classin']));
  expect(queried.filter((scheme) => /qq/i.test(scheme))).toEqual([]);
  // The app's own scheme is Alipay's way back; it is not added twice.
  expect(
    (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes),
  ).toEqual(['orvaneonline', 'wx123']);
});
