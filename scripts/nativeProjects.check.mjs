// Generates the native projects into a scratch folder, exactly as `npm run prebuild` does, and
// reads what a phone build would hold: permissions and their texts, the vendor apps' queries,
// schemes and callback activities, plain-HTTP rules, icon and splash, the release address check,
// the root component's name and the embedded icon font, the portrait orientation.
//   node --test scripts/nativeProjects.check.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { packSdkTemplate } from './sdkTemplate.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const projectRoot = path.resolve(import.meta.dirname, '..');
const MIC_TEXT = '需要使用麦克风，以便按住语音按钮说出股票名称或代码';
const SETTINGS = {
  EXPO_PUBLIC_API_HOST: 'api.velqa.test',
  EXPO_PUBLIC_SOCKET_URL: 'http://push.velqa.test:1517',
  EXPO_PUBLIC_RECOGNITION_URL: 'http://asr.velqa.test:1518',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_QQ_APP_ID: '1104567890',
  WECHAT_UNIVERSAL_LINK: 'https://links.velqa.test/app/',
};
const SERVICE_HOSTS = ['api.velqa.test', 'push.velqa.test', 'asr.velqa.test'];

/** The environment without any setting of ours, so each run sees only what it is given. */
function cleanEnv(extra = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'WECHAT_UNIVERSAL_LINK') delete env[name];
  }
  return { ...env, ...extra };
}

let root;
const read = (file) => readFileSync(path.join(root, file), 'utf8');
let manifest;
let info;

before(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'velqa-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets/images', 'assets/fonts']) {
    cpSync(path.join(projectRoot, entry), path.join(root, entry), { recursive: true });
  }
  mkdirSync(path.join(root, 'app'));
  cpSync(
    path.join(projectRoot, 'app/settingDefaults.json'),
    path.join(root, 'app/settingDefaults.json'),
  );
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const template = packSdkTemplate(projectRoot, root);
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: root,
    env: cleanEnv(SETTINGS),
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
});

after(() => rmSync(root, { recursive: true, force: true }));

describe('Android', () => {
  before(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  test('the microphone is requested, not blocked', () => {
    const audio = manifest.manifest['uses-permission'].filter(
      (entry) => entry.$['android:name'] === 'android.permission.RECORD_AUDIO',
    );
    assert.equal(audio.length, 1);
    assert.equal(audio[0].$['tools:node'], undefined);
  });

  test('WeChat and QQ are visible to the installed check', () => {
    const packages = manifest.manifest.queries.flatMap((query) =>
      (query.package ?? []).map((entry) => entry.$['android:name']),
    );
    assert.ok(packages.includes('com.tencent.mm'));
    assert.ok(packages.includes('com.tencent.mobileqq'));
  });

  test('the vendor callback activities are declared from the app ids', () => {
    const activities = manifest.manifest.application[0].activity;
    const named = (name) => activities.find((activity) => activity.$['android:name'] === name);
    assert.equal(named('com.velqa.app.wxapi.WXEntryActivity')?.$['android:exported'], 'true');
    const auth = named('com.tencent.tauth.AuthActivity');
    assert.equal(auth?.['intent-filter'][0].data[0].$['android:scheme'], 'tencent1104567890');
    assert.ok(named('com.tencent.connect.common.AssistActivity'));
    const main = named('.MainActivity');
    const schemes = main['intent-filter'].flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('velqa'));
  });

  test('plain HTTP: the service hosts only in a release, anywhere in a debug build', () => {
    const application = manifest.manifest.application[0].$;
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    const domains = [...release.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains.sort(), [...SERVICE_HOSTS].sort());
    assert.doesNotMatch(release, /base-config/);
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = read(`android/app/src/${variant}/res/xml/network_security_config.xml`);
      assert.match(debug, /<base-config cleartextTrafficPermitted="true"/, variant);
    }
  });

  test('adaptive icon and splash in the brand blue; light interface style', () => {
    const colors = read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, /name="iconBackground">#4A60C0</);
    assert.match(colors, /name="splashscreen_background">#4A60C0</);
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /ic_launcher_foreground/);
    assert.match(adaptive, /ic_launcher_monochrome/);
    assert.ok(
      existsSync(
        path.join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      ),
    );
    assert.ok(
      existsSync(
        path.join(root, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      ),
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style[^>]*>light</,
    );
  });

  test('the accelerometer asks nothing: activity recognition of the sensors package is removed', () => {
    const activity = manifest.manifest['uses-permission'].filter(
      (entry) => entry.$['android:name'] === 'android.permission.ACTIVITY_RECOGNITION',
    );
    assert.equal(activity.length, 1);
    assert.equal(activity[0].$['tools:node'], 'remove');
  });

  test('the app stays portrait: only the full-screen chart turns it, at run time', () => {
    const activities = manifest.manifest.application[0].activity;
    const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
    assert.equal(main.$['android:screenOrientation'], 'portrait');
  });

  test('a release bundle waits for the service address check', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /commandLine "node", "plugins\/requireServiceHost.js"/);
    assert.match(gradle, /dependsOn checkServiceAddresses/);
  });

  test('starts the root component the app registers, with the icon font embedded', () => {
    const activity = read('android/app/src/main/java/com/velqa/app/MainActivity.kt');
    assert.match(activity, /getMainComponentName\(\): String = "velqa_app_v1"/);
    assert.ok(existsSync(path.join(root, 'android/app/src/main/assets/fonts/iconfont.ttf')));
  });
});

