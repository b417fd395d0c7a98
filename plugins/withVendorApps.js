// What the WeChat and QQ SDKs need of the native projects, as their vendors document it, so that a
// binding of either can be dropped in without touching the generated projects:
// - Android 11+ hides other apps unless the manifest queries them ("is WeChat installed" would
//   always answer no); iOS answers canOpenURL only for the schemes it lists;
// - each vendor app answers through a URL scheme made of the app id, and on Android through a
//   callback activity the SDK starts by name.
const {
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { buildSettings } = require('./buildSettings');

const WECHAT_PACKAGE = 'com.tencent.mm';
const QQ_PACKAGE = 'com.tencent.mobileqq';

const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const QQ_QUERY_SCHEMES = [
  'mqq',
  'mqqapi',
  'mqqwpa',
  'mqqbrowser',
  'mttbrowser',
  'mqqOpensdkSSoLogin',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'mqzone',
  'mqzoneopensdk',
  'mqzoneopensdkapi',
  'mqzoneopensdkapiV2',
  'wtloginmqq2',
  'tim',
  'timapi',
  'timOpensdkSSoLogin',
  'timopensdkapiV4',
];

/** QQ's second scheme: "QQ" and the app id as eight hexadecimal digits. */
function qqHexScheme(qqAppId) {
  return `QQ${Number(qqAppId).toString(16).toUpperCase().padStart(8, '0')}`;
}

function addQueriedPackages(manifest, packages) {
  manifest.queries = manifest.queries ?? [];
  const known = new Set(
    manifest.queries.flatMap((query) => (query.package ?? []).map((p) => p.$['android:name'])),
  );
  const missing = packages.filter((name) => !known.has(name));
  if (missing.length > 0) {
    manifest.queries.push({ package: missing.map((name) => ({ $: { 'android:name': name } })) });
  }
}

function putActivity(application, activity) {
  application.activity = (application.activity ?? []).filter(
    (entry) => entry.$['android:name'] !== activity.$['android:name'],
  );
  application.activity.push(activity);
}

function vendorActivities(packageName, qqAppId) {
  const translucent = '@android:style/Theme.Translucent.NoTitleBar';
  return [
    {
      $: {
        'android:name': `${packageName}.wxapi.WXEntryActivity`,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': translucent,
      },
    },
    {
      $: {
        'android:name': 'com.tencent.tauth.AuthActivity',
        'android:exported': 'true',
        'android:noHistory': 'true',
        'android:launchMode': 'singleTask',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
            { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          ],
          data: [{ $: { 'android:scheme': `tencent${qqAppId}` } }],
        },
      ],
    },
    {
      $: {
        'android:name': 'com.tencent.connect.common.AssistActivity',
        'android:configChanges': 'orientation|keyboardHidden',
        'android:screenOrientation': 'behind',
        'android:theme': translucent,
      },
    },
  ];
}

function withAndroidVendorApps(config, { qqAppId }) {
  return withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    addQueriedPackages(manifest, [WECHAT_PACKAGE, QQ_PACKAGE]);
    const application = manifest.application?.[0];
    const packageName = modConfig.android?.package;
    if (!application || !packageName)
      throw new Error('withVendorApps: the Android package name is not set in app.json');
    for (const activity of vendorActivities(packageName, qqAppId))
      putActivity(application, activity);
    return modConfig;
  });
}

function withIosVendorApps(config, { wechatAppId, qqAppId, wechatUniversalLink }) {
  config = withInfoPlist(config, (modConfig) => {
    const plist = modConfig.modResults;
    plist.LSApplicationQueriesSchemes = [
      ...new Set([
        ...(plist.LSApplicationQueriesSchemes ?? []),
        ...WECHAT_QUERY_SCHEMES,
        ...QQ_QUERY_SCHEMES,
      ]),
    ];
    const vendorTypes = [
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [wechatAppId] },
      {
        CFBundleURLName: 'tencent',
        CFBundleURLSchemes: [`tencent${qqAppId}`, qqHexScheme(qqAppId)],
      },
    ];
    const names = new Set(vendorTypes.map((type) => type.CFBundleURLName));
    plist.CFBundleURLTypes = [
      ...(plist.CFBundleURLTypes ?? []).filter((type) => !names.has(type.CFBundleURLName)),
      ...vendorTypes,
    ];
    return modConfig;
  });
  if (!wechatUniversalLink) return config;
  return withEntitlementsPlist(config, (modConfig) => {
    const domain = `applinks:${new URL(wechatUniversalLink).hostname}`;
    const domains = modConfig.modResults['com.apple.developer.associated-domains'] ?? [];
    modConfig.modResults['com.apple.developer.associated-domains'] = [
      ...new Set([...domains, domain]),
    ];
    return modConfig;
  });
}

module.exports = function withVendorApps(config, { env = process.env } = {}) {
  const settings = buildSettings(env);
  if (!/^wx[0-9a-zA-Z]{16}$/.test(settings.wechatAppId))
    throw new Error(
      `EXPO_PUBLIC_WECHAT_APP_ID must be 18 characters starting with "wx", not "${settings.wechatAppId}"`,
    );
  if (!/^[0-9]{1,10}$/.test(settings.qqAppId))
    throw new Error(`EXPO_PUBLIC_QQ_APP_ID must be QQ's numeric app id, not "${settings.qqAppId}"`);
  return withIosVendorApps(withAndroidVendorApps(config, settings), settings);
};
