import { useValue } from '#/core/hooks';
import { ModalFrame } from '../overlay/ModalFrame';
import type { PopupItem, PopupQueue } from './PopupQueue';

// Each prompt gets a frame of its own, so focus moves into the next prompt when one replaces another.
const frameKeys = new WeakMap<PopupItem, number>();
let nextKey = 1;
function frameKey(item: PopupItem): number {
  let k = frameKeys.get(item);
  if (k === undefined) frameKeys.set(item, (k = nextKey++));
  return k;
}

/** The shown prompt of the queue over a 54 % black barrier, as a modal frame; nothing while none is shown. */
export function PopupLayer({ queue }: { queue: PopupQueue }) {
  const { current } = useValue(queue.state);
  if (!current) return null;
  const close = () => queue.closeShown(current);
  return (
    <div className="main-popup-layer" data-testid="popup-layer" data-priority={current.priority}>
      <div className="main-popup-barrier" />
      {/* The prompts come by themselves (start-up, updates): announced, focused when the user goes there. */}
      <ModalFrame key={frameKey(current)} label={current.label} unasked onEscape={current.dismissible ? close : undefined} className="main-popup-content">
        {current.render(close)}
      </ModalFrame>
    </div>
  );
}
