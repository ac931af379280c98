/*
 * Turns the flags of a live item into a row of small marks, each drawn only when its own field
 * calls for it, so an item with none gives an empty span. The recommendation tag takes its
 * gradient from a colour table looked up by type; the other marks are pictures, the private-call
 * one with text laid over it.
 */
import type { LiveItem } from '#/models/liveItem';
import { CloudIcon } from '../icons/CloudIcon';
import { textSize } from '../Pressable';

/**
 * The position is the recommendation type, so reordering the pairs recolours the tags. The nine
 * pairs cover types 0 to 8; type 9 or -1 reads undefined and falls back to otherColours.
 */
const recommendColours: readonly (readonly [string, string])[] = [
  ['#47E1FF', '#8EEDFF'],
  ['#FFA932', '#FFCC85'],
  ['#FF5E47', '#FF9C8C'],
  ['#FF4EF6', '#FF99FA'],
  ['#298FFF', '#7FBCFF'],
  ['#FF4983', '#FF94B5'],
  ['#3842FF', '#8A91FF'],
  ['#FFD613', '#FFE875'],
  ['#5FC15A', '#96DA92'],
];
const otherColours = ['#AE47FF', '#D08FFF'] as const;

/** The gradient of a recommendation tag; types beyond the table share the last pair. */
export const recommendTagColours = (type: number): readonly [string, string] => recommendColours[type] ?? otherColours;

/** A live item's marks: recommendation tag, HD, PK and the private-call mark. */
export function LiveRoomMarks({ item }: { item: LiveItem }) {
  // Shared by all the marks: each keeps its size in a tight row and leaves 4 px after it, the last
  // one too.
  const gap = { marginRight: 4, flex: 'none' } as const;
  // The type is compared with undefined because 0 is a valid type and must get the first pair. The
  // fallback here only keeps the destructuring valid, as the tag itself isn't drawn without a
  // type.
  const [from, to] = item.recommendType !== undefined ? recommendTagColours(item.recommendType) : otherColours;
  return (
    <span data-testid="live-room-marks" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {item.recommendName !== undefined && item.recommendType !== undefined && (
        <span data-mark="recommend" style={{ ...gap, color: '#fff', fontSize: textSize(12), fontWeight: 600, padding: '2px 8px', borderRadius: 12, background: `linear-gradient(to bottom right, ${from}, ${to})`, whiteSpace: 'nowrap' }}>
          {item.recommendName}
        </span>
      )}
      {item.hdvFlag && <CloudIcon name="assets/home/live_mark_hd.png" label="高清" size={25} height={15} style={gap} />}
      {item.isPk && <CloudIcon name="assets/home/live_mark_pk.png" label="PK" size={25} height={15} style={gap} />}
      {item.isSoloWaiting === true && (
        <span data-mark="miliao" style={{ ...gap, position: 'relative', minWidth: 28, minHeight: 16, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', padding: '0 4px' }}>
          <CloudIcon name="assets/home/live_mark_miliao.png" size={28} height={16} fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <span style={{ position: 'relative', color: '#fff', fontSize: textSize(10) }}>秘聊</span>
        </span>
      )}
    </span>
  );
}
