/**
 * A busy list of the room as one Tab stop: the list itself takes Tab, and the arrow keys move
 * through its rows' controls. A busy room has dozens of chat lines and viewers, each with its own
 * controls; without this a keyboard user would Tab through all of them to reach the bar.
 */

const controlSelector = 'a[href], button, [role="button"], [role="link"], input, [tabindex]';

/** How a list lays out its rows. */
export interface OneStopLayout {
  /** What marks a row. */
  readonly rowSelector: string;
  /** Rows run top to bottom (the chat: newest at the bottom) or left to right (a strip of people). */
  readonly axis: 'vertical' | 'horizontal';
  /** True when the document holds the rows last shown first (the chat draws newest first, bottom up). */
  readonly reversed?: boolean;
}

/** The chat: lines top to bottom, newest at the bottom, drawn newest first. */
export const chatLayout: OneStopLayout = { rowSelector: '[data-chat-slot]', axis: 'vertical', reversed: true };

function controlsOf(root: ParentNode, list: HTMLElement, rowSelector: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(controlSelector)].filter((el) => el !== list && !el.matches(rowSelector) && !el.closest('[inert]'));
}

/** The rows that hold a control, in the order they are shown (top first, or left first). */
function rowsOf(list: HTMLElement, layout: OneStopLayout): HTMLElement[][] {
  const rows: HTMLElement[][] = [];
  for (const row of list.querySelectorAll<HTMLElement>(layout.rowSelector)) {
    const controls = controlsOf(row, list, layout.rowSelector);
    if (controls.length === 0) continue;
    if (layout.reversed) rows.unshift(controls);
    else rows.push(controls);
  }
  return rows;
}

/** What the list keeps of the keys: `refresh` after a draw, `dispose` when it goes. */
export interface OneStopKeys {
  refresh(): void;
  dispose(): void;
}

/**
 * Makes `list` one Tab stop with arrow-key movement. Whatever control was last reached is the stop
 * while focus is inside; once focus leaves, the log is again.
 */
export function oneStopKeys(list: HTMLElement, layout: OneStopLayout = chatLayout): OneStopKeys {
  let active: HTMLElement | undefined;
  const demote = () => {
    for (const el of controlsOf(list, list, layout.rowSelector)) if (el !== active && el.tabIndex !== -1) el.tabIndex = -1;
  };
  const [prevKey, nextKey, backKey, onKey2] = layout.axis === 'vertical' ? ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] : ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
  const restUnfocused = () => {
    if (active?.isConnected) active.tabIndex = -1;
    active = undefined;
    list.tabIndex = 0;
  };
  const move = (to: HTMLElement | undefined) => {
    if (!to) return;
    if (active && active !== to) active.tabIndex = -1;
    active = to;
    to.tabIndex = 0;
    list.tabIndex = -1;
    to.focus();
  };

  const onFocusIn = (e: FocusEvent) => {
    const t = e.target as HTMLElement;
    if (t === list) return restUnfocused();
    if (!list.contains(t)) return;
    if (active && active !== t) active.tabIndex = -1;
    active = t;
    t.tabIndex = 0;
    list.tabIndex = -1;
  };
  const onFocusOut = (e: FocusEvent) => {
    const next = e.relatedTarget as Node | null;
    if (next && list.contains(next)) return;
    restUnfocused();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const rows = rowsOf(list, layout);
    if (rows.length === 0) return;
    const from = document.activeElement as HTMLElement | null;
    const at = from && from !== list ? rows.findIndex((r) => r.some((c) => c === from || c.contains(from))) : -1;
    const row = rows[at];
    let to: HTMLElement | undefined;
    // From the list itself the first key goes to the row shown where the newest is (the chat's
    // bottom), or to the first (a strip's left end).
    const entry = layout.reversed ? rows.length - 1 : 0;
    switch (e.key) {
      case prevKey:
        to = at < 0 ? rows[entry]![0] : rows[Math.max(0, at - 1)]![0];
        break;
      case nextKey:
        to = at < 0 ? rows[entry]![0] : rows[Math.min(rows.length - 1, at + 1)]![0];
        break;
      case 'Home':
        to = rows[0]![0];
        break;
      case 'End':
        to = rows[rows.length - 1]![0];
        break;
      case backKey:
      case onKey2: {
        if (!row) return;
        const i = row.indexOf(from!);
        to = row[Math.min(row.length - 1, Math.max(0, i + (e.key === backKey ? -1 : 1)))];
        break;
      }
      case 'Escape':
        if (at < 0) return;
        e.stopPropagation();
        e.preventDefault();
        restUnfocused();
        list.focus();
        return;
      default:
        return;
    }
    // The keys are the list's own here: the room's pager must not turn the room as well.
    e.preventDefault();
    e.stopPropagation();
    move(to);
  };

  // New rows come with controls in the Tab order; they leave it as they are drawn. A row that
  // leaves the list with focus in it hands focus to the log, not to the document.
  const refresh = () => {
    demote();
    // An empty list is no stop at all.
    if (!active) list.tabIndex = list.querySelector(layout.rowSelector) ? 0 : -1;
    if (active && !active.isConnected) {
      active = undefined;
      if (document.activeElement === document.body || !document.activeElement) {
        list.tabIndex = 0;
        list.focus({ preventScroll: true });
      } else restUnfocused();
    }
  };
  // A row that draws a new control by itself (not with the list) is caught here.
  const observer = new MutationObserver(refresh);
  observer.observe(list, { childList: true, subtree: true });
  refresh();
  list.addEventListener('focusin', onFocusIn);
  list.addEventListener('focusout', onFocusOut);
  list.addEventListener('keydown', onKey);
  return {
    refresh,
    dispose() {
      observer.disconnect();
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
      list.removeEventListener('keydown', onKey);
    },
  };
}
