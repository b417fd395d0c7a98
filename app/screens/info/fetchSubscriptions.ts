import { API } from '../../../contract/endpoints';
import type { SubscriptionRecord } from '../../../contract/records';
import { callEndpoint } from '../../services/callEndpoint';

export type { SubscriptionRecord };

/** The strategies `userid` has subscribed to, in the service's order. */
export async function fetchSubscriptions(userid: string | number): Promise<SubscriptionRecord[]> {
  const answer: unknown = await callEndpoint(API.subscriptions, { userid });
  // Anything but a list means nothing to show rather than a screen that breaks on it.
  return Array.isArray(answer)
    ? answer.filter((item): item is SubscriptionRecord => item !== null && typeof item === 'object')
    : [];
}
