import type { ValueNotifier } from '#/core/ValueNotifier';

/** A list holder whose items carry an id and a live flag. */
export interface LivingListHolder<T extends { readonly id: unknown; readonly living?: boolean }> {
  readonly list: ValueNotifier<readonly T[]>;
}

/**
 * Marks one item of a held list as live or not: publishes a new list with a copy of the first
 * item of that id, and changes nothing when there is no such item or its flag already matches.
 */
export function setListItemLiving<T extends { readonly id: unknown; readonly living?: boolean }>(
  holder: LivingListHolder<T>,
  id: T['id'],
  living: boolean,
): void {
  const items = holder.list.value;
  const at = items.findIndex((item) => item.id === id);
  if (at < 0 || items[at]!.living === living) return;
  holder.list.value = [...items.slice(0, at), { ...items[at]!, living }, ...items.slice(at + 1)];
}