describe('iOS', () => {
  before(() => {
    info = plist.parse(read('ios/app/Info.plist'));
  });

  test('usage texts for the microphone and speech recognition, none for Face ID', () => {
    assert.equal(info.NSMicrophoneUsageDescription, MIC_TEXT);
    assert.match(info.NSSpeechRecognitionUsageDescription, /语音识别/);
    assert.equal(info.NSFaceIDUsageDescription, undefined);
  });

  test('the accelerometer asks nothing: no motion usage text, the step counter check built out', () => {
    assert.equal(info.NSMotionUsageDescription, undefined);
    const properties = JSON.parse(read('ios/Podfile.properties.json'));
    assert.equal(properties.MOTION_PERMISSION, 'false');
  });

  test('WeChat and QQ can be asked for and answer through their schemes', () => {
    for (const scheme of ['weixin', 'weixinULAPI', 'mqq', 'mqqapi', 'mqqOpensdkSSoLogin']) {
      assert.ok(info.LSApplicationQueriesSchemes.includes(scheme), scheme);
    }
    assert.ok(info.LSApplicationQueriesSchemes.length <= 50, 'iOS reads at most 50 schemes');
    const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    for (const scheme of ['velqa', 'wx0123456789abcdef', 'tencent1104567890', 'QQ41D65E52']) {
      assert.ok(schemes.includes(scheme), scheme);
    }
    const entitlements = plist.parse(read('ios/app/app.entitlements'));
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:links.velqa.test',
    ]);
  });

  test('transport security keeps the template keys and adds the service hosts', () => {
    const security = info.NSAppTransportSecurity;
    assert.equal(security.NSAllowsArbitraryLoads, false);
    assert.equal(security.NSAllowsLocalNetworking, true);
    assert.deepEqual(Object.keys(security.NSExceptionDomains).sort(), [...SERVICE_HOSTS].sort());
  });

  test('a release build checks the service addresses first', () => {
    const project = read('ios/app.xcodeproj/project.pbxproj');
    const phases = /buildPhases = \(\s*([^)]*)\)/.exec(project)[1];
    assert.match(phases.trim().split('\n')[0], /Check the service addresses/);
    assert.match(project, /requireServiceHost\.js/);
  });

  test('the app stays portrait: only the full-screen chart turns it, at run time', () => {
    const turns = info.UISupportedInterfaceOrientations;
    assert.ok(
      turns.length > 0 && turns.every((turn) => turn.startsWith('UIInterfaceOrientationPortrait')),
    );
    // No start-up mask of the orientation module that would disagree with the list above.
    assert.equal(info.EXDefaultScreenOrientationMask, undefined);
  });

  test('starts the root component the app registers, with the icon font embedded', () => {
    assert.match(read('ios/app/AppDelegate.swift'), /withModuleName: "velqa_app_v1"/);
    assert.ok(info.UIAppFonts.includes('iconfont.ttf'));
    assert.match(read('ios/app.xcodeproj/project.pbxproj'), /iconfont\.ttf in Resources/);
  });

  test('icon and splash', () => {
    const icon = JSON.parse(read('ios/app/Images.xcassets/AppIcon.appiconset/Contents.json'));
    assert.ok(icon.images.some((image) => image.size === '1024x1024' && image.filename));
    const splash = JSON.parse(
      read('ios/app/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    const { red, green, blue } = splash.colors[0].color.components;
    assert.deepEqual(
      [red, green, blue].map(Number).map((c) => Math.round(c * 255)),
      [74, 96, 192],
    );
  });
});

