/*
 * Draws the message groups held by MessageCentreHolder as a pull-to-refresh list. The holder loads
 * and publishes the groups; the tab reads them through useValue and keeps no copy, so a refresh
 * reaches the rows by way of holder.groups and not through its return value. A tap hands the group
 * to openMessageGroup, whose result may be undefined and whose rejection is swallowed.
 */
import { useState } from 'react';
import { useKeepAlive } from '#/core/KeepAlive';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { RefreshHandle } from '#/core/screenState';
import { formatRelativeTime } from '#/shell/format/dates';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { UserText } from '#/shell/views/UserText';
import { listResultOf, messagePreviewText, openMessageGroup } from './messageCentre';
import { MessageCentreHolder } from './MessageCentreHolder';
import type { MessageGroup } from './messageGroups';

/**
 * The text column starts at 15 (padding) + 48 (icon) + 12 (gap) = 75, which is the left margin of
 * the divider drawn between rows in MessageCenterTab. Change these widths together, or the divider
 * no longer lines up with the titles.
 */
function MessageGroupRow({ group, onTap }: { group: MessageGroup; onTap: () => void }) {
  // An empty preview leaves out the second line altogether, and the column's centring then puts
  // the title in the middle of the row.
  const preview = messagePreviewText(group);
  return (
    <Pressable onTap={onTap} testId="message-group" style={{ height: 72, width: '100%', boxSizing: 'border-box', alignItems: 'center', padding: '0 20px 0 15px' }}>
      <NetworkImageView url={group.icon} width={48} height={48} fit="cover" />
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0 }}>
          <UserText text={group.title} lines={1} style={{ fontSize: fontPx(15), fontWeight: 500, color: theme.lightText }} />
          {group.updateTime !== undefined && <span style={{ flex: 'none', fontSize: fontPx(10), color: '#938F98' }}>{formatRelativeTime(group.updateTime)}</span>}
        </span>
        {preview !== '' && <UserText text={preview} lines={1} style={{ marginTop: 5, fontSize: fontPx(12), color: '#938F98' }} />}
      </span>
    </Pressable>
  );
}

/** The main tab "消息": the official conversations, kept while other tabs show. */
export function MessageCenterTab() {
  const holder = useLookUpWithoutListening(MessageCentreHolder);
  useKeepAlive();
  const router = useAppRouter();
  // The initialiser function runs on the first render only, so the list gets the same handle on
  // every later one.
  const [handle] = useState(() => new RefreshHandle());
  const groups = useValue(holder.groups);
  return (
    <section data-testid="message-center" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <header style={{ height: 'calc(44 * var(--u))', display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
        <h1 style={{ margin: 0, fontSize: fontPx(17), fontWeight: 500, color: theme.lightText }}>消息</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {itemListView({
          handle,
          // A failed load does not reject here: the holder catches it, shows the toast and returns
          // fail, which listResultOf turns into the list's own result. The rows stay, since the
          // holder publishes only after a successful fetch. There is no onLoad, as the groups come
          // as one whole list.
          onRefresh: async () => listResultOf[await holder.refreshMessageGroups(showToast)],
          showNoMoreFooter: false,
          style: { height: '100%' },
          bottomPadding: 63,
          children: groups.map((g, i) => (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, marginLeft: 75, background: '#1F1F1F' }} />}
              <MessageGroupRow group={g} onTap={() => void openMessageGroup(router, g)?.catch(() => {})} />
            </div>
          )),
        })}
      </div>
    </section>
  );
}
