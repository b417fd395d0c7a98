// Compiled by `tsc`, never run: each `@ts-expect-error` line must stay an error, so a creator
// table that loses its payload types fails the type check.
import { createActions, fields } from './createActions';
import { LoginScreenActions } from './loginScreen';

export const made = [
  LoginScreenActions.login('default', 'Login-1', '13800138000', '123456'),
  // @ts-expect-error values are taken in the list's order and count
  LoginScreenActions.login('default', 'Login-1', '13800138000'),
  // @ts-expect-error each value has its field's type
  LoginScreenActions.login('email', 'Login-1', '13800138000', '123456'),
  // @ts-expect-error a creator without a list takes nothing
  LoginScreenActions.tokenInvalid('now'),
];

export const table = createActions({
  both: fields<{ a: string; b: number }>()('a', 'b'),
  // @ts-expect-error a payload field left out of the list would never be set
  short: fields<{ a: string; b: number }>()('a'),
  // @ts-expect-error a listed field the payload does not declare
  extra: fields<{ a: string }>()('a', 'c'),
});

// @ts-expect-error a table entry must say what its payload holds
export const untyped = createActions({ plain: ['a'] as const });
