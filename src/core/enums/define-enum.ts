/** One member of a closed vocabulary: compared by identity, written as "Enum.member". */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  /** The member's place in declaration order, counted from 0. */
  readonly index: number;
  toString(): string;
}

export type EnumOf<E extends string, N extends string, X extends object> = {
  readonly [K in N]: EnumMember<E, K> & Readonly<X>;
} & {
  readonly values: ReadonlyArray<EnumMember<E, N> & Readonly<X>>;
};

export type MemberOf<T extends { values: ReadonlyArray<unknown> }> = T["values"][number];

/** Members in the order given, each with the extra fields of its entry. */
export function defineEnumWith<E extends string, N extends string, X extends object>(
  enumName: E,
  members: { readonly [K in N]: X },
): EnumOf<E, N, X> {
  const values: Array<EnumMember<E, N> & X> = [];
  const result: Record<string, unknown> = {};
  (Object.keys(members) as N[]).forEach((name, index) => {
    const text = `${enumName}.${name}`;
    const member = Object.freeze({ ...members[name], enumName, name, index, toString: () => text });
    values.push(member);
    result[name] = member;
  });
  result.values = Object.freeze(values);
  return Object.freeze(result) as EnumOf<E, N, X>;
}

/** Members in the order given, with no extra fields. */
export function defineEnum<E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): EnumOf<E, N, Record<never, never>> {
  const members = Object.fromEntries(names.map((name) => [name, {}])) as { [K in N]: Record<never, never> };
  return defineEnumWith(enumName, members);
}
