import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '#/core/hooks';
import { useReducedMotion } from '../theme/reducedMotion';
import { CurrentPageContext } from './currentPage';
import { focusNewPage, focusOpener, markOpener, type OpenerMark } from './pageFocus';
import type { PageEntry, StackRouter } from './StackRouter';
import './router.css';

interface Props {
  router: StackRouter;
  /** Shown in place of a page that fails while it is drawn. */
  renderError: (error: unknown) => ReactNode;
}

/**
 * Draws the page stack (sheets and dialogs are the overlay host's, above it). Covered pages stay mounted, hidden, so their
 * state (scroll position, typed text) is intact when they are uncovered. A page that has just been
 * pushed plays its entering animation over the page below; a popped page plays its leaving one,
 * unless the system asks for reduced motion.
 */
export function RouterView({ router, renderError }: Props) {
  useNotifier(router);
  // Under reduced motion a page change is instant: nothing enters or leaves over time.
  const still = useReducedMotion();
  const pages = router.pages;
  const [seen, setSeen] = useState(pages);
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  const [entering, setEntering] = useState<PageEntry | undefined>(undefined);
  // The control that had focus when each page was covered, to hand focus back when it is uncovered.
  const openers = useRef(new Map<number, OpenerMark | undefined>());
  const pageElements = useRef(new Map<number, HTMLElement>());
  const [focusMove, setFocusMove] = useState<{ page: PageEntry; back: boolean } | undefined>(undefined);

  if (seen !== pages) {
    const oldTop = seen[seen.length - 1];
    const newTop = pages[pages.length - 1];
    setSeen(pages);
    if (oldTop && newTop && oldTop !== newTop) {
      const back = seen.includes(newTop);
      // Read before this change is drawn: the covered page turns inert, and focus with it.
      if (!back && pages.includes(oldTop)) openers.current.set(oldTop.id, markOpener(document.activeElement));
      setFocusMove({ page: newTop, back });
    }
    for (const id of openers.current.keys()) if (!pages.some((p) => p.id === id)) openers.current.delete(id);
    if (oldTop && newTop && oldTop !== newTop && !still) {
      if (!seen.includes(newTop)) setEntering(newTop);
      else if (!pages.includes(oldTop)) setLeaving((l) => [...l.filter((p) => p !== oldTop), oldTop]);
    }
  }

  useEffect(() => {
    if (!entering) return;
    const t = setTimeout(() => setEntering(undefined), entering.spec.transition.forwardMs);
    return () => clearTimeout(t);
  }, [entering]);

  useEffect(() => {
    if (leaving.length === 0) return;
    const last = leaving[leaving.length - 1]!;
    const t = setTimeout(() => setLeaving((l) => l.filter((p) => p !== last)), last.spec.transition.backMs);
    return () => clearTimeout(t);
  }, [leaving]);

  useEffect(() => {
    if (!focusMove) return;
    const el = pageElements.current.get(focusMove.page.id);
    if (!el) return;
    return focusMove.back ? focusOpener(el, openers.current.get(focusMove.page.id)) : focusNewPage(el);
  }, [focusMove]);

  const top = pages[pages.length - 1];
  const below = pages[pages.length - 2];
  const drawn = [...pages, ...leaving.filter((p) => !pages.includes(p))];
  return (
    <div className="router-view">
      {drawn.map((p, i) => {
        const isLeaving = !pages.includes(p);
        const isEntering = p === entering && p === top;
        const visible = p === top || isLeaving || (p === below && entering === top);
        const kind = p.spec.transition.kind;
        const ms = isLeaving ? p.spec.transition.backMs : p.spec.transition.forwardMs;
        const cls = ['router-page', `router-${kind}`, isEntering ? 'router-enter' : '', isLeaving ? 'router-leave' : '', visible ? '' : 'router-covered'].filter(Boolean).join(' ');
        return (
          <div
            key={p.id}
            ref={(el) => {
              if (el) pageElements.current.set(p.id, el);
              else pageElements.current.delete(p.id);
            }}
            className={cls}
            style={{ zIndex: i, visibility: visible ? 'visible' : 'hidden', animationDuration: `${ms}ms`, pointerEvents: isLeaving ? 'none' : undefined }}
            aria-hidden={!visible || isLeaving}
            inert={!visible || isLeaving}
            data-route={p.name}
            data-location={p.location}
            data-page-key={p.key}
            data-transition={kind}
          >
            <CurrentPageContext.Provider value={p}>
              <PageErrorBoundary renderError={renderError}>{p.spec.content}</PageErrorBoundary>
            </CurrentPageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

class PageErrorBoundary extends Component<{ renderError: (e: unknown) => ReactNode; children?: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override render() {
    return this.state.failed ? this.props.renderError(this.state.error) : this.props.children;
  }
}
