/*
 * Draws the topic tiles from the model that the replay tab provides, and passes a tapped topic
 * back through onTap.
 */
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { UserText } from '#/shell/views/UserText';
import type { ReplayTopic } from '../replayTopics';
import { ReplayTabModel } from './ReplayTabModel';
import styles from './replayTab.module.css';

/** The topic zone: a row of 74 x 64 tiles, each its picture over its background with the title. */
export function ReplayTopicStrip({ onTap }: { onTap: (topic: ReplayTopic) => void }) {
  const model = useLookUpWithoutListening(ReplayTabModel);
  // The model lookup doesn't listen, so this subscription is what redraws the strip when
  // loadReplayTopics replaces the array. Before that the array is empty and the row has no tiles.
  const topics = useValue(model.topics);
  return (
    <div className={styles.topicStrip} data-testid="replay-topic-strip">
      {topics.map((t) => (
        <button key={t.id} type="button" className={styles.topicTile} onClick={() => onTap(t)} data-testid="replay-topic">
          <img className={styles.topicPicture} src={t.selectIcon} alt="" />
          <img className={styles.topicPicture} src={t.icon} alt="" />
          <UserText text={t.title} className={styles.topicTitle} />
        </button>
      ))}
    </div>
  );
}
