/*
 * Sets a room's topic and title as one centred run of text, cut off after six lines so that a long
 * title takes a bounded height.
 */
import type { LiveItem } from '#/models/liveItem';
import type { LiveTopic } from '#/models/liveTopic';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';

/** "#topic" in the accent colour, then the room's title; nothing when the room has neither. */
export function RoomTitleWithTopic({ room, topic }: { room: Pick<LiveItem, 'title'>; topic?: LiveTopic }) {
  // A missing title and an empty one are treated alike from here on.
  const title = room.title ?? '';
  // Returning null also drops the block's 5 px top padding; a topic alone still renders.
  if (!title && !topic) return null;
  return (
    <div
      data-testid="room-title"
      style={{ paddingTop: 5, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 6, overflow: 'hidden', overflowWrap: 'anywhere', textAlign: 'center', maxWidth: '100%' }}
    >
      {topic ? <span style={{ fontSize: fontPx(14), fontWeight: 600, color: theme.primary, marginRight: 5 }}>#{topic.title}</span> : null}
      {title ? <UserText text={title} inline style={{ fontSize: fontPx(14), fontWeight: 500, color: '#FFFFFF' }} /> : null}
    </div>
  );
}
