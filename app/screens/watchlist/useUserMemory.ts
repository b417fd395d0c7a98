import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { permanentData } from '../../services/permanentData';
import type { RootState } from '../../store/reducers';
import {
  memoryOf,
  watchlistActions,
  type UserMemory,
  type WatchedStock,
} from '../../store/watchlist';
import NavigationService from '../../navigation/NavigationService';

/**
 * The signed-in user's id as the lists are kept under it. The session's own id, not the profile's:
 * right after another user signs in, the saved profile still names the previous one.
 */
export function sessionUserId(): string {
  return permanentData.userid === null ? '' : String(permanentData.userid);
}

export function useUserMemory(): UserMemory & { userId: string } {
  const userId = sessionUserId();
  const memory = useSelector((state: RootState) => memoryOf(state.watchlist, userId));
  return { ...memory, userId };
}

/** Opens a stock and puts it at the top of the search history. */
export function useOpenRemembered(): (stock: WatchedStock) => void {
  const dispatch = useDispatch();
  return useCallback(
    (stock: WatchedStock) => {
      dispatch(watchlistActions.addSearchHistory(sessionUserId(), stock));
      NavigationService.navigate('Stock', { stockName: stock.name, stockCode: stock.code });
    },
    [dispatch],
  );
}
