import type { EventStream } from '#/core/EventStream';
import type { Gift, ResourceCatalogue } from '#/models/ResourceCatalogue';
import type { RoomGift } from '#/models/roomMessages';
import { SuperAnimationTaskPriority } from '#/models/enums';
import { isPlayableEffectKind, type GiftEffectEntry } from '#/shell/effects/GiftEffectQueue';

/** Whether a gift's effect can be shown here: a gift without an effect can always be sent. */
export function isGiftEffectSupported(gift: Gift): boolean {
  return gift.animation === undefined || isPlayableEffectKind(gift.animation.kind);
}

/** How long an event waits for a catalogue that has not arrived yet. */
export const catalogueWaitMs = 5000;
export const gifShowTimeMs = 3000;
const ownLoadTimeLimitMs = 60_000;
const otherLoadTimeLimitMs = 5000;

/** The catalogue as the gift effects need it. */
export interface GiftCatalogueSource {
  readonly value: ResourceCatalogue | undefined;
  awaitCatalogue(): ResourceCatalogue | Promise<ResourceCatalogue>;
}

/** One gift of a poll, as its effect needs it. */
export interface RoomGiftEvent {
  readonly giftId: number;
  readonly count: number;
  readonly senderName: string;
}

export function roomGiftEventsOf(batch: readonly RoomGift[]): RoomGiftEvent[] {
  return batch.map((g) => ({ giftId: g.giftId, count: g.count, senderName: g.sender.name }));
}

/** The entry of a gift sent in the room; the user's own gifts go first and may load for longer. */
export function giftEffectEntryOf(gift: Gift, count: number, own: boolean, createdAt = Math.floor(Date.now() / 1000)): GiftEffectEntry | undefined {
  if (!gift.animation) return undefined;
  return {
    createdAt,
    animation: gift.animation,
    count,
    gifShowTime: gifShowTimeMs,
    loadTimeLimit: own ? ownLoadTimeLimitMs : otherLoadTimeLimitMs,
    priority: own ? SuperAnimationTaskPriority.high : SuperAnimationTaskPriority.normal,
  };
}

/** The catalogue, or a failure once `ms` passed without it. */
export function catalogueWithin(source: GiftCatalogueSource, ms: number): Promise<ResourceCatalogue> {
  const now = source.awaitCatalogue();
  if (!(now instanceof Promise)) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('礼物列表未加载')), ms);
    void now.then((c) => {
      clearTimeout(timer);
      resolve(c);
    });
  });
}

export interface GiftEffectFeedDeps {
  readonly catalogue: GiftCatalogueSource;
  /** The signed-in user's id, to tell the user's own gifts. */
  readonly ownUserId: () => string | undefined;
  readonly debug: (line: string) => void;
}

/**
 * Turns one gift event into an effect entry on `effects`. Events are handled side by side: one
 * that waits for the catalogue does not hold up the next. Failures go to the debug log only.
 */
export async function publishGiftEffect(event: RoomGiftEvent, deps: GiftEffectFeedDeps, effects: EventStream<GiftEffectEntry>): Promise<void> {
  let catalogue: ResourceCatalogue;
  try {
    catalogue = await catalogueWithin(deps.catalogue, catalogueWaitMs);
  } catch {
    deps.debug(`未能获取礼物(${event.giftId})信息`);
    return;
  }
  const gift = catalogue.gifts.find((g) => g.id === event.giftId);
  if (!gift) {
    deps.debug(`未能获取礼物(${event.giftId})信息`);
    return;
  }
  if (!isGiftEffectSupported(gift)) {
    deps.debug(`暂不支持礼物(${event.giftId})特效`);
    return;
  }
  const own = deps.ownUserId() !== undefined && event.senderName === deps.ownUserId();
  const entry = giftEffectEntryOf(gift, event.count, own);
  // A closed stream (the room went) drops it.
  if (entry) effects.add(entry);
}
