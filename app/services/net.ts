import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { eventChannel, type EventChannel } from 'redux-saga';
import type { StrictEffect } from 'redux-saga/effects';
import { call, take } from 'typed-redux-saga';

export type NetworkStatus = { status: boolean; type: 'none' | 'wifi' | 'cellular' | 'unknown' };

export const NETWORK_NONE = '无网络连接，请打开网络开关';

/** The last reported connection; reads as offline until the first report arrives. */
export const NETWORK_STATUS: NetworkStatus = { status: false, type: 'none' };

export function applyConnectionReport(kind: string): void {
  if (kind === 'none') {
    NETWORK_STATUS.status = false;
    NETWORK_STATUS.type = 'none';
  } else {
    NETWORK_STATUS.status = true;
    NETWORK_STATUS.type = kind === 'wifi' || kind === 'cellular' ? kind : 'unknown';
  }
}

function connectionReports(): EventChannel<string> {
  return eventChannel<string>((emit) =>
    NetInfo.addEventListener((state: NetInfoState) => emit(String(state.type))),
  );
}

/** Runs for the app's life: one subscription to the phone's connection-change reports. */
function* addEventListener(): Generator<StrictEffect, void, unknown> {
  const reports = yield* call(connectionReports);
  while (true) {
    const kind = yield* take(reports);
    applyConnectionReport(kind);
  }
}

export const net = { NETWORK_STATUS, NETWORK_NONE, addEventListener };
