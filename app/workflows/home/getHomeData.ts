import { call } from 'typed-redux-saga';

import { createListenerSlot } from '../../services/broadcast';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';
import { dispatch } from '../../store/DispatchHolder';
import type { ActionOf } from '../../store/createActions';
import { HomeScreenActions } from '../../store/homeScreen';
import { reportFailure } from '../reportFailure';
import { trackLoad } from '../trackLoad';
import type { Workflow } from '../types';
import { INDEX_IDS, indexQuoteUpdate } from './indexTicks';
import { loadHomeData } from './loadHomeData';

// The home data listeners stay for the app's life; each run of `getHomeData` replaces its own.
const tickListener = createListenerSlot('onTick');
const cleanListener = createListenerSlot('clean');

export function* getHomeData(_action: ActionOf<typeof HomeScreenActions.getHomeData>): Workflow {
  try {
    yield* call(trackLoad, HomeScreenActions.updateHomeLoadStatus, loadHomeData);
    SubscriptionRegistry.subscribe(PUSH_TYPE.ticks, INDEX_IDS);
    tickListener.set((tick) => {
      const update = indexQuoteUpdate(tick ?? {});
      if (update) dispatch(update);
    });
    cleanListener.set(() => {
      dispatch(HomeScreenActions.refreshHomeData());
    });
  } catch (error) {
    reportFailure('getHomeData', error);
  }
}
