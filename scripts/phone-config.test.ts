import {
  associatedDomainChecks,
  autolinkingChecks,
  infoPlistChecks,
  NATIVE_LIBRARIES,
  nativeLibraryChecks,
  outsideApps,
  weChatCallbackChecks,
  type AndroidManifest,
  type InfoPlist,
  type NativeLibraries,
  type PhoneConfig,
  type ResolvedModule,
} from './phone-config';

const CONFIG: PhoneConfig = {
  querySchemes: ['weixin', 'alipays', 'classin'],
  returnSchemes: [
    { name: 'WeChat', scheme: 'wx123' },
    { name: 'Alipay', scheme: 'orvaneonline' },
  ],
  cameraText: '允许使用相机',
  photosText: '允许访问相册',
};

const COMPLETE: InfoPlist = {
  LSApplicationQueriesSchemes: ['weixin', 'alipays', 'classin'],
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['orvaneonline'] }, { CFBundleURLSchemes: ['wx123'] }],
  UISupportedInterfaceOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
  NSCameraUsageDescription: '允许使用相机',
  NSPhotoLibraryUsageDescription: '允许访问相册',
};

const failing = (plist: InfoPlist) =>
  infoPlistChecks(plist, CONFIG)
    .filter((check) => !check.holds)
    .map((check) => check.name);

describe('the Info.plist checks', () => {
  it('all hold for a complete Info.plist', () => {
    expect(failing(COMPLETE)).toEqual([]);
  });

  it.each([
    [
      'a query scheme left out',
      { LSApplicationQueriesSchemes: ['weixin', 'alipays'] },
      ['LSApplicationQueriesSchemes classin'],
    ],
    [
      'no Alipay return URL type',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['wx123'] }] },
      ['CFBundleURLTypes orvaneonline (Alipay)'],
    ],
    [
      'no URL types at all',
      { CFBundleURLTypes: undefined },
      ['CFBundleURLTypes wx123 (WeChat)', 'CFBundleURLTypes orvaneonline (Alipay)'],
    ],
    [
      'portrait only (the replay page cannot turn)',
      { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
      ['UISupportedInterfaceOrientations landscape (replay page)'],
    ],
    [
      'no portrait lock at start',
      { EXDefaultScreenOrientationMask: undefined },
      ['EXDefaultScreenOrientationMask portrait at start'],
    ],
    [
      'an English camera text',
      { NSCameraUsageDescription: 'Allow camera' },
      ['NSCameraUsageDescription "Allow camera"'],
    ],
    ['no photo-library text', { NSPhotoLibraryUsageDescription: undefined }, ['NSPhotoLibraryUsageDescription ""']],
    [
      "a library's Face ID text",
      { NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.' },
      ['no other usage texts'],
    ],
  ])('fail for %s', (_case, change, expected) => {
    expect(failing({ ...COMPLETE, ...change })).toEqual(expected);
  });
});

it("reads the outside apps and the picker's texts from the app's config", () => {
  const config = outsideApps();
  expect(config.querySchemes).toEqual(expect.arrayContaining(['weixin', 'alipays', 'classin']));
  expect(config.returnSchemes.map((type) => type.scheme)).toEqual([expect.stringMatching(/^wx/), 'orvaneonline']);
  expect([config.cameraText, config.photosText]).toEqual([
    expect.stringMatching(/相机/),
    expect.stringMatching(/相册/),
  ]);
});

const failed = (checks: { name: string; holds: boolean }[]) => checks.filter((c) => !c.holds).map((c) => c.name);

describe("WeChat's callback activities in the Android manifest", () => {
  const CALLBACK = 'online.orvane.outsideapps.WeChatCallbackActivity';
  const alias = (entry: string, extra: Record<string, string> = {}) => ({
    $: {
      'android:name': `\${applicationId}.wxapi.${entry}`,
      'android:targetActivity': CALLBACK,
      'android:exported': 'true',
      ...extra,
    },
  });
  const ACTIVITY = {
    'android:name': CALLBACK,
    'android:launchMode': 'singleTask',
    'android:taskAffinity': '${applicationId}',
  };
  const manifest = (
    aliases: { $: Record<string, string> }[],
    activities: { $: Record<string, string> }[] = [{ $: ACTIVITY }],
  ): AndroidManifest => ({ manifest: { application: [{ activity: activities, 'activity-alias': aliases }] } });
  const BOTH = [alias('WXEntryActivity'), alias('WXPayEntryActivity')];
  const ENTRY = `activity-alias \${applicationId}.wxapi.WXEntryActivity → ${CALLBACK}, exported, no activity-only attributes`;
  const PAY = `activity-alias \${applicationId}.wxapi.WXPayEntryActivity → ${CALLBACK}, exported, no activity-only attributes`;
  const STARTS = `activity ${CALLBACK}: singleTask in the app's task`;
  const MODULE_MANIFEST = `<manifest><application><activity android:name=".WeChatCallbackActivity"/></application></manifest>`;

  it.each<[string, AndroidManifest, string | null, string[]]>([
    ['both aliases, the activity in the app', manifest(BOTH), null, []],
    ['both aliases, the activity in the module only', manifest(BOTH, []), MODULE_MANIFEST, []],
    ['no pay alias', manifest([alias('WXEntryActivity')]), null, [PAY]],
    [
      'an alias WeChat may not start',
      manifest([alias('WXEntryActivity', { 'android:exported': 'false' }), BOTH[1]]),
      null,
      [ENTRY],
    ],
    [
      'an alias to another activity',
      manifest([BOTH[0], alias('WXPayEntryActivity', { 'android:targetActivity': '.MainActivity' })]),
      null,
      [PAY],
    ],
    [
      // Android ignores these on an alias: WeChat's answer would start as a standard activity.
      'task settings on an alias only',
      manifest(
        [alias('WXEntryActivity', { 'android:launchMode': 'singleTask' }), BOTH[1]],
        [{ $: { 'android:name': CALLBACK } }],
      ),
      null,
      [ENTRY, STARTS],
    ],
    [
      'the activity in another task',
      manifest(BOTH, [{ $: { ...ACTIVITY, 'android:taskAffinity': '' } }]),
      null,
      [STARTS],
    ],
    ['the activity nowhere', manifest(BOTH, []), null, [`activity ${CALLBACK} declared (the app's manifest)`]],
    [
      'the activity twice (a manifest merge clash)',
      manifest(BOTH),
      MODULE_MANIFEST,
      [`activity ${CALLBACK} declared (the module's manifest)`],
    ],
  ])('%s', (_case, appManifest, moduleManifest, expected) => {
    expect(failed(weChatCallbackChecks(appManifest, moduleManifest))).toEqual(expected);
  });
});

