// Compiled by `tsc`, never run: each `@ts-expect-error` line must stay an error, so an app call
// whose path, parameters or answer differ from the endpoint table fails the type check.
import { API } from '../../contract/endpoints';
import type { KlineAnswer, StrategyObject } from '../../contract/records';
import { callEndpoint } from './callEndpoint';

export async function calls(): Promise<void> {
  const strategies: StrategyObject[] = await callEndpoint(API.strategies);
  // @ts-expect-error an answer read as another shape than the service sends
  const bars: KlineAnswer = await callEndpoint(API.strategies);
  // @ts-expect-error a path that is not in the table
  await callEndpoint(API.strategys);
  // @ts-expect-error an endpoint written out by hand, past the table
  await callEndpoint({ method: 'get', path: 'ipc/strategy', isMultipart: false });
  // @ts-expect-error a parameter the endpoint does not take
  await callEndpoint(API.industry, { code: '600519', page: 1 });
  // @ts-expect-error a parameter left out
  await callEndpoint(API.userinfo, {});
  // @ts-expect-error a path segment's parameter left out
  await callEndpoint(API.newsDetail, { userid: 7 });
  const name: string | null = (await callEndpoint(API.userinfo, { userid: 7 })).name;
  // @ts-expect-error a field the answer does not have
  const missing: unknown = (await callEndpoint(API.userinfo, { userid: 7 })).nickname;
  void [strategies, bars, name, missing];
}
