import { useLayoutEffect, useRef, useState } from 'react';
import { collapsedText } from './collapsedText';
import styles from './ExpandableText.module.css';
import { UserText } from './UserText';

const lineHeight = 1.3;
const fontPx = 13 * 0.9;
const twoLines = Math.ceil(fontPx * lineHeight * 2) + 1;

/**
 * A text shown in at most two lines; a longer one ends in "……" and a "展开" button that shows
 * it all (and "收起" folds it again).
 */
export function ExpandableText({ text, className }: { text: string; className?: string }) {
  const [expanded, setExpanded] = useState(false);
  const [layout, setLayout] = useState<{ overflows: boolean; shown?: string }>({ overflows: false });
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);

  // Measure at the view's width: does the text need more than two lines, and which start fits?
  useLayoutEffect(() => {
    const p = probe.current;
    if (!p) return;
    const measure = () => {
      const fitsAsIs = (s: string, button: boolean) => {
        p.textContent = s;
        if (button) p.appendChild(buttonProbe());
        return p.scrollHeight <= twoLines;
      };
      const overflows = !fitsAsIs(text, false);
      const start = overflows ? collapsedText(text, (s) => fitsAsIs(s + '……', true)) : undefined;
      p.textContent = '';
      setLayout({ overflows, shown: start });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(p);
    return () => ro.disconnect();
  }, [text]);

  const toggle = () => {
    setExpanded((e) => !e);
    const el = box.current;
    if (el && typeof el.animate === 'function') {
      // Grow (or shrink) from 40 % of the new height to all of it.
      requestAnimationFrame(() => {
        const h = el.scrollHeight;
        el.animate([{ height: `${h * 0.4}px` }, { height: `${h}px` }], { duration: 300, easing: 'ease-out' });
      });
    }
  };

  return (
    <div className={`${styles.wrap} ${className ?? ''}`}>
      <div ref={probe} className={`${styles.text} ${styles.probe}`} aria-hidden="true" />
      <div ref={box} className={styles.text} style={!layout.overflows || !expanded ? { maxHeight: twoLines, overflow: 'hidden' } : undefined}>
        {!layout.overflows ? (
          <UserText inline text={text} />
        ) : expanded ? (
          <>
            <UserText inline text={text} />
            <button type="button" className={styles.button} onClick={toggle}>
              收起
            </button>
          </>
        ) : (
          <>
            <UserText inline text={layout.shown ?? text} />
            <button type="button" className={styles.button} onClick={toggle}>
              展开
            </button>
          </>
        )}
      </div>
    </div>
  );
}

function buttonProbe(): HTMLElement {
  const b = document.createElement('span');
  b.className = styles.button!;
  b.textContent = '展开';
  // The button's 6 px side padding plus the 12 px kept free after it.
  b.style.marginRight = '12px';
  return b;
}
