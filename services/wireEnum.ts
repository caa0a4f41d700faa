// A table of wire values (they go to the service and into storage exactly as written), each named
// by its upper-case spelling: wireEnum('choice', 'free_text') is { CHOICE: 'choice', FREE_TEXT: 'free_text' }.
export function wireEnum<const V extends readonly string[]>(
  ...values: V
): { readonly [K in V[number] as Uppercase<K>]: K } {
  return Object.freeze(Object.fromEntries(values.map((value) => [value.toUpperCase(), value]))) as {
    readonly [K in V[number] as Uppercase<K>]: K;
  };
}

/** The values of a wire table, as a type. */
export type WireValue<T> = T[keyof T];
