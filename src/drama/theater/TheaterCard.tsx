/*
 * Draws one drama of the theatre grid as a single button and works out the proportions of its
 * cell. The page turns the screen width into a cell width, then into an aspect ratio, and passes
 * that ratio to the card, which keeps its cover at 120:160 and uses the height left over for the
 * tags.
 */
import type { DramaInfo } from '#/models/dramaRouteRecords';
import { textSize } from '#/shell/Pressable';
import { theme } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';

/** The width a cell's proportions are reckoned from: a third of the screen less the grid's side insets of 10. */
export function theaterCellWidth(screenWidth: number): number {
  // A screen 380 wide gives (380 - 20) / 3 = 120.
  return (screenWidth - 10 - 10) / 3;
}

/** A cell of width w holds a 120:160 cover and 44 below it for the texts. */
export function theaterCellAspectRatio(w: number): number {
  // The 44 is fixed while the cover grows with w, so the ratio depends on the width: 120 gives 120
  // / 204, about 0.59, and 150 gives 150 / 244, about 0.61.
  return w / ((w * 160) / 120 + 44);
}

/** One drama of the theatre grid: the cover with its title and label, and a row of its tags. */
export function TheaterCard({ item, onTap, aspectRatio }: { item: DramaInfo; onTap: () => void; aspectRatio?: number }) {
  const tags = item.keywordsList ?? [];
  // The button takes its accessible name from its text, so the fallback label is set only when
  // there is no title. Tag keys include the index, so a repeated tag does not clash. Tags that
  // don't fit scroll sideways, keeping the row 18 high.
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="theater-card"
      aria-label={item.title ? undefined : '短剧'}
      style={{ width: '100%', aspectRatio, overflow: 'hidden', border: 0, padding: 0, background: 'transparent', textAlign: 'left', cursor: 'pointer', font: 'inherit', display: 'flex', flexDirection: 'column' }}
    >
      <span style={{ position: 'relative', width: '100%', aspectRatio: '120 / 160', flex: 'none', borderRadius: 6, overflow: 'hidden', background: '#1C212D', display: 'block' }}>
        {item.cover ? <img src={item.cover} alt="" loading="lazy" decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
        <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '24px 5px 8px', background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.6))' }}>
          {item.title ? <UserText text={item.title} lines={4} style={{ fontSize: textSize(13), fontWeight: 600, color: '#D4D8DA' }} /> : null}
        </span>
        {item.tag ? (
          <span data-testid="theater-label" className="brand-fill" style={{ position: 'absolute', top: 10, left: 0, height: 16, padding: '0 6px', display: 'flex', alignItems: 'center', background: theme.primary, borderRadius: '8px 0 0 8px', boxShadow: '0 1px 3px rgba(0,0,0,0.3)', color: '#FFFFFF', fontSize: textSize(11), fontWeight: 500 }}>
            {item.tag}
          </span>
        ) : null}
      </span>
      <span style={{ height: 8, flex: 'none' }} />
      {tags.length > 0 && (
        <span style={{ display: 'flex', gap: 4, overflowX: 'auto', scrollbarWidth: 'none', height: 18 }}>
          {tags.map((t, i) => (
            <span key={`${i}-${t}`} style={{ flex: 'none', height: 18, padding: '0 4px', borderRadius: 9, background: 'rgba(255,255,255,0.25)', color: '#FEFEFA', fontSize: textSize(12), display: 'flex', alignItems: 'center' }}>
              {t}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