describe('the release address check', () => {
  const runCheck = (env) =>
    spawnSync('node', ['plugins/requireServiceHost.js'], { cwd: root, env, encoding: 'utf8' });

  test('names every missing address and fails', () => {
    const result = runCheck(cleanEnv({ EXPO_PUBLIC_API_HOST: 'api.velqa.test' }));
    assert.equal(result.status, 1);
    assert.match(result.stderr, /EXPO_PUBLIC_SOCKET_URL, EXPO_PUBLIC_RECOGNITION_URL/);
    assert.doesNotMatch(result.stderr, /EXPO_PUBLIC_API_HOST/);
  });

  test('passes with the addresses from the environment or from .env, as the bundler reads them', () => {
    assert.equal(runCheck(cleanEnv(SETTINGS)).status, 0);
    const envFile = path.join(root, '.env');
    writeFileSync(
      envFile,
      `EXPO_PUBLIC_API_HOST=api.velqa.test\nEXPO_PUBLIC_SOCKET_URL=${SETTINGS.EXPO_PUBLIC_SOCKET_URL}\n` +
        `EXPO_PUBLIC_RECOGNITION_URL=${SETTINGS.EXPO_PUBLIC_RECOGNITION_URL}\n`,
    );
    try {
      assert.equal(runCheck(cleanEnv()).status, 0);
    } finally {
      rmSync(envFile);
    }
    const blank = runCheck(cleanEnv({ ...SETTINGS, EXPO_PUBLIC_API_HOST: '  ' }));
    assert.equal(blank.status, 1);
  });
});

test('a root component name that is no identifier stops the generation', () => {
  const withRootComponentName = require('../plugins/withRootComponentName');
  assert.throws(
    () => withRootComponentName({ name: 'app', slug: 'app' }, { name: 'velqa app' }),
    /"name" must be a plain identifier/,
  );
});

describe('vendor app ids that cannot be right', () => {
  const withVendorApps = require('../plugins/withVendorApps');
  for (const [name, value, message] of [
    ['EXPO_PUBLIC_WECHAT_APP_ID', 'wx123', /EXPO_PUBLIC_WECHAT_APP_ID must be 18 characters/],
    ['EXPO_PUBLIC_WECHAT_APP_ID', 'ab0123456789abcdef', /starting with "wx"/],
    ['EXPO_PUBLIC_QQ_APP_ID', 'tencent123', /EXPO_PUBLIC_QQ_APP_ID must be QQ's numeric app id/],
  ]) {
    test(`${name}=${value} stops the generation with a message naming it`, () => {
      const config = { name: 'app', slug: 'app', android: { package: 'a.b' } };
      assert.throws(() => withVendorApps(config, { env: { [name]: value } }), message);
    });
  }
});
