import { AppState, type AppStateStatus } from 'react-native';

import { logFailure } from '../../utils/log';

/**
 * How long an answer may trail the app's return: the vendor app's reply reaches the app around the
 * moment it becomes active again, before or just after.
 */
export const RETURN_GRACE_MS = 1500;

/**
 * Waits for the answer of a vendor app (WeChat, QQ) that the app handed the user over to. A user
 * who comes back without answering (switching back by hand, or refusing the system's "open the
 * app?" prompt) gets no answer from the SDK at all, and a sign-in would wait behind its overlay
 * for good; so once the app is active again after having left, an answer that has not come
 * within the grace counts as `unanswered`. A late answer is dropped.
 */
export function untilAnsweredOrBack<T>(answer: Promise<T>, unanswered: T, tag: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let hasLeft = false;
    let grace: ReturnType<typeof setTimeout> | null = null;
    const stopGrace = () => {
      if (grace !== null) clearTimeout(grace);
      grace = null;
    };
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') {
        hasLeft = true;
        stopGrace();
        return;
      }
      if (!hasLeft || grace !== null) return;
      grace = setTimeout(() => {
        subscription.remove();
        logFailure(tag, 'the app became active again without an answer');
        resolve(unanswered);
      }, RETURN_GRACE_MS);
    });
    answer.then(
      (value) => {
        subscription.remove();
        stopGrace();
        resolve(value);
      },
      (error: unknown) => {
        subscription.remove();
        stopGrace();
        reject(error);
      },
    );
  });
}
