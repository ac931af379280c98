/*
 * Draws the account and password form and moves keyboard focus around its list of remembered
 * accounts. Values, errors and the open state live in the controller; the form subscribes to them
 * and turns taps and keys into controller calls. Focus needs a second step, because rows appear
 * and vanish only with a redraw: a handler first notes the wanted target in `focusAfter`, then
 * changes the controller, and the effect after the next render moves the focus. Keep that order in
 * any new handler that opens, closes or shortens the list.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { useService } from '#/services/registry/useService';
import { useController, useMounted, useValue } from '#/core/hooks';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { showToastIfMounted } from '#/shell/toast';
import { UserText } from '#/shell/views/UserText';
import { RememberedAccounts, type SavedAccount } from '../rememberedAccounts';
import { LabeledInputField } from './LabeledInputField';
import { PasswordLoginController } from './PasswordLoginController';
import { SignInButton, SwitchLink } from './SmsCodeLoginForm';

// The two 21 px icons side by side, 6 apart: each target is 44 high and reaches out on its free
// side, and they meet halfway across the gap, so neither covers the other.
const pickTarget = { padding: '11.5px 3px 11.5px 23px', margin: '-11.5px -3px -11.5px -23px' } as const;
/**
 * Each negative margin equals its padding, so the icon still takes 21 by 21 in the layout while
 * its target grows. This one is 11.5 + 21 + 11.5 = 44 high and 3 + 21 + 11.5 = 35.5 wide. Change
 * padding and margin together, or the icons shift.
 */
const clearTarget = { padding: '11.5px 11.5px 11.5px 3px', margin: '-11.5px -11.5px -11.5px -3px' } as const;

export interface PasswordLoginFormProps {
  /**
   * Receives the strings returned by the two field checks, and is called only when neither check
   * left an error.
   */
  onSubmit: (account: string, password: string) => Promise<void>;
  onSwitch: () => void;
}

/** Account (phone or id) and password, with the picker of remembered accounts. */
/** Said when a remembered account could not be removed from the store; its row stays. */
export const forgetFailedText = '删除失败，请重试';

