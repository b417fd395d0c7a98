import type { RouteName } from '../../navigation/routeNames';
import type { ImageName } from '../../theme/images';

export type MineEntryRow = {
  title: string;
  icon: ImageName;
  route: RouteName;
  /** Only the message centre shows the unread dot. */
  hasUnreadDot: boolean;
};

/** The mine tab's entries, in display order. */
export const mineEntries: readonly MineEntryRow[] = [
  { title: '我的自选', icon: 'watchlist', route: 'Watchlist', hasUnreadDot: false },
  { title: '消息中心', icon: 'message', route: 'Messages', hasUnreadDot: true },
  { title: '服务协议', icon: 'service', route: 'Protocol', hasUnreadDot: false },
  { title: '联系客服', icon: 'contact', route: 'Contact', hasUnreadDot: false },
  { title: '了解澄川', icon: 'about', route: 'Version', hasUnreadDot: false },
  { title: '我的订阅', icon: 'setting', route: 'Subscribe', hasUnreadDot: false },
];
