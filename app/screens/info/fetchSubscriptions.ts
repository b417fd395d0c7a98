import { request } from '../../services/api';

/** One subscription as the service lists it; the screen shows only the strategy's name. */
export type SubscriptionRecord = { sname?: unknown } & Record<string, unknown>;

/** The strategies `userid` has subscribed to, in the service's order. */
export async function fetchSubscriptions(userid: string | number): Promise<SubscriptionRecord[]> {
  const answer = await request<unknown>({
    url: `app/user_collect/${encodeURIComponent(String(userid))}`,
    method: 'GET',
  });
  // Anything but a list is an answer we cannot read, not "no subscriptions": the user has
  // some, and the screen says the load failed. The client reported nothing, so no toast follows.
  if (!Array.isArray(answer)) throw new Error('subscriptions: the answer is not a list');
  return answer.filter(
    (item): item is SubscriptionRecord => item !== null && typeof item === 'object',
  );
}
