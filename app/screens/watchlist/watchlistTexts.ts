import { WATCHLIST_LIMIT } from '../../store/watchlist';

export const WATCHLIST_EMPTY_TEXT = '还没有自选股，在个股页点击☆添加';
export const ADDED_TEXT = '已加入自选';
export const REMOVED_TEXT = '已移出自选';
export const FULL_TEXT = `自选股最多${WATCHLIST_LIMIT}只，请先删除不再关注的股票`;
