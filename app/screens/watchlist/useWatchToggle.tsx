import { useDispatch } from 'react-redux';

import type { TopBarItem } from '../../components/TopBar';
import { Toast } from '../../components/Toast';
import { WATCHLIST_LIMIT, watchlistActions, type WatchedStock } from '../../store/watchlist';
import { ADDED_TEXT, FULL_TEXT, REMOVED_TEXT } from './watchlistTexts';
import { StarIcon } from './StarIcon';
import { useUserMemory } from './useUserMemory';

/** The star of a stock's top bar: adds the stock to the watchlist, or takes it out. */
export function useWatchToggle(stock: WatchedStock): TopBarItem {
  const dispatch = useDispatch();
  const { userId, stocks } = useUserMemory();
  const isWatched = stocks.some((kept) => kept.code === stock.code);

  const press = () => {
    if (isWatched) {
      dispatch(watchlistActions.removeWatchedStock(userId, stock.code));
      Toast.show(REMOVED_TEXT);
    } else if (stocks.length >= WATCHLIST_LIMIT) {
      Toast.show(FULL_TEXT);
    } else {
      dispatch(watchlistActions.addWatchedStock(userId, stock));
      Toast.show(ADDED_TEXT);
    }
  };

  return {
    source: () => <StarIcon isFilled={isWatched} />,
    label: isWatched ? '已自选' : '加自选',
    press,
    testID: 'watch-toggle',
  };
}
