/** One member of an app enumeration: its name, its wire value and, for some, a display text. */
export interface EnumMember<N extends string = string, V extends string | number = string | number> {
  readonly typeName: string;
  readonly name: N;
  readonly value: V;
  readonly label?: string;
  /** The debug form: type name, a point and the member's name. */
  toString(): string;
}

type MemberSpec = string | number | readonly [string | number, string];
type ValueOf<S> = S extends readonly [infer V, string] ? V : S;

export type WireEnum<S extends Record<string, MemberSpec>, HasFallback extends boolean = boolean> = {
  readonly [K in keyof S & string]: EnumMember<K, ValueOf<S[K]> & (string | number)>;
} & {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly members: readonly EnumMember<keyof S & string, ValueOf<S[keyof S]> & (string | number)>[];
  /** The first member, in declaration order, whose wire value equals `value`; else the fallback (if any). */
  fromWire(
    value: unknown,
  ): EnumMember<keyof S & string, ValueOf<S[keyof S]> & (string | number)> | (HasFallback extends true ? never : undefined);
  /** The member called `name`, if there is one. */
  byName(name: unknown): EnumMember<keyof S & string, ValueOf<S[keyof S]> & (string | number)> | undefined;
};

/** The member type of an enumeration built with `wireEnum`. */
export type MemberOf<E> = E extends { members: readonly (infer M)[] } ? M : never;

const reserved = new Set(['typeName', 'members', 'fromWire', 'byName']);

/**
 * Builds an enumeration whose members carry a wire value (a number or a text, optionally with a
 * display text as `[value, label]`). Lookups by wire value search the members in declaration order,
 * so of two members sharing a value the first one wins. `fallback` names the member that a value
 * matching no member reads as; without it such a value reads as undefined.
 */
export function wireEnum<const S extends Record<string, MemberSpec>>(typeName: string, spec: S, fallback: keyof S & string): WireEnum<S, true>;
export function wireEnum<const S extends Record<string, MemberSpec>>(typeName: string, spec: S, fallback?: keyof S & string): WireEnum<S, false>;
export function wireEnum<const S extends Record<string, MemberSpec>>(
  typeName: string,
  spec: S,
  fallback?: keyof S & string,
): WireEnum<S> {
  const members: EnumMember[] = [];
  const out: Record<string, unknown> = { typeName };
  for (const [name, raw] of Object.entries(spec)) {
    if (reserved.has(name)) throw new Error(`${typeName}.${name} clashes with the enumeration's own fields`);
    const [value, label] = Array.isArray(raw) ? raw : [raw, undefined];
    const member: EnumMember = Object.freeze({
      typeName,
      name,
      value: value as string | number,
      ...(label === undefined ? {} : { label: label as string }),
      toString: () => `${typeName}.${name}`,
    });
    members.push(member);
    out[name] = member;
  }
  const fallbackMember = fallback === undefined ? undefined : (out[fallback] as EnumMember);
  out.members = Object.freeze(members);
  out.fromWire = (value: unknown) => members.find((m) => m.value === value) ?? fallbackMember;
  out.byName = (name: unknown) => members.find((m) => m.name === name);
  return Object.freeze(out) as WireEnum<S>;
}

/** An enumeration without wire values (only its names matter): each member's value is its name. */
export function namedEnum<const N extends readonly string[]>(
  typeName: string,
  names: N,
  fallback?: N[number],
): WireEnum<{ [K in N[number]]: K }> {
  const spec = Object.fromEntries(names.map((n) => [n, n])) as { [K in N[number]]: K };
  return wireEnum(typeName, spec, fallback as keyof typeof spec & string);
}
