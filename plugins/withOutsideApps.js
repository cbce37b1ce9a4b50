// The outside apps the phone build talks to: the WeChat and Alipay apps and the ClassIn
// client. Android 11 and later answer "installed" or "can open" only for packages and schemes
// the manifest queries; iOS the same for the schemes in LSApplicationQueriesSchemes. The
// payment and share apps return to this app through the URL types listed here, WeChat on
// Android through the two wxapi activities it starts by name, and WeChat on iOS through its
// universal link (an associated domain). The SDKs themselves come with the outside-apps module
// (its build.gradle and podspec); Maven Central is among the default Gradle repositories.
// QQ has no entries: no QQ SDK is linked (src/platform/qq.native.ts), and its schemes and
// return URL type are only ever used by that SDK. They come back with it.
const { AndroidConfig, withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const ANDROID_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
const SCHEMES = ['weixin', 'weixinULAPI', 'alipay', 'alipays', 'classin'];

/** The module's activity that hands WeChat's answers to the module. */
const WECHAT_CALLBACK = 'online.orvane.outsideapps.WeChatCallbackActivity';
/** The names WeChat starts in the app's package: share answers and pay answers. */
const WECHAT_ENTRIES = ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'];

function withQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}])[0];
    const packages = (queries.package = queries.package ?? []);
    for (const name of ANDROID_PACKAGES) {
      if (!packages.some((entry) => entry.$['android:name'] === name)) packages.push({ $: { 'android:name': name } });
    }
    const intents = (queries.intent = queries.intent ?? []);
    for (const scheme of SCHEMES) {
      const known = intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme));
      if (!known) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
}

/* global __dirname */
const MODULE_MANIFEST = path.join(
  __dirname,
  '..',
  'modules',
  'outside-apps',
  'android',
  'src',
  'main',
  'AndroidManifest.xml',
);

/** Whether the module's own manifest declares the callback activity (merged in when Gradle builds). */
function moduleDeclaresCallback(manifestFile = MODULE_MANIFEST) {
  try {
    const text = fs.readFileSync(manifestFile, 'utf8');
    return text.includes(WECHAT_CALLBACK) || text.includes('".WeChatCallbackActivity"');
  } catch {
    return false;
  }
}

// WeChat starts `<applicationId>.wxapi.WXEntryActivity` (and `…WXPayEntryActivity`) by name,
// from outside the app: exported aliases of those names lead to the module's one callback
// activity. The activity itself is declared here only when the module's manifest does not
// declare it, so the two never clash in Gradle's manifest merge.
//
// How the answer's activity is started (singleTask, in the app's own task, as WeChat asks) is
// the activity's to say: Android reads launchMode and taskAffinity from the target activity
// and ignores them on an <activity-alias>, which takes only its name, target, exported flag,
// permission, label, icon and enabled flag. The entries are set whole, so a manifest from an
// earlier prebuild loses attributes it no longer should carry.
const CALLBACK_ACTIVITY = {
  'android:name': WECHAT_CALLBACK,
  'android:exported': 'false',
  'android:launchMode': 'singleTask',
  'android:taskAffinity': '${applicationId}',
  'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
};

function withWeChatCallbacks(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const activities = (application.activity = application.activity ?? []);
    const declared = activities.find((activity) => activity.$['android:name'] === WECHAT_CALLBACK);
    if (declared) declared.$ = { ...CALLBACK_ACTIVITY };
    else if (!moduleDeclaresCallback()) activities.push({ $: { ...CALLBACK_ACTIVITY } });
    const aliases = (application['activity-alias'] = application['activity-alias'] ?? []);
    for (const entry of WECHAT_ENTRIES) {
      const attributes = {
        'android:name': `\${applicationId}${entry}`,
        'android:targetActivity': WECHAT_CALLBACK,
        'android:exported': 'true',
      };
      const alias = aliases.find((element) => element.$['android:name'] === attributes['android:name']);
      if (alias) alias.$ = attributes;
      else aliases.push({ $: attributes });
    }
    return mod;
  });
}

function withSchemes(config, { wechatAppId, alipayScheme }) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = [...new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...SCHEMES])];
    const types = plist.CFBundleURLTypes ?? [];
    const add = (name, scheme) => {
      if (!types.some((type) => type.CFBundleURLSchemes?.includes(scheme))) {
        types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
      }
    };
    add('weixin', wechatAppId);
    if (alipayScheme) add('alipay', alipayScheme);
    plist.CFBundleURLTypes = types;
    return mod;
  });
}

/** The host of WeChat's universal link; empty when none is set or it is not an https address. */
function universalLinkHost(link) {
  try {
    const url = new URL(link ?? '');
    return url.protocol === 'https:' ? url.hostname : '';
  } catch {
    return '';
  }
}

function withUniversalLinkDomain(config, { wechatUniversalLink }) {
  const host = universalLinkHost(wechatUniversalLink);
  if (!host) return config;
  return withEntitlementsPlist(config, (mod) => {
    const domains = mod.modResults['com.apple.developer.associated-domains'] ?? [];
    const domain = `applinks:${host}`;
    if (!domains.includes(domain)) domains.push(domain);
    mod.modResults['com.apple.developer.associated-domains'] = domains;
    return mod;
  });
}

/** Alipay returns by the app's own scheme, the same one the app hands to Alipay's pay. */
function alipayReturnScheme(config) {
  return (Array.isArray(config.scheme) ? config.scheme[0] : config.scheme) ?? '';
}

module.exports = function withOutsideApps(config, options = {}) {
  const settings = { ...options, alipayScheme: alipayReturnScheme(config) };
  return withUniversalLinkDomain(withSchemes(withWeChatCallbacks(withQueries(config)), settings), settings);
};
module.exports.SCHEMES = SCHEMES;
module.exports.WECHAT_CALLBACK = WECHAT_CALLBACK;
module.exports.WECHAT_ENTRIES = WECHAT_ENTRIES;
module.exports.alipayReturnScheme = alipayReturnScheme;
module.exports.universalLinkHost = universalLinkHost;
module.exports.moduleDeclaresCallback = moduleDeclaresCallback;