export function PasswordLoginForm({ onSubmit, onSwitch }: PasswordLoginFormProps) {
  const accounts = useService(RememberedAccounts);
  const mounted = useMounted();
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The remembered list loads during set-up and its failure is caught in the controller, so the
  // promise can be dropped; the picker button appears once a non-empty list arrives.
  const c = useController(
    () => new PasswordLoginController(accounts),
    (c) => void c.loadRemembered(),
  );
  const account = useValue(c.account);
  const password = useValue(c.password);
  const accountError = useValue(c.accountError);
  const passwordError = useValue(c.passwordError);
  const obscured = useValue(c.obscured);
  const remembered = useValue(c.remembered);
  const pickerOpen = useValue(c.pickerOpen);
  const listId = useId();
  const pickRef = useRef<HTMLSpanElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const clearRef = useRef<HTMLSpanElement>(null);
  // Where focus goes once the list has redrawn: its first row (just opened), the row at an index
  // (one was forgotten), or back to the picker button (closed).
  const focusAfter = useRef<'first' | 'button' | number | undefined>(undefined);
  // Finds the account buttons in display order, without the delete buttons beside them. It reads
  // the page afresh on each call because the rows exist only while the picker is open.
  const rowsOf = () => [...(listRef.current?.querySelectorAll<HTMLElement>('[data-testid="account-pick"]') ?? [])];
  // Has no dependency list on purpose: setting the ref causes no render, so the effect has to look
  // at it after each one. Ordinary renders, such as those from typing, find undefined and leave
  // the focus alone.
  useEffect(() => {
    const want = focusAfter.current;
    if (want === undefined) return;
    // Used up before focusing, so a later render does not pull the focus back.
    focusAfter.current = undefined;
    const rows = rowsOf();
    // The index is clamped to the rows left. Forgetting the last of three accounts asks for index
    // 2, and with two rows left min(2, 1) = 1 picks the new last row. With no rows the index is
    // -1, which gives undefined.
    const row = want === 'first' ? rows[0] : typeof want === 'number' ? (rows[Math.min(want, rows.length - 1)] ?? undefined) : undefined;
    // The picker button is gone once no account is remembered, so the clear button is the last
    // resort.
    (row ?? pickRef.current ?? clearRef.current)?.focus({ preventScroll: true });
  });
  const closePicker = () => {
    // Toggling a closed picker would open it.
    if (!c.pickerOpen.value) return;
    focusAfter.current = 'button';
    c.togglePicker();
  };
  // Inside the open list: the arrows move between accounts, Escape closes it.
  const onListKey = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps handlers further up from acting on the same Escape.
      e.stopPropagation();
      closePicker();
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const rows = rowsOf();
    const at = rows.findIndex((r) => r.contains(document.activeElement));
    // Focus on a delete button is outside the account buttons, so the arrows keep their default
    // action there.
    if (at < 0) return;
    e.preventDefault();
    // Wraps at both ends. With three rows, down from the last gives (2 + 1) % 3 = 0 and up from
    // the first gives (0 + 2) % 3 = 2; adding length - 1 avoids a negative remainder.
    rows[(at + (e.key === 'ArrowDown' ? 1 : rows.length - 1)) % rows.length]?.focus();
  };
  return (
    <form style={{ display: 'flex', flexDirection: 'column' }} onSubmit={(e) => e.preventDefault()} aria-label="账号密码登录">
      <LabeledInputField
        label="账号"
        labelWidth={60}
        value={account}
        onChange={(t) => c.setAccount(t)}
        hint="请输入手机号/ID账号"
        numeric
        error={accountError}
        inputRef={accountRef}
        suffixWidth={80}
        suffix={
          <>
            {remembered.length > 0 && (
              <Pressable
                ref={pickRef}
                label="选择已记住的账号"
                style={pickTarget}
                expanded={pickerOpen}
                controls={listId}
                onKey={(e) => {
                  // The button sits outside the list, so the list's own key handler does not hear
                  // it. With the picker closed, Escape is left to whatever else handles it.
                  if (e.key === 'Escape' && pickerOpen) onListKey(e);
                }}
                onTap={() => {
                  // Focus leaves the fields (no on-screen keyboard over the list) for the first account.
                  focusAfter.current = pickerOpen ? 'button' : 'first';
                  c.togglePicker();
                }}
              >
                <span style={{ display: 'inline-flex', transform: pickerOpen ? 'rotate(180deg)' : undefined, transition: 'transform 250ms' }}>
                  <CloudIcon name="assets/auth/account_pick_btn.png" size={21} />
                </span>
              </Pressable>
            )}
            <span style={{ width: 6 }} />
            <Pressable
              ref={clearRef}
              label="清除账号"
              style={remembered.length > 0 ? clearTarget : undefined}
              className={remembered.length > 0 ? undefined : 'hit-area'}
              onTap={() => {
                c.setAccount('');
                // With the list open the field is left unfocused, which keeps the on-screen
                // keyboard from covering the rows.
                if (!pickerOpen) accountRef.current?.focus();
              }}
            >
              <CloudIcon name="assets/auth/account_clear_btn.png" size={21} />
            </Pressable>
          </>
        }
        onComplete={() => c.checkAccount()}
        onFocusLost={() => c.checkAccount()}
      />
      <div
        ref={listRef}
        id={listId}
        style={{ height: pickerOpen ? 100 : 0, overflowY: 'auto', transition: 'height 250ms' }}
        role="list"
        aria-label="已记住的账号"
        inert={!pickerOpen}
        onKeyDown={onListKey}
      >
        {pickerOpen &&
          remembered.map((a, i) => (
            <SavedAccountRow
              key={a.name}
              entry={a}
              onPick={() => {
                // Picking closes the list before the password is read, and the focused row
                // vanishes with it.
                focusAfter.current = 'button';
                void c.pick(a);
              }}
              onForget={() => {
                // With other accounts left, the row that moves up into index `i` takes the focus.
                // Forgetting the only one closes the picker instead.
                focusAfter.current = remembered.length > 1 ? i : 'button';
                void c.forget(a).catch(() => showToastIfMounted(mounted, forgetFailedText));
              }}
            />
          ))}
      </div>
      <div style={{ height: 20 }} />
      <LabeledInputField
        label="密码"
        labelWidth={60}
        value={password}
        onChange={(t) => c.setPassword(t)}
        hint="请输入密码"
        obscured={obscured}
        error={passwordError}
        inputRef={passwordRef}
        suffixWidth={80}
        suffix={
          <Pressable
            label={obscured ? '显示密码' : '隐藏密码'}
            className="hit-area"
            onTap={() => {
              c.toggleObscured();
              // The tap may have taken the focus to the button; returning it lets typing go on.
              passwordRef.current?.focus();
            }}
          >
            <CloudIcon name={obscured ? 'assets/auth/password_show_btn.png' : 'assets/auth/password_hide_btn.png'} size={21} />
          </Pressable>
        }
        onComplete={() => c.checkPassword()}
        onFocusLost={() => c.checkPassword()}
      />
      <div style={{ height: 'calc(50 * var(--u))' }} />
      <SignInButton label="立即登录" onTap={() => void c.submit(onSubmit)} />
      <div style={{ height: 15 }} />
      <SwitchLink label="验证码登录" onTap={onSwitch} />
    </form>
  );
}

/**
 * One remembered account, with picking and deleting as sibling buttons so that a tap on one does
 * not trigger the other. Rows are 50 high, so the 100 high list shows two at a time and scrolls
 * for more. The nickname and its brackets are left out when undefined.
 */
export function SavedAccountRow({ entry, onPick, onForget }: { entry: SavedAccount; onPick: () => void; onForget: () => void }) {
  return (
    <div role="listitem" style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      <Pressable onTap={onPick} testId="account-pick" label={`使用账号${entry.name}`} style={{ flex: 1, minWidth: 0, alignItems: 'center' }}>
        {entry.avatarUrl ? (
          <img src={entry.avatarUrl} alt="" style={{ width: 40, height: 40, borderRadius: 20, objectFit: 'cover', flex: 'none' }} />
        ) : (
          <CloudIcon name="assets/common/avatar_default.png" size={40} style={{ borderRadius: 20 }} />
        )}
        <span style={{ width: 10, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#FEFEFA' }}>
          <UserText inline text={entry.name} style={{ fontSize: fontPx(16), fontWeight: 600 }} />
          {entry.nickname !== undefined && (
            <span style={{ fontSize: fontPx(16), fontWeight: 500 }}>
              （<UserText inline text={entry.nickname} />）
            </span>
          )}
        </span>
      </Pressable>
      {/* Its 44-point target sits beside the row's button, never over it. */}
      <Pressable onTap={onForget} label={`删除账号${entry.name}`} style={{ flex: 'none', padding: '16px 12px 16px 20px', margin: '-4px 0' }}>
        <CloudIcon name="assets/common/close.png" size={12} />
      </Pressable>
    </div>
  );
}
