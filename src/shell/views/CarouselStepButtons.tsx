import { Pressable } from '../Pressable';
import { fontPx } from '../theme/theme';

const stepLook = {
  position: 'absolute',
  width: 20,
  height: 20,
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.55)',
  color: '#FFFFFF',
  fontSize: fontPx(14),
  lineHeight: 1,
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
} as const;

/**
 * The previous and next buttons of a carousel that does not turn by itself (reduced motion): small
 * marks at its two ends, each with a full finger's target.
 */
export function CarouselStepButtons({ axis = 'x', onStep }: { axis?: 'x' | 'y'; onStep: (by: 1 | -1) => void }) {
  const across = axis === 'x' ? { top: '50%', marginTop: -10 } : { left: '50%', marginLeft: -10 };
  return (
    <>
      <Pressable label="上一张" className="hit-area" onTap={() => onStep(-1)} style={{ ...stepLook, ...across, ...(axis === 'x' ? { left: 2 } : { top: 2 }) }}>
        <span aria-hidden="true">{axis === 'x' ? '‹' : '˄'}</span>
      </Pressable>
      <Pressable label="下一张" className="hit-area" onTap={() => onStep(1)} style={{ ...stepLook, ...across, ...(axis === 'x' ? { right: 2 } : { bottom: 2 }) }}>
        <span aria-hidden="true">{axis === 'x' ? '›' : '˅'}</span>
      </Pressable>
    </>
  );
}

/** The arrow keys that step a carousel along `axis`: 1 for the next page, -1 for the previous. */
export function stepOfKey(key: string, axis: 'x' | 'y' = 'x'): 1 | -1 | undefined {
  if (key === (axis === 'x' ? 'ArrowRight' : 'ArrowDown')) return 1;
  if (key === (axis === 'x' ? 'ArrowLeft' : 'ArrowUp')) return -1;
  return undefined;
}

/** After a step by key, focus moves to the control of the page now shown (the old one turned inert). */
export function focusShownPage(box: HTMLElement | null, selector: string): void {
  const target = box?.querySelector<HTMLElement>(`${selector} [tabindex="0"], ${selector} button, ${selector} a[href]`);
  target?.focus({ preventScroll: true });
}
