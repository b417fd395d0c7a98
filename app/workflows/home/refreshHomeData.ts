import { call, cancelled } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import type { ActionOf } from '../../store/createActions';
import { HomeScreenActions } from '../../store/homeScreen';
import { reportFailure } from '../reportFailure';
import { trackLoad } from '../trackLoad';
import type { Workflow } from '../types';
import { loadHomeData } from './loadHomeData';

/** The reload after the service's `clean`, under the loading overlay. */
export function* refreshHomeData(
  _action: ActionOf<typeof HomeScreenActions.refreshHomeData>,
): Workflow {
  Loading.show();
  try {
    yield* call(trackLoad, HomeScreenActions.updateHomeLoadStatus, loadHomeData);
    Loading.hide();
  } catch (error) {
    Loading.hide();
    reportFailure('refreshHomeData', error);
  } finally {
    // A run cancelled by a newer one or by a sign-out takes the overlay down too.
    if (yield* cancelled()) Loading.hide();
  }
}
