// Slices declare their actions as a table of creator name → ordered payload field names. The
// generator derives the action types and positional creators from it, so a type name can never
// drift from its creator.

export type Action = { type: string; [field: string]: unknown };

export type CreatorTable = { readonly [creator: string]: readonly string[] | null };

/** `updateMobileValue` → `UPDATE_MOBILE_VALUE`, at the type level. */
export type ActionTypeName<S extends string> = S extends `${infer C}${infer Rest}`
  ? C extends Lowercase<C>
    ? `${Uppercase<C>}${ActionTypeName<Rest>}`
    : `_${C}${ActionTypeName<Rest>}`
  : '';

export type ActionTypesOf<T extends CreatorTable> = {
  readonly [K in keyof T & string as ActionTypeName<K>]: ActionTypeName<K>;
};

type PayloadArgs<F> = F extends readonly string[] ? { [I in keyof F]: unknown } : [];

export type CreatorsOf<T extends CreatorTable> = {
  readonly [K in keyof T & string]: (...values: PayloadArgs<T[K]>) => Action & {
    type: ActionTypeName<K>;
  };
};

export function toActionType(creatorName: string): string {
  return creatorName.replace(/([A-Z])/g, '_$1').toUpperCase();
}

export function createActions<T extends CreatorTable>(
  table: T,
): { Types: ActionTypesOf<T>; Creators: CreatorsOf<T> } {
  const types: Record<string, string> = {};
  const creators: Record<string, (...values: unknown[]) => Action> = {};
  for (const [name, fields] of Object.entries(table)) {
    const type = toActionType(name);
    types[type] = type;
    creators[name] = (...values: unknown[]) => {
      const action: Action = { type };
      (fields ?? []).forEach((field, i) => {
        action[field] = values[i];
      });
      return action;
    };
  }
  return { Types: types as ActionTypesOf<T>, Creators: creators as unknown as CreatorsOf<T> };
}
