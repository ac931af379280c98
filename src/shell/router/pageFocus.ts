import { openerOutsideFrames } from '../overlay/ModalFrame';

/**
 * Where keyboard focus goes when the page stack changes: a new page puts it on its title, going
 * back puts it on the control that opened the page. A screen reader then reads the new page once,
 * and a keyboard user carries on where they were.
 */

const headingSelector = 'h1, [role="heading"][aria-level="1"]';
const anyHeadingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const landmarkSelector = '[role="region"][aria-label], [role="main"][aria-label], section[aria-label], main[aria-label], [role="application"][aria-label]';

/** How long a new page may take to draw its title (a route screen loads on first use). */
const titleWaitMs = 2000;
/** A drawn page (no loading view) without a title that stays so this long has none. */
const quietMs = 250;

/** Drawn: not inside a hidden part (a kept-alive tab that is not shown sits under `display: none`). */
function drawn(el: Element): boolean {
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

function shown(el: Element): boolean {
  if (!el.textContent?.trim() && !el.getAttribute('aria-label')) return false;
  return drawn(el);
}

/**
 * The page's title: what the page marks to take focus (`data-page-focus`: a room pager, whose keys
 * then work at once), else its first top-level heading, else its first heading of any level.
 */
export function pageTitleOf(page: HTMLElement): HTMLElement | undefined {
  const pick = (sel: string) => [...page.querySelectorAll<HTMLElement>(sel)].find(shown);
  return pick('[data-page-focus]') ?? pick(headingSelector) ?? pick(anyHeadingSelector);
}

function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * A page without a title: its first named region takes focus (read by its own name), else the
 * page itself under the document's title. The page never copies a region's name: two landmarks
 * of one name would tell a listener nothing apart.
 */
function focusPageItself(page: HTMLElement): void {
  const named = [...page.querySelectorAll<HTMLElement>(landmarkSelector)].find(drawn);
  if (named) return focusQuietly(named);
  if (!page.hasAttribute('aria-label')) page.setAttribute('aria-label', document.title);
  if (!page.hasAttribute('role')) page.setAttribute('role', 'region');
  focusQuietly(page);
}

/**
 * True while nothing else has claimed focus: nothing has it, or it was left behind on another
 * page of the stack (covered, or leaving). A dialog that took it, or the page itself, has chosen.
 */
function focusIsFree(page: HTMLElement): boolean {
  const a = document.activeElement;
  if (!a || a === document.body) return true;
  if (page.contains(a)) return false;
  return !!a.closest('[inert], .router-page');
}

/**
 * True while a dialog or sheet outside the page holds focus (the loading indicator of a sign-in
 * that opened this page, or the sheet it was typed in): it is about to close, and the focus it
 * hands back may find nothing to land on.
 */
function heldByFrame(page: HTMLElement): boolean {
  const a = document.activeElement;
  if (!a || a === document.body || page.contains(a)) return false;
  return !!a.closest('[data-modal-frame]') && !a.closest('[inert], .router-page');
}

/**
 * Puts focus on the new page's title once it is drawn, unless the page (a search field) or the
 * user takes focus first. While a dialog over the change holds focus it waits for the dialog to
 * let go, so focus lands on the page and not on the document. Returns the canceller.
 */
export function focusNewPage(page: HTMLElement): () => void {
  let done = false;
  let forced = false;
  let frame = 0;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    done = true;
    observer.disconnect();
    released.disconnect();
    document.removeEventListener('focusout', onFocusMoved, true);
    document.removeEventListener('focusin', onFocusMoved, true);
    clearTimeout(timer);
    clearTimeout(quiet);
    clearTimeout(settle);
    cancelAnimationFrame(frame);
  };
  // Decides only where focus has settled: focusout comes before the next focusin.
  const onFocusMoved = () => {
    clearTimeout(settle);
    settle = setTimeout(() => attempt(false), 0);
  };
  // A frame that closes takes its focused element out of the document without a focusout.
  const released = new MutationObserver(() => {
    if (!heldByFrame(page)) onFocusMoved();
  });
  /** False when someone else has chosen where focus goes; true when it is free or held by a dialog for now. */
  const mayTake = () => {
    if (!page.isConnected) return false;
    if (focusIsFree(page)) return true;
    if (!heldByFrame(page)) return false;
    released.observe(document.body, { childList: true, subtree: true });
    return true;
  };
  const attempt = (force: boolean) => {
    if (done || frame) return;
    if (!mayTake()) return finish();
    if (!focusIsFree(page)) return;
    const title = pageTitleOf(page);
    if (!title && !(force || forced)) {
      clearTimeout(quiet);
      if (page.childElementCount > 0 && !page.querySelector('[data-testid="screen-loading"]')) quiet = setTimeout(() => attempt(true), quietMs);
      return;
    }
    // A frame later, so that a page which focuses a field of its own on mount keeps it.
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (!mayTake()) return finish();
      if (!focusIsFree(page)) return;
      finish();
      const now = pageTitleOf(page) ?? title;
      if (now && now.isConnected) focusQuietly(now);
      else focusPageItself(page);
    });
  };
  const observer = new MutationObserver(() => attempt(false));
  const timer = setTimeout(() => {
    forced = true;
    attempt(true);
  }, titleWaitMs);
  observer.observe(page, { childList: true, subtree: true });
  document.addEventListener('focusout', onFocusMoved, true);
  document.addEventListener('focusin', onFocusMoved, true);
  attempt(false);
  return () => {
    if (!done) finish();
  };
}

