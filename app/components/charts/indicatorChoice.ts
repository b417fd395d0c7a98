// The indicators the user last chose, one choice for every stock, kept across restarts in the
// plain key-value storage. Until the stored choice is read the chart shows the defaults.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import {
  DEFAULT_CHOICE,
  OVERLAYS,
  PANES,
  type IndicatorChoice,
  type OverlayName,
  type PaneName,
} from './dailyFrame';

export const INDICATOR_CHOICE_ENTRY = 'chartIndicators';

let current: IndicatorChoice = DEFAULT_CHOICE;
let isRead = false;
/** set once the user picks: a slow read of the old choice must not undo a new one */
let isChosen = false;
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

/** A stored text as a choice; anything unreadable or unknown leaves that half at its default. */
export function parseChoice(text: string | null): IndicatorChoice {
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  const { pane, overlay } = (stored && typeof stored === 'object' ? stored : {}) as Record<
    string,
    unknown
  >;
  return {
    pane: PANES.includes(pane as PaneName) ? (pane as PaneName) : DEFAULT_CHOICE.pane,
    overlay: OVERLAYS.includes(overlay as OverlayName)
      ? (overlay as OverlayName)
      : DEFAULT_CHOICE.overlay,
  };
}

function readOnce() {
  if (isRead) return;
  isRead = true;
  AsyncStorage.getItem(INDICATOR_CHOICE_ENTRY)
    .then((text) => {
      const stored = parseChoice(text);
      if (isChosen) return;
      if (stored.pane === current.pane && stored.overlay === current.overlay) return;
      current = stored;
      tell();
    })
    .catch(() => undefined);
}

export function chooseIndicator(change: Partial<IndicatorChoice>): void {
  isChosen = true;
  current = { ...current, ...change };
  tell();
  // A choice that cannot be stored still holds for this run.
  AsyncStorage.setItem(INDICATOR_CHOICE_ENTRY, JSON.stringify(current)).catch(() => undefined);
}

function subscribe(listener: () => void) {
  readOnce();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useIndicatorChoice(): IndicatorChoice {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}

/** Forgets what was read, as a fresh start of the app would; for tests. */
export function resetIndicatorChoice(): void {
  current = DEFAULT_CHOICE;
  isRead = false;
  isChosen = false;
  tell();
}
