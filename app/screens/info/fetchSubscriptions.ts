import { request } from '../../services/api';

/** One subscription as the service lists it; the screen shows only the strategy's name. */
export type SubscriptionRecord = { sname?: unknown } & Record<string, unknown>;

/** The strategies `userid` has subscribed to, in the service's order. */
export async function fetchSubscriptions(userid: string | number): Promise<SubscriptionRecord[]> {
  const answer = await request<unknown>({
    url: `app/user_collect/${encodeURIComponent(String(userid))}`,
    method: 'GET',
  });
  // Anything but a list means nothing to show rather than a screen that breaks on it.
  return Array.isArray(answer)
    ? answer.filter((item): item is SubscriptionRecord => item !== null && typeof item === 'object')
    : [];
}
