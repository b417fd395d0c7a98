import defaults from './settingDefaults.json';

// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
// value must be read by its full literal name.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const apiHost = setting(process.env.EXPO_PUBLIC_API_HOST, defaults.apiHost);

export const config = {
  /** The service host; the port and base path are fixed by the service. */
  apiHost,
  apiBaseUrl: `http://${apiHost}:1516/api`,
  socketUrl: setting(process.env.EXPO_PUBLIC_SOCKET_URL, defaults.socketUrl),
  recognitionUrl: setting(process.env.EXPO_PUBLIC_RECOGNITION_URL, defaults.recognitionUrl),
  /** WeChat application id: 18 characters starting with "wx". */
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, defaults.wechatAppId),
  defaultAvatarUrl: setting(
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    `http://${apiHost}:1516/api/static/default-avatar.png`,
  ),
  appId: 'VQ0001',
  requestTimeoutMs: 10000,
  reducerVersion: '1.2',
} as const;
