import { API } from '../../../contract/endpoints';
import type { SubscriptionRecord } from '../../../contract/records';
import { callEndpoint } from '../../services/callEndpoint';

export type { SubscriptionRecord };

/** The strategies `userid` has subscribed to, in the service's order. */
export async function fetchSubscriptions(userid: string | number): Promise<SubscriptionRecord[]> {
  const answer: unknown = await callEndpoint(API.subscriptions, { userid });
  // Anything but a list is an answer we cannot read, not "no subscriptions": the user has
  // some, and the screen says the load failed. The client reported nothing, so no toast follows.
  if (!Array.isArray(answer)) throw new Error('subscriptions: the answer is not a list');
  return answer.filter(
    (item): item is SubscriptionRecord => item !== null && typeof item === 'object',
  );
}
