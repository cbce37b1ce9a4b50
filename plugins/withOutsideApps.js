// The outside apps the phone build talks to: the WeChat, QQ and Alipay apps and the ClassIn
// client. Android 11 and later answer "installed" or "can open" only for packages and schemes
// the manifest queries; iOS the same for the schemes in LSApplicationQueriesSchemes. The
// payment and share apps return to this app through the URL types listed here.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_PACKAGES = ['com.tencent.mm', 'com.tencent.mobileqq', 'com.eg.android.AlipayGphone'];
const SCHEMES = [
  'weixin',
  'weixinULAPI',
  'mqq',
  'mqqapi',
  'mqqwpa',
  'mqqOpensdkSSoLogin',
  'alipay',
  'alipays',
  'classin',
];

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

function withSchemes(config, { wechatAppId, qqAppId }) {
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
    add('tencent', `tencent${qqAppId}`);
    plist.CFBundleURLTypes = types;
    return mod;
  });
}

module.exports = function withOutsideApps(config, options) {
  return withSchemes(withQueries(config), options);
};
module.exports.SCHEMES = SCHEMES;
