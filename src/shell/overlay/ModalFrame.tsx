import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FocusTrap } from 'focus-trap';
import { report } from '#/core/errors';

/**
 * What a modal frame needs: its name (`label`, else the frame's first heading or element marked
 * `data-modal-title` names it), and what Escape does. Without `onEscape` the frame must be answered:
 * Escape does nothing while it is on top.
 */
export interface ModalFrameProps {
  label?: string;
  onEscape?: () => void;
  /**
   * Opened by the app rather than by the user: the frame is announced through a polite live
   * region and keeps its hands off focus until the user moves into it (Tab); then it traps as usual.
   */
  unasked?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

interface OpenFrame {
  readonly element: HTMLElement;
  readonly onEscape: () => void;
}

// The frames that are open, in the order they opened; the last one not inside an inert part of the
// page is the one the keyboard talks to.
const openFrames: OpenFrame[] = [];

function topFrame(): OpenFrame | undefined {
  for (let i = openFrames.length - 1; i >= 0; i--) {
    const f = openFrames[i]!;
    if (!f.element.closest('[inert]')) return f;
  }
  return undefined;
}

function onWindowKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  const top = topFrame();
  if (!top) return;
  e.preventDefault();
  e.stopPropagation();
  top.onEscape();
}

const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function isShown(el: HTMLElement): boolean {
  if (el.closest('[inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/**
 * Where focus goes when a frame opens: its first control, unless that is a text field (focusing it
 * would raise the on-screen keyboard unasked); then the frame itself, which announces its name.
 */
function initialFocusOf(frame: HTMLElement): HTMLElement {
  const first = Array.from(frame.querySelectorAll<HTMLElement>(focusableSelector)).find(isShown);
  if (!first) return frame;
  const textField = (first instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit'].includes(first.type)) || first instanceof HTMLTextAreaElement;
  return textField ? frame : first;
}

let titleIds = 0;

let liveRegion: HTMLElement | undefined;

/** Says `text` through one polite live region, without moving focus. */
function announcePolitely(text: string): void {
  if (!text || typeof document === 'undefined') return;
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('style', 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap');
    document.body.append(liveRegion);
  }
  const region = liveRegion;
  region.textContent = '';
  // A change a moment later is read even when the same text comes twice.
  setTimeout(() => (region.textContent = text), 50);
}

// Each open frame's element and the element that had focus when it opened.
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/**
 * Where focus returns when a frame closes: the control that opened it, or, when that was another
 * frame that has closed since (a loading indicator that a dialog replaced, or a panel whose option
 * opened this frame), that frame's opener.
 */
function returnTarget(opener: HTMLElement | null, openerFrame: HTMLElement | null): HTMLElement | null {
  let at = opener;
  // A control in a frame that has closed since (a panel's option that opened this): that frame's opener.
  if (at && !at.isConnected && !openers.has(at) && openerFrame) at = openerFrame;
  while (at && !at.isConnected && openers.has(at)) at = openers.get(at) ?? null;
  return at?.isConnected && at !== document.body ? at : null;
}

/**
 * The control outside every open frame that `el` was reached from: `el` itself when it lies in no
 * frame, else the opener of its frame, followed through frames opened from frames. What a page
 * opened from a dialog (or under a loading indicator) should give focus back to once the frames are gone.
 */
export function openerOutsideFrames(el: HTMLElement): HTMLElement | null {
  let at: HTMLElement | null = el;
  // Bounded: each step goes to a frame opened earlier, so the chain is as long as the open frames.
  for (let steps = 0; at && steps <= openFrames.length; steps++) {
    const frame: HTMLElement | null = at.closest<HTMLElement>('[data-modal-frame]');
    if (!frame) break;
    at = openers.get(frame) ?? null;
  }
  return at && at !== document.body ? at : null;
}

/**
 * The app's one modal mechanism: every dialog, sheet, prompt and blocking layer is drawn inside one.
 * It is a named `dialog` (modal); focus moves into it when it opens, Tab and Shift+Tab stay inside
 * it (a focus trap, loaded with the first frame), Escape runs `onEscape` while it is the top frame,
 * and focus returns to the control that had it before when the frame closes. Whoever shows a frame
 * makes the content under it inert.
 */
export function ModalFrame({ label, onEscape, unasked = false, className, style, testId, children }: ModalFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Read while rendering, before the content under the frame turns inert and drops its focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)));
  const [openerFrame] = useState(() => opener?.closest<HTMLElement>('[data-modal-frame]') ?? null);
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useLayoutEffect(() => {
    const el = ref.current!;
    if (label === undefined) {
      const title = el.querySelector<HTMLElement>('[data-modal-title], h1, h2, h3, h4');
      if (title) {
        if (!title.id) title.id = `modal-title-${++titleIds}`;
        setTitleId(title.id);
      }
    }
    openers.set(el, opener);
    const frame: OpenFrame = { element: el, onEscape: () => escape.current?.() };
    openFrames.push(frame);
    if (openFrames.length === 1) window.addEventListener('keydown', onWindowKey);
    return () => {
      openFrames.splice(openFrames.indexOf(frame), 1);
      if (openFrames.length === 0) window.removeEventListener('keydown', onWindowKey);
    };
  }, [label, opener]);

  useEffect(() => {
    const el = ref.current!;
    let trap: FocusTrap | undefined;
    let live = true;
    const startTrap = () =>
      void import('focus-trap')
        .then(({ createFocusTrap }) => {
          if (!live || trap || el.closest('[inert]')) return;
          trap = createFocusTrap(el, {
            initialFocus: false,
            fallbackFocus: el,
            escapeDeactivates: false,
            clickOutsideDeactivates: false,
            allowOutsideClick: true,
            returnFocusOnDeactivate: false,
            preventScroll: true,
            tabbableOptions: { displayCheck: 'full-native' },
          });
          trap.activate();
        })
        .catch(report);
    // Until the trap's code has come (it loads with the first frame, late on a busy phone), Tab and
    // Shift+Tab wrap here, so focus never leaves a frame that is already shown.
    const keepTab = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || trap || e.defaultPrevented) return;
      const items = Array.from(el.querySelectorAll<HTMLElement>(focusableSelector)).filter(isShown);
      const at = document.activeElement;
      const first = items[0];
      const last = items.at(-1);
      if (!first || !last) {
        e.preventDefault();
        el.focus({ preventScroll: true });
      } else if (e.shiftKey ? at === first || at === el : at === last) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus({ preventScroll: true });
      }
    };
    el.addEventListener('keydown', keepTab);
    let stopWaiting: (() => void) | undefined;
    if (!el.closest('[inert]')) {
      if (!unasked) {
        initialFocusOf(el).focus({ preventScroll: true });
        startTrap();
      } else {
        announcePolitely(label ?? el.querySelector('[data-modal-title], h1, h2, h3, h4')?.textContent ?? '');
        // Focus that comes in (Tab from a page turned inert lands here) stays in.
        const onFocusIn = () => {
          stopWaiting?.();
          startTrap();
        };
        el.addEventListener('focusin', onFocusIn);
        stopWaiting = () => el.removeEventListener('focusin', onFocusIn);
        if (el.contains(document.activeElement)) onFocusIn();
      }
    }
    return () => {
      live = false;
      el.removeEventListener('keydown', keepTab);
      stopWaiting?.();
      trap?.deactivate();
      // After the commit that closed the frame, so the content under it is no longer inert.
      returnTarget(opener, openerFrame)?.focus({ preventScroll: true });
    };
    // Read once, when the frame opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opener, openerFrame]);

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      tabIndex={-1}
      className={className}
      style={style}
      data-testid={testId}
      data-modal-frame=""
    >
      {children}
    </div>
  );
}
