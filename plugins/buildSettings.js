// The settings the native projects are generated from: the same variables, and the same
// defaults, that the app's bundle is built with (app/config.ts).
const defaults = require('../app/settingDefaults.json');

function value(env, name) {
  const raw = env[name];
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
}

function hostOf(address) {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** The service addresses a release must name, with the variable that names each. */
const SERVICE_VARIABLES = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_SOCKET_URL',
  'EXPO_PUBLIC_RECOGNITION_URL',
];

function buildSettings(env = process.env) {
  const apiHost = value(env, 'EXPO_PUBLIC_API_HOST') ?? defaults.apiHost;
  const socketUrl = value(env, 'EXPO_PUBLIC_SOCKET_URL') ?? defaults.socketUrl;
  const recognitionUrl = value(env, 'EXPO_PUBLIC_RECOGNITION_URL') ?? defaults.recognitionUrl;
  return {
    /** Hosts the app speaks plain HTTP to: the service's, and no other. */
    cleartextHosts: [...new Set([apiHost, hostOf(socketUrl), hostOf(recognitionUrl)])],
    wechatAppId: value(env, 'EXPO_PUBLIC_WECHAT_APP_ID') ?? defaults.wechatAppId,
    qqAppId: value(env, 'EXPO_PUBLIC_QQ_APP_ID') ?? defaults.qqAppId,
    /** WeChat's iOS SDK answers through this universal link; none is set in the demo. */
    wechatUniversalLink: value(env, 'WECHAT_UNIVERSAL_LINK'),
  };
}

/** The service variables that `env` leaves unset (a release would then talk to 127.0.0.1). */
function missingServiceVariables(env = process.env) {
  return SERVICE_VARIABLES.filter((name) => value(env, name) === null);
}

module.exports = { buildSettings, missingServiceVariables, SERVICE_VARIABLES };
