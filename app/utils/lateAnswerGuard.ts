/**
 * Tells an answer that came too late from the one still wanted: each ask makes every earlier ask
 * stale, and `drop` makes all of them stale (the view closed, the list was emptied). The one
 * mechanism behind every "apply only the newest answer" of the app's views.
 */
export type LateAnswerGuard = {
  /** Marks a new ask; the check it returns holds until a newer ask or a `drop`. */
  ask(): () => boolean;
  drop(): void;
};

export function createLateAnswerGuard(): LateAnswerGuard {
  let newest = 0;
  return {
    ask() {
      newest += 1;
      const mine = newest;
      return () => mine === newest;
    },
    drop() {
      newest += 1;
    },
  };
}
