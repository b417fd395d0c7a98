/**
 * Puts the answers of one kind of request in the order the requests were made. Different
 * workflows may have the same request in flight at once (the home load on opening and the reload
 * after `clean`; the unread count from the home load and from the message centre), and answers
 * can arrive out of order: an answer to an older request must never overwrite what a newer one
 * already stored.
 */
export type AnswerOrder = {
  /** A ticket for a request about to be made; later requests get larger tickets. */
  issue(): number;
  /** Whether the answer to `ticket` may be stored, remembering it as the newest stored if so. */
  take(ticket: number): boolean;
  /** Whether nothing newer than `ticket` has been stored, without storing anything. */
  isCurrent(ticket: number): boolean;
};

export function createAnswerOrder(): AnswerOrder {
  let issued = 0;
  let stored = 0;
  return {
    issue() {
      issued += 1;
      return issued;
    },
    take(ticket) {
      if (ticket <= stored) return false;
      stored = ticket;
      return true;
    },
    isCurrent: (ticket) => ticket > stored,
  };
}
