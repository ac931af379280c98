/** An enumeration written as a map from member name to wire value. */
export type WireEnum = Readonly<Record<string, number | string>>;

/**
 * The member (as its wire value) whose wire value equals `value`, searching in declaration order;
 * `fallback` when none does. Without a fallback an unknown value gives undefined.
 */
export function fromWire<E extends WireEnum>(e: E, value: unknown, fallback: E[keyof E]): E[keyof E];
export function fromWire<E extends WireEnum>(e: E, value: unknown): E[keyof E] | undefined;
export function fromWire<E extends WireEnum>(e: E, value: unknown, fallback?: E[keyof E]): E[keyof E] | undefined {
  for (const v of Object.values(e)) if (v === value) return v as E[keyof E];
  return fallback;
}