/** What the router keeps of an opener, to find it again if a list redrew it or its name changed. */
export interface OpenerMark {
  readonly element: HTMLElement;
  readonly tag: string;
  readonly role: string | null;
  readonly label: string;
  /** Selectors of its marked ancestors (itself first when marked), nearest first, each with its place among its matches. */
  readonly anchors: readonly { readonly selector: string; readonly index: number }[];
  /** Where a control inside a dialog was opened from: the dialog is gone when the page comes back. */
  readonly behindFrames?: OpenerMark;
}

const labelOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

// Attributes that name what an element shows (a room, a list, a section), not how it looks now.
const identityAttributes = ['data-testid', 'data-vid', 'data-id', 'data-key', 'data-tab', 'id'];

function anchorsOf(el: HTMLElement): OpenerMark['anchors'] {
  const page = el.closest('.router-page') ?? document.body;
  const anchors: { selector: string; index: number }[] = [];
  for (let at: Element | null = el; at && at !== page && anchors.length < 3; at = at.parentElement) {
    const parts = identityAttributes.filter((a) => at!.hasAttribute(a)).map((a) => `[${a}="${at!.getAttribute(a)!.replace(/["\\]/g, "\\$&")}"]`);
    if (parts.length === 0) continue;
    const selector = parts.join('');
    anchors.push({ selector, index: [...page.querySelectorAll(selector)].indexOf(at) });
  }
  return anchors;
}

function markOf(el: HTMLElement, withFrames: boolean): OpenerMark {
  const mark = { element: el, tag: el.tagName, role: el.getAttribute('role'), label: labelOf(el), anchors: anchorsOf(el) };
  if (!withFrames) return mark;
  const outside = openerOutsideFrames(el);
  // A dialog's control is looked for only as itself: its like in the page would be another control.
  return outside && outside !== el ? { ...mark, anchors: [], behindFrames: markOf(outside, false) } : mark;
}

export function markOpener(el: Element | null): OpenerMark | undefined {
  if (!(el instanceof HTMLElement) || el === document.body) return undefined;
  return markOf(el, true);
}

/** In the Tab order and drawn. */
const focusable = (el: HTMLElement) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && drawn(el);
/** Drawn and able to take focus, if only from the app (a card a carousel has taken out of the Tab order). */
const reachable = (el: HTMLElement) => (el.tabIndex >= 0 || el.hasAttribute('tabindex')) && !el.hasAttribute('disabled') && drawn(el);

/** The control of the mark in `page`: the same element, one of its kind and name, or the first control of its kind in its nearest marked ancestor. */
function findAgain(page: HTMLElement, mark: OpenerMark): HTMLElement | undefined {
  if (mark.element.isConnected && page.contains(mark.element) && reachable(mark.element)) return mark.element;
  const sameKind = (el: HTMLElement) => el.tagName === mark.tag && el.getAttribute('role') === mark.role && focusable(el);
  const named = [...page.querySelectorAll<HTMLElement>(mark.tag)].find((el) => sameKind(el) && labelOf(el) === mark.label);
  if (named) return named;
  for (const { selector, index } of mark.anchors) {
    const all = [...page.querySelectorAll<HTMLElement>(selector)];
    const anchor = all[index] ?? all[0];
    if (!anchor) continue;
    if (anchor.tagName === mark.tag && anchor.getAttribute('role') === mark.role && reachable(anchor)) return anchor;
    const inside = [...anchor.querySelectorAll<HTMLElement>(mark.tag)].find(sameKind);
    if (inside) return inside;
  }
  return undefined;
}

/**
 * Hands focus back to the control that opened the page above. A long list may have replaced the
 * row's element while the page was covered, or the row's name may have changed (a viewer count, a
 * carousel that moved on); then its like in the same place serves. Without any, the page's title
 * takes focus.
 */
export function focusOpener(page: HTMLElement, mark: OpenerMark | undefined): () => void {
  let frame = requestAnimationFrame(() => {
    frame = 0;
    if (!page.isConnected || !focusIsFree(page)) return;
    for (const m of [mark, mark?.behindFrames]) {
      const target = m && findAgain(page, m);
      if (!target) continue;
      target.focus({ preventScroll: true });
      if (document.activeElement === target) return;
    }
    const title = pageTitleOf(page);
    if (title) focusQuietly(title);
    else focusPageItself(page);
  });
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}
