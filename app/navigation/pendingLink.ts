import type { NavigationState, PartialState } from '@react-navigation/native';

/** A stack the app can be reset to: routes by name and parameters, or a stack it showed. */
export type LinkState = PartialState<NavigationState> | NavigationState;

type Pending = { path: string; state: LinkState };

let pending: Pending | null = null;

/**
 * The link the app was opened at (or sent back to while signed out), kept until someone is
 * signed in: signed-in screens open only over a restored or new session.
 */
export const pendingLink = {
  hold(path: string, state: LinkState): void {
    pending = { path, state };
  },
  /** The held link's address, which the browser keeps showing while it waits. */
  path: (): string | null => pending?.path ?? null,
  take(): LinkState | null {
    const taken = pending?.state ?? null;
    pending = null;
    return taken;
  },
};
