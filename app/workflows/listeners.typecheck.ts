// Compiled by `tsc`, never run: each `@ts-expect-error` line must stay an error, so a listener
// table or handler that loses its typing fails the type check.
import { UserinfoScreenTypes } from '../store/userinfoScreen';
import { HomeScreenTypes } from '../store/homeScreen';
import type { ActionOf } from '../store/createActions';
import type { UserinfoScreenActions } from '../store/userinfoScreen';
import { on, onWithStore } from './listenerRows';
import { bindQq } from './binding';
import { getHomeData } from './home';
import { replaceNickname } from './profile';
import type { Workflow } from './types';

type ReplaceNickname = ActionOf<typeof UserinfoScreenActions.replaceNickname>;

export const rows = [
  on(UserinfoScreenTypes.REPLACE_NICKNAME, replaceNickname),
  // @ts-expect-error a misspelt generated type does not exist
  on(UserinfoScreenTypes.REPLACE_NICKNAM, replaceNickname),
  // @ts-expect-error a misspelt key written out does not match the handler's action
  on('REPLACE_NICKNAM', replaceNickname),
  // @ts-expect-error a row keyed by another action's type
  on(HomeScreenTypes.GET_HOME_DATA, replaceNickname),
  // @ts-expect-error a handler that takes any action could sit under any key
  on('REPLACE_NICKNAME', function* any(_action: { type: string }): Workflow {}),
  // @ts-expect-error a store-first handler in a plain row
  on(UserinfoScreenTypes.BIND_QQ, bindQq),
  onWithStore(UserinfoScreenTypes.BIND_QQ, bindQq),
  on(HomeScreenTypes.GET_HOME_DATA, getHomeData),
];

export function* readsItsOwnFields(action: ReplaceNickname): Workflow {
  const name: string = action.newName;
  // @ts-expect-error the action has no such field
  const code: unknown = action.vcode;
  // @ts-expect-error a payload field keeps its type
  const id: boolean = action.userid;
  void [name, code, id];
}
