import { mergeQueryParameters } from '#/models/EffectResource';
import type { Gift } from '#/models/ResourceCatalogue';

/** The link when it is an absolute http or https address; anything else the panel does not open. */
export function webLinkOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The gift's tips page with "giftId" added to the parameters it already has; none when it has no usable link. */
export function giftTipsLink(gift: Gift): string | undefined {
  const link = webLinkOf(gift.tipsH5);
  return link === undefined ? undefined : mergeQueryParameters(link, { giftId: String(gift.id) });
}
