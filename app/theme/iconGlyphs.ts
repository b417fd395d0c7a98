/** Code points of the "iconfont" family; the font file is built from this table. */
export const iconGlyphs = {
  x: 0x0078,
  NoOne: 0xe604,
  home: 0xe605,
  back: 0xe607,
  time: 0xe609,
  enter: 0xe60a,
  mine: 0xe60c,
  bookmark: 0xe60d,
  delete: 0xe60e,
  PhoneNumber: 0xe60f,
  password: 0xe610,
  shangla: 0xe611,
  xiala: 0xe612,
  WechatLogin: 0xe629,
  QQLogin: 0xe62a,
  nonsorting: 0xe62e,
  close: 0xe630,
  voice: 0xe631,
  keyboard: 0xe632,
  search: 0xe633,
  like: 0xe634,
  liked: 0xe635,
  desc: 0xe636,
  asc: 0xe637,
} as const;

export type IconName = keyof typeof iconGlyphs;

export const ICON_FONT_FAMILY = 'iconfont';
