// Slices declare their actions as a table of creator name → ordered payload field names. The
// generator derives the action types and positional creators from it, so a type name can never
// drift from its creator. Each list also carries the payload's field types, so a creator takes
// exactly those values and the action it makes (and every handler of it) reads exactly those
// fields.

export type Action = { readonly type: string };

declare const payloadType: unique symbol;

/** Ordered payload field names of one creator, carrying the payload's type `P`. */
export type Fields<P extends object, K extends readonly (keyof P & string)[]> = K & {
  readonly [payloadType]: P;
};

type AnyFields = readonly string[] & { readonly [payloadType]: object };

export type CreatorTable = { readonly [creator: string]: AnyFields | null };

/** Names every field of `P` once: a payload field left out of the list would never be set. */
type Listed<P, K extends readonly unknown[]> = [Exclude<keyof P, K[number]>] extends [never]
  ? K
  : readonly [`missing field ${Exclude<keyof P, K[number]> & string}`];

/**
 * The field list of a creator whose payload is `P`, in the order the creator takes the values:
 * `fields<{ mobile: string }>()('mobile')`.
 */
export function fields<P extends object>() {
  return <const K extends readonly (keyof P & string)[]>(...names: Listed<P, K>): Fields<P, K> =>
    names as unknown as Fields<P, K>;
}

/** `updateMobileValue` → `UPDATE_MOBILE_VALUE`, at the type level. */
export type ActionTypeName<S extends string> = S extends `${infer C}${infer Rest}`
  ? C extends Lowercase<C>
    ? `${Uppercase<C>}${ActionTypeName<Rest>}`
    : `_${C}${ActionTypeName<Rest>}`
  : '';

export type ActionTypesOf<T extends CreatorTable> = {
  readonly [K in keyof T & string as ActionTypeName<K>]: ActionTypeName<K>;
};

type PayloadOf<F> = F extends { readonly [payloadType]: infer P } ? P : unknown;

type PayloadArgs<F> =
  F extends Fields<infer P, infer K> ? { [I in keyof K]: P[K[I] & keyof P] } : [];

type Flat<T> = { [K in keyof T]: T[K] };

/** The action made by creator `Name` of a table whose entry for it is `F`. */
export type ActionFor<Name extends string, F> = Flat<
  { readonly type: ActionTypeName<Name> } & PayloadOf<F>
>;

export type CreatorsOf<T extends CreatorTable> = {
  readonly [K in keyof T & string]: (...values: PayloadArgs<T[K]>) => ActionFor<K, T[K]>;
};

/** The action a generated creator makes: `ActionOf<typeof LoginScreenActions.login>`. */
export type ActionOf<C extends (...values: never[]) => Action> = ReturnType<C>;

export function toActionType(creatorName: string): string {
  return creatorName.replace(/([A-Z])/g, '_$1').toUpperCase();
}

export function createActions<T extends CreatorTable>(
  table: T,
): { Types: ActionTypesOf<T>; Creators: CreatorsOf<T> } {
  const types: Record<string, string> = {};
  const creators: Record<string, (...values: unknown[]) => Action> = {};
  for (const [name, list] of Object.entries(table)) {
    const type = toActionType(name);
    types[type] = type;
    creators[name] = (...values: unknown[]) => {
      const action: Record<string, unknown> = { type };
      (list ?? []).forEach((field, i) => {
        action[field] = values[i];
      });
      return action as Action;
    };
  }
  return { Types: types as ActionTypesOf<T>, Creators: creators as unknown as CreatorsOf<T> };
}
