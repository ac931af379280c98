import { useValue } from '#/core/hooks';
import type { PopupQueue } from './PopupQueue';

/** The shown prompt of the queue over a 54 % black barrier; nothing while none is shown. */
export function PopupLayer({ queue }: { queue: PopupQueue }) {
  const { current } = useValue(queue.state);
  if (!current) return null;
  return (
    <div className="main-popup-layer" data-testid="popup-layer" data-priority={current.priority}>
      <div className="main-popup-barrier" />
      <div className="main-popup-content">{current.render(() => queue.closeShown(current))}</div>
    </div>
  );
}
