/*
 * Renders one collection as a fixed-height row and keeps no state of its own. The figures are
 * printed as they come from the record, and taps go straight to the two callbacks. The cover and
 * the manage button share `onManage`, while `onEdit` has a single button.
 */
import type { DramaCollection } from '#/models/dramaRouteRecords';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';

const figure = { color: '#E89835' } as const;
/**
 * Shared by the three lines of figures; wrapping lets a long price drop to the next line instead
 * of being squeezed.
 */
const line = { margin: 0, fontSize: fontPx(12), color: '#DDDDDD', display: 'flex', gap: 10, flexWrap: 'wrap' } as const;

/** One of the creator's collections: cover, title, figures, and the edit and manage buttons. */
export function CollectionRow({ collection, onEdit, onManage }: { collection: DramaCollection; onEdit: () => void; onManage: () => void }) {
  const c = collection;
  // The row is exactly as tall as the cover, 160. In the text column, `minWidth: 0` lets a long
  // title shrink and be cut at two lines instead of widening the row, and the empty `flex: 1`
  // block takes up the spare height, keeping the buttons at the bottom. The button labels are 40
  // high inside a 44-high tap area.
  return (
    <article data-testid="collection-row" data-vid={c.vid} style={{ height: 160, padding: '0 10px', display: 'flex' }}>
      <Pressable onTap={onManage} label={`管理视频：${c.title}`} style={{ flexShrink: 0, width: 120, height: 160 }}>
        <NetworkImageView url={c.cover} width={120} height={160} borderRadius={5} fit="cover" />
      </Pressable>
      <div style={{ width: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 6 }} />
        <h2 style={{ margin: 0, fontSize: fontPx(16), fontWeight: 600, color: '#FEFEFA' }}>
          <UserText text={c.title} lines={2} />
        </h2>
        <div style={{ height: 10 }} />
        <p style={line}>
          <span>{`更新至第 ${c.total} 集`}</span>
          <span>{`免费 ${c.freeNum} 集`}</span>
        </p>
        <div style={{ height: 6 }} />
        <p style={line}>
          <span>
            <span style={figure}>{c.singlePrice}</span>金币/集
          </span>
          <span>
            <span style={figure}>{c.totalPrice}</span>金币/整部剧
          </span>
        </p>
        <div style={{ height: 6 }} />
        <p style={line}>
          <span>
            累积收益 <span style={figure}>{c.accumIncome}</span> 金币
          </span>
        </p>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: 10 }}>
          <Pressable onTap={onEdit} label="编辑" style={{ height: 44, alignItems: 'center' }}>
            <span style={{ height: 40, padding: '0 18px', borderRadius: 20, border: '0.5px solid #E8E8E8', color: '#94989A', fontSize: fontPx(14), display: 'flex', alignItems: 'center' }}>编辑</span>
          </Pressable>
          <Pressable onTap={onManage} label="管理视频" style={{ height: 44, alignItems: 'center' }}>
            <span style={{ height: 40, padding: '0 18px', borderRadius: 20, background: 'linear-gradient(to right, #907E48, #7B5F2A)', color: '#FEFEFA', fontSize: fontPx(14), fontWeight: 500, display: 'flex', alignItems: 'center' }}>
              管理视频
            </span>
          </Pressable>
        </div>
      </div>
    </article>
  );
}
