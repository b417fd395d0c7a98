import type { ImageSourcePropType } from 'react-native';

/** The app's pictures by role (drawn by scripts/drawArtwork.ts). */
export const image = {
  launchScreen: require('../../assets/images/launchScreen.png'),
  loginLogo: require('../../assets/images/loginLogo.png'),
  voice: require('../../assets/images/voice.png'),
  voiceon: require('../../assets/images/voiceon.png'),
  player: require('../../assets/images/player.png'),
  message: require('../../assets/images/message.png'),
  service: require('../../assets/images/service.png'),
  contact: require('../../assets/images/contact.png'),
  about: require('../../assets/images/about.png'),
  setting: require('../../assets/images/setting.png'),
  watchlist: require('../../assets/images/watchlist.png'),
  bgCenter: require('../../assets/images/bgCenter.png'),
  noMes: require('../../assets/images/noMes.png'),
  versionLogo: require('../../assets/images/versionLogo.png'),
  wechatSubscribe: require('../../assets/images/wechatSubscribe.png'),
  firstStrategy: require('../../assets/images/firstStrategy.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof image;
