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

function shown(el: Element): boolean {
  if (!el.textContent?.trim() && !el.getAttribute('aria-label')) return false;
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden';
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

/** The page itself takes focus under a name: its first named region's, else the document's title. */
function focusPageItself(page: HTMLElement): void {
  if (!page.hasAttribute('aria-label')) {
    const named = page.querySelector(landmarkSelector)?.getAttribute('aria-label');
    page.setAttribute('aria-label', named || document.title);
  }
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
 * Puts focus on the new page's title once it is drawn, unless the page (a search field) or the
 * user takes focus first. Returns the canceller.
 */
export function focusNewPage(page: HTMLElement): () => void {
  let done = false;
  let frame = 0;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(quiet);
    cancelAnimationFrame(frame);
  };
  const attempt = (force: boolean) => {
    if (done) return;
    if (!page.isConnected || !focusIsFree(page)) return finish();
    const title = pageTitleOf(page);
    if (!title && !force) {
      clearTimeout(quiet);
      if (page.childElementCount > 0 && !page.querySelector('[data-testid="screen-loading"]')) quiet = setTimeout(() => attempt(true), quietMs);
      return;
    }
    finish();
    // A frame later, so that a page which focuses a field of its own on mount keeps it.
    frame = requestAnimationFrame(() => {
      if (!page.isConnected || !focusIsFree(page)) return;
      if (title && title.isConnected) focusQuietly(title);
      else focusPageItself(page);
    });
  };
  const observer = new MutationObserver(() => attempt(false));
  const timer = setTimeout(() => attempt(true), titleWaitMs);
  observer.observe(page, { childList: true, subtree: true });
  attempt(false);
  return () => {
    if (!done) finish();
    else cancelAnimationFrame(frame);
  };
}

/** What the router keeps of an opener, to find it again if a list redrew it. */
export interface OpenerMark {
  readonly element: HTMLElement;
  readonly tag: string;
  readonly label: string;
}

const labelOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

export function markOpener(el: Element | null): OpenerMark | undefined {
  if (!(el instanceof HTMLElement) || el === document.body) return undefined;
  return { element: el, tag: el.tagName, label: labelOf(el) };
}

/**
 * Hands focus back to the control that opened the page above. A long list may have replaced the
 * row's element while the page was covered; then the one with the same kind and name serves.
 * Without either, the page's title takes focus.
 */
export function focusOpener(page: HTMLElement, mark: OpenerMark | undefined): () => void {
  let frame = requestAnimationFrame(() => {
    frame = 0;
    if (!page.isConnected || !focusIsFree(page)) return;
    let target: HTMLElement | undefined = mark && mark.element.isConnected && page.contains(mark.element) ? mark.element : undefined;
    if (!target && mark) {
      target = [...page.querySelectorAll<HTMLElement>(mark.tag)].find((el) => labelOf(el) === mark.label && el.tabIndex >= 0);
    }
    if (target) {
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
