/*
 * Chooses the text and gradient of a gift's chip and draws it beside the audio mark. The choice is
 * a pure function of type, noble level and subscript, kept apart from the drawing, which calls it
 * once per render and lets the mark and the chip appear independently of each other.
 */
import { GiftType } from '#/models/enums';
import type { Gift } from '#/models/ResourceCatalogue';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';

export interface GiftTag {
  readonly text: string;
  readonly from: string;
  readonly to: string;
}

/**
 * Keyed by noble level. Levels outside 3 to 7 have no entry, so a nobility gift of level 2 gets
 * undefined from the lookup and carries no chip.
 */
const nobleTags: ReadonlyMap<number, GiftTag> = new Map([
  [3, { text: '伯爵', from: '#E3814D', to: '#E3814D' }],
  [4, { text: '侯爵', from: '#36CEF7', to: '#18B9C3' }],
  [5, { text: '公爵', from: '#3AA1F7', to: '#3AA1F7' }],
  [6, { text: '亲王', from: '#F74C94', to: '#F24AE5' }],
  [7, { text: '皇帝', from: '#B654F8', to: '#7E2FD6' }],
]);

/** The chip a gift carries, by its type; none when there is no text. */
export function giftTagOf(gift: Pick<Gift, 'type' | 'nobleLevel' | 'subscript'>): GiftTag | undefined {
  switch (gift.type) {
    case GiftType.lottery:
      return { text: '奖', from: '#F76C39', to: '#FE547D' };
    case GiftType.nobility:
      return gift.nobleLevel === undefined ? undefined : nobleTags.get(gift.nobleLevel);
    case GiftType.guardian:
      return { text: '守护', from: '#FF54AC', to: '#F87E3E' };
    case GiftType.fans:
      return { text: '粉丝', from: '#B687F3', to: '#DF81C1' };
    case GiftType.advancedGuardian:
      return { text: '守护进阶', from: '#FD60A7', to: '#C779FD' };
    default:
      // Only types without a case of their own show their subscript: a guardian gift with
      // subscript '新' still reads '守护'. An empty subscript is falsy and gives no chip, just like
      // an absent one.
      return gift.subscript ? { text: gift.subscript, from: '#FF74D7', to: '#FF5DB1' } : undefined;
  }
}

/**
 * A gift's audio mark and label chip, aligned to the end; the chip shrinks to the room left.
 * `wideAudio` draws the audio mark with its text (the selected gift's card).
 */
export function GiftTagLabel({ gift, wideAudio = false }: { gift: Gift; wideAudio?: boolean }) {
  const tag = giftTagOf(gift);
  // Nothing is rendered only when both parts are missing; a gift with audio but no chip still gets
  // its mark.
  if (!tag && !gift.useAudio) return null;
  return (
    <span data-testid="gift-tag" style={{ display: 'inline-flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
      {gift.useAudio && (
        <CloudIcon name={wideAudio ? 'assets/gift/label_audio_text.png' : 'assets/gift/label_audio.png'} size={wideAudio ? 28.5 : 12} height={11} style={{ marginLeft: 5, flex: 'none' }} />
      )}
      {tag && (
        <span
          style={{
            marginLeft: 5,
            padding: '0 5px',
            borderRadius: 7.5,
            background: `linear-gradient(to right, ${tag.from}, ${tag.to})`,
            color: '#FFFFFF',
            fontSize: fontPx(10),
            fontWeight: 500,
            lineHeight: 1.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {tag.text}
        </span>
      )}
    </span>
  );
}
