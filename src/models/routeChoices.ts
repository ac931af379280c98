/** An enumeration member with its wire value. */
export interface Choice<V> {
  readonly name: string;
  readonly value: V;
}

/** The first member whose value equals `value`, else `fallback`. */
export function choiceOf<C extends Choice<unknown>>(members: readonly C[], value: unknown, fallback: C): C {
  return members.find((m) => m.value === value) ?? fallback;
}

/** The first member whose value equals `value`, else none. */
export function choiceOrNone<C extends Choice<unknown>>(members: readonly C[], value: unknown): C | undefined {
  return members.find((m) => m.value === value);
}

function members<const T extends Record<string, number>>(values: T): { [K in keyof T]: Choice<number> & { name: K } } & { all: readonly Choice<number>[] } {
  const out: Record<string, Choice<number>> = {};
  for (const [name, value] of Object.entries(values)) out[name] = { name, value };
  return Object.assign(out, { all: Object.values(out) }) as never;
}

/** Where a live room was opened from. */
export const LiveWatchEntrance = members({ root: 0, homeFromList: 1, homeFromGrid: 2 });
/** Where a replay was opened from. */
export const ReplayWatchEntrance = members({ root: 0, list: 1 });
/** Which replay list. */
export const ReplayListType = members({ free: 0, topic: 1, pay: 2 });
/** Whether the collection editor creates or edits. */
export const CreatePageType = members({ create: 0, edit: 1 });

/** The title of the collection editor in each mode. */
export const createPageTitles: Record<string, string> = { create: '创建合集', edit: '编辑合集' };