describe("WeChat's universal link domain in the entitlements", () => {
  const DOMAINS = 'com.apple.developer.associated-domains';
  it.each<[string, InfoPlist, string | undefined, string[]]>([
    ['present', { [DOMAINS]: ['applinks:links.orvane.example'] }, 'https://links.orvane.example/wechat/', []],
    [
      'missing',
      { [DOMAINS]: ['applinks:other.example'] },
      'https://links.orvane.example/wechat/',
      ['associated domain applinks:links.orvane.example (WeChat)'],
    ],
    [
      'no entitlements at all',
      {},
      'https://links.orvane.example/',
      ['associated domain applinks:links.orvane.example (WeChat)'],
    ],
  ])('%s', (_case, entitlements, link, expected) => {
    expect(failed(associatedDomainChecks(entitlements, link))).toEqual(expected);
  });

  it.each([[undefined], [''], ['http://links.orvane.example/']])('asks for none without an https link (%p)', (link) => {
    expect(associatedDomainChecks({}, link)).toEqual([]);
  });
});

describe('the outside-apps module in the autolinking list', () => {
  const GRADLE = `dependencies {\n  implementation 'com.tencent.mm.opensdk:wechat-sdk-android:6.8.34'\n  implementation "com.alipay.sdk:alipaysdk-android:15.8.36"\n}`;
  const PODSPEC = `s.dependency 'ExpoModulesCore'\n  s.dependency 'WechatOpenSDK-XCFramework'\n  s.dependency 'AlipaySDK-iOS'`;
  const ANDROID: ResolvedModule[] = [
    { packageName: 'expo-video', projects: [{ sourceDir: '/video' }] },
    { packageName: 'outside-apps', projects: [{ sourceDir: '/outside' }] },
  ];
  const APPLE: ResolvedModule[] = [
    { packageName: 'outside-apps', pods: [{ podName: 'OutsideApps', podspecDir: '/outside' }] },
  ];
  const files = (text: string) => (dir: string) => (dir === '/outside' ? text : 'other');

  it.each<[string, 'android' | 'apple', ResolvedModule[], string, string[]]>([
    ['Android: linked with both SDKs', 'android', ANDROID, GRADLE, []],
    ['iOS: linked with both pods', 'apple', APPLE, PODSPEC, []],
    [
      'Android: not linked',
      'android',
      ANDROID.slice(0, 1),
      GRADLE,
      [
        'outside-apps autolinked (android)',
        "com.tencent.mm.opensdk:wechat-sdk-android in the module's build.gradle",
        "com.alipay.sdk:alipaysdk-android in the module's build.gradle",
      ],
    ],
    [
      'Android: no Alipay SDK',
      'android',
      ANDROID,
      GRADLE.replace(/.*alipay.*\n/, ''),
      ["com.alipay.sdk:alipaysdk-android in the module's build.gradle"],
    ],
    [
      'iOS: the non-XCFramework WeChat pod instead',
      'apple',
      APPLE,
      PODSPEC.replace("'WechatOpenSDK-XCFramework'", "'WechatOpenSDK'"),
      ["WechatOpenSDK-XCFramework in the module's podspec"],
    ],
  ])('%s', (_case, platform, resolved, buildFile, expected) => {
    expect(failed(autolinkingChecks(platform, resolved, files(buildFile)))).toEqual(expected);
  });
});

describe('the native libraries in React Native autolinking', () => {
  const linked = (platform: 'android' | 'ios'): NativeLibraries => ({
    dependencies: Object.fromEntries(
      NATIVE_LIBRARIES.map((name) => [
        name,
        {
          platforms:
            platform === 'android'
              ? { android: { sourceDir: `/${name}/android` } }
              : { ios: { podspecPath: `/${name}/${name}.podspec` } },
        },
      ]),
    ),
  });
  const onDisk = (file: string) => file !== '/react-native-worklets/android/build.gradle';

  it.each<[string, 'android' | 'ios', NativeLibraries, string[]]>([
    ['iOS: every pod linked', 'ios', linked('ios'), []],
    [
      'Android: a Gradle project missing on disk',
      'android',
      linked('android'),
      ['react-native-worklets autolinked (Gradle project)'],
    ],
    [
      'iOS: the keyboard library left out',
      'ios',
      {
        dependencies: {
          ...linked('ios').dependencies,
          'react-native-keyboard-controller': { platforms: { ios: null } },
        },
      },
      ['react-native-keyboard-controller autolinked (pod)'],
    ],
    ['Android: nothing listed', 'android', {}, NATIVE_LIBRARIES.map((name) => `${name} autolinked (Gradle project)`)],
  ])('%s', (_case, platform, config, expected) => {
    expect(failed(nativeLibraryChecks(platform, config, onDisk))).toEqual(expected);
  });
});
