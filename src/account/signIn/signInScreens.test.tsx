/*
 * Renders the whole app on fake platform services and walks through the sign-in screens as a user
 * would: guest home, sign-in sheet, code and password pages, agreement and restore dialogs, and
 * the picker of remembered accounts. `start` prepares the stored state, scripts the API and
 * returns the recorded calls, session and router for the checks. The small helpers act on the
 * topmost page, because several pages can be in the document at once. Much of the app settles
 * asynchronously, so the tests wait for an element to appear before they touch it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import { fakePlatform } from '../../../tests/fakePlatform';
import { MemorySecretStore } from '#/platform/secretStore';
import { RememberedAccounts } from '../rememberedAccounts';
import { boundSession, refusal, scriptedApi } from '../../../tests/accountSupport';
import { renderAppRoot, waitUntilRemoved } from '../../../tests/renderApp';
import { expectNoToast } from '../../../tests/toastSupport';

/**
 * Stands in for the main tabs, so a finished sign-in has somewhere to land without drawing the
 * real ones.
 */
const mainShell = () => <div data-testid="main-tabs" />;

/**
 * `answer` may return a payload, throw a refusal or return a promise that stays open. `prepare` is
 * awaited before the app is rendered, because the choice between guest home and sign-in page
 * depends on what is stored by then.
 */
async function start(answer: (path: string, params: Record<string, unknown>) => unknown, prepare?: (t: ReturnType<typeof boundSession> & { secrets: MemorySecretStore }) => Promise<void>) {
  const bound = boundSession();
  const secrets = new MemorySecretStore();
  await prepare?.({ ...bound, secrets });
  const { api, calls } = scriptedApi(answer);
  // Preferences, settings and session are bound to the same store, so what `prepare` saved is what
  // the app reads.
  const { router } = renderAppRoot({ platform: fakePlatform({ preferences: bound.store }), session: bound.session, api, settings: bound.settings, secrets }, mainShell);
  return { ...bound, calls, router, secrets };
}

/**
 * Pages covered by another are marked `aria-hidden`; of the rest, the last in the document is on
 * top. At least one page must be rendered, or the result is undefined.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>('.router-page:not([aria-hidden="true"])');
  return pages[pages.length - 1]!;
};
/** The sign-in page once its form shows (after the app has started). */
const loginForm = async () => within(await screen.findByTestId('login-page')).findByRole('textbox', { name: '手机号' });
const field = (name: string) => within(topPage()).getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Looks the button up at once and throws if it is missing, so a test must first wait for the page
 * or dialog that holds it.
 */
const tap = (name: string) => fireEvent.click(within(topPage()).getByRole('button', { name }));

/** "/auth" after an earlier sign-in: the sign-in page itself. */
const signedInBefore = async (t: { settings: { saveSetting: (k: PreferenceKey, v: boolean) => Promise<void> } }) => t.settings.saveSetting(PreferenceKey.shouldShowExperience, false);

/**
 * Leaves the form ready to submit: phone entered, code sent, code entered. The agreement is not
 * touched.
 */
async function sendCode() {
  fireEvent.change(field('手机号'), { target: { value: '13800010009' } });
  // The button shows once the stored cooling state has been read.
  fireEvent.click(await within(topPage()).findByRole('button', { name: '获取验证码' }));
  // The countdown starts only after the SMS id has been stored. Submitting earlier could end in
  // the request to get a code first.
  await within(topPage()).findByTestId('sms-countdown');
  fireEvent.change(field('验证码'), { target: { value: '123456' } });
}

/** From the guest home: the sign-in sheet, a code sent and entered, submitted and the agreement accepted. */
async function signInFromGuestSheet(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: '登录观看更多精彩内容~' }));
  const sheet = await screen.findByTestId('login-sheet');
  // The form is drawn once the app has started, a moment after the sheet.
  fireEvent.change(await within(sheet).findByRole('textbox', { name: '手机号' }), { target: { value: '13800010009' } });
  fireEvent.click(await within(sheet).findByRole('button', { name: '获取验证码' }));
  // The countdown shows that the id is stored, which the submit below relies on.
  await within(sheet).findByTestId('sms-countdown');
  fireEvent.change(within(sheet).getByRole('textbox', { name: '验证码' }), { target: { value: '123456' } });
  fireEvent.click(within(sheet).getByRole('button', { name: '立即登录' }));
  // The agreement box was not ticked, so submitting opens a dialog, and accepting there lets the
  // sign-in go on.
  fireEvent.click(await screen.findByRole('button', { name: '已阅读并同意' }));
  return sheet;
}

describe('sign-in screens', () => {
  it('shows the guest home on a first visit, and the sign-in page once a sign-in has happened', async () => {
    // `register: true` marks a new account, which is why "/recommend" is expected and not "/".
    const t = await start((path) => (path === '/app/sms/send' ? { smsId: 5 } : path === '/app/user/login/reg' ? { name: '30001', sessionId: 's', register: true } : {}));
    expect(await screen.findByTestId('experience-home')).toBeTruthy();
    await signInFromGuestSheet();
    await waitFor(() => expect(t.router().pages.map((p) => p.location)).toEqual(['/recommend']));
    expect(screen.queryByTestId('login-sheet')).toBeNull();

    // With the session record gone, "/auth" can be visited again. It now opens the sign-in page,
    // because the first sign-in switched the guest home off.
    act(() => {
      t.session.installSilently(undefined);
      t.router().go('/auth');
    });
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('experience-home')).toBeNull();
  });

  it('the sign-in sheet over the guest home closes from its top area and from the back button, keeping the guest home', async () => {
    const t = await start(() => ({}));
    await screen.findByTestId('experience-home');
    const open = async () => {
      fireEvent.click(screen.getByRole('button', { name: '登录观看更多精彩内容~' }));
      return screen.findByTestId('login-sheet');
    };
    fireEvent.click(within(await open()).getByTestId('login-top'));
    expect(screen.queryByTestId('login-sheet')).toBeNull();

    await open();
    // Plays the browser's back button, which reaches the app as a `popstate` event.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(screen.getByTestId('experience-home')).toBeTruthy();
    // The sheet is not a page of its own: closing it by either way leaves the single "/auth" entry
    // in place.
    expect(t.router().pages.map((p) => p.location)).toEqual(['/auth']);
  });

  it('a refusal of the sign-in that arrives after the sheet closed shows no toast', async () => {
    let refuse: ((e: unknown) => void) | undefined;
    await start((path) => {
      // Keeps the sign-in request open and hands its `reject` to the test, which decides when the
      // refusal arrives.
      if (path === '/app/user/login/reg') return new Promise((_, reject) => (refuse = reject));
      return path === '/app/sms/send' ? { smsId: 5 } : {};
    });
    await screen.findByTestId('experience-home');
    const sheet = await signInFromGuestSheet();
    // The code is verified first, so the sign-in request goes out a little later. Closing the
    // sheet before that would leave nothing to refuse.
    await waitFor(() => expect(refuse).toBeDefined());
    fireEvent.click(within(sheet).getByTestId('login-top'));
    await waitUntilRemoved(() => screen.queryByTestId('login-sheet'));
    await act(async () => refuse!(refusal(19001, '晚到的拒绝')));
    await expectNoToast('晚到的拒绝');
  });

  it('declining the agreement sends nothing and shows nothing', async () => {
    // Every path gets the same reply here, which is enough because only the send should happen.
    const t = await start(() => ({ smsId: 5 }), signedInBefore);
    await loginForm();
    await sendCode();
    tap('立即登录');
    // The box was left unticked, so the agreement dialog stands between the button and the first
    // sign-in request.
    fireEvent.click(await screen.findByRole('button', { name: '再想想' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // The network icons ask for their base address; no sign-in request follows the declined dialog.
    expect(t.calls.map((c) => c.path).filter((p) => p !== '/app/init/flutter/info')).toEqual(['/app/sms/send']);
    expect(t.session.record).toBeUndefined();
  });

  it('error 19377 opens the restore dialog; confirming cancels the removal and signs in', async () => {
    const t = await start((path) => {
      if (path === '/app/sms/send') return { smsId: 5 };
      // The refusal carries a payload shaped like a sign-in reply; that record is what the restore
      // uses later.
      if (path === '/app/user/login/reg') throw refusal(19377, '该账号正在注销中，是否恢复账号？', { name: '10009', sessionId: 'tok-9', register: false });
      return {};
    }, signedInBefore);
    await loginForm();
    // Ticked beforehand, so that the restore dialog is the only one to appear.
    fireEvent.click(screen.getByRole('checkbox'));
    await sendCode();
    tap('立即登录');
    expect(await screen.findByText('该账号正在注销中，是否恢复账号？')).toBeTruthy();
    // The record is known by now but must not be installed until the user confirms.
    expect(t.session.record).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '恢复账号' }));
    // A restored account is not a new one, so it goes to "/".
    await waitFor(() => expect(t.router().pages.map((p) => p.location)).toEqual(['/']));
    // The signed-in app loads its configuration and the user's profile too; only the sign-in
    // requests are looked at.
    // What a signed-in start loads (configuration, profile, the wallet's balance and offers) is left out.
    const signIn = t.calls.filter((c) => !c.path.startsWith('/app/init') && c.path !== '/app/user/user/info/init' && !c.path.startsWith('/asset/') && !c.path.startsWith('/pay/'));
    expect(signIn.map((c) => c.path)).toEqual(['/app/sms/send', '/app/sms/verify', '/app/user/login/reg', '/app/user/cancel/destroy']);
    // The fourth call, at index 3, cancels the removal and names the account from the refusal's
    // payload.
    expect(signIn[3]!.params).toEqual({ name: '10009' });
    expect(t.session.record).toEqual({ name: '10009', token: 'tok-9' });
  });

  it('the picker fills account and password from a remembered entry; deleting the last entry hides it', async () => {
    // Writes the entry through a separate instance over the same settings and secrets, as an
    // earlier run of the app would have left it.
    await start(() => ({}), async (t) => {
      await signedInBefore(t);
      await new RememberedAccounts(t.settings, t.secrets).rememberAccount('10001', '13800010001', 'pw-123456');
    });
    await loginForm();
    tap('账号密码登录');
    // The password form is a page of its own; the steps after this look only at the topmost page,
    // so it must have arrived.
    await waitFor(() => expect(topPage().dataset.location).toBe('/auth/loginOtherway'));
    fireEvent.click(await within(topPage()).findByRole('button', { name: '选择已记住的账号' }));
    tap('使用账号10001');
    // The entry is labelled with the account's name, 10001, but fills in what was typed at that
    // sign-in, 13800010001.
    await waitFor(() => expect(field('账号').value).toBe('13800010001'));
    const password = within(topPage()).getByLabelText('密码', { selector: 'input' }) as HTMLInputElement;
    expect(password.value).toBe('pw-123456');
    // The filled password must stay masked.
    expect(password.type).toBe('password');

    tap('选择已记住的账号');
    tap('删除账号10001');
    // With no entry left there is nothing to pick, so the button that opens the picker goes too.
    await waitFor(() => expect(within(topPage()).queryByRole('button', { name: '选择已记住的账号' })).toBeNull());
  });

  it('switching between the password and code forms by key keeps focus on the page, on the new way\'s title', async () => {
    await start(() => ({}), signedInBefore);
    await loginForm();
    tap('账号密码登录');
    await waitFor(() => expect(topPage().dataset.location).toBe('/auth/loginOtherway'));
    const user = userEvent.setup();
    // Goes there and back, so both directions are covered. Switching removes the button that had
    // focus, and focus would fall back to the document body if the new title did not take it.
    for (const [way, title] of [['验证码登录', '验证码登录'], ['账号密码登录', '账号密码登录']] as const) {
      within(topPage()).getByRole('button', { name: way }).focus();
      await user.keyboard('{Enter}');
      await waitFor(() => expect(document.activeElement).toBe(within(topPage()).getByRole('heading', { name: title, level: 1 })));
    }
  });

  it('the agreement links are links that open with Enter; the agreement box toggles with Space', async () => {
    const t = await start(() => ({}));
    const user = userEvent.setup();
    fireEvent.click(await screen.findByRole('button', { name: '登录' }));
    const sheet = await screen.findByTestId('login-sheet');
    const agree = within(sheet).getByRole('checkbox', { name: '已阅读并同意《用户协议》和《隐私政策》' });
    agree.focus();
    // The state is read from `aria-checked`, which is what assistive technology is told about the
    // box.
    await user.keyboard(' ');
    expect(agree.getAttribute('aria-checked')).toBe('true');
    within(sheet).getByRole('link', { name: '《隐私政策》' }).focus();
    await user.keyboard('{Enter}');
    // Opening the link puts a page named "web" on top of the stack.
    await waitFor(() => expect(t.router().pages.at(-1)?.name).toBe('web'));
  });

  it('a remembered account whose removal cannot be stored keeps its row and says so', async () => {
    const t = await start(() => ({}), async (t) => {
      await signedInBefore(t);
      await new RememberedAccounts(t.settings, t.secrets).rememberAccount('10001', '13800010001', 'pw-123456');
    });
    await loginForm();
    tap('账号密码登录');
    fireEvent.click(await within(topPage()).findByRole('button', { name: '选择已记住的账号' }));
    // Set only now, because preparing the entry and starting the app need a working store; from
    // here on each write fails.
    vi.spyOn(t.store, 'set').mockRejectedValue(new Error('disk full'));
    tap('删除账号10001');
    expect(await screen.findByText('删除失败，请重试')).toBeTruthy();
    // The row must still be there, since the entry is still stored and would come back on the next
    // start.
    expect(within(topPage()).getByRole('button', { name: '使用账号10001' })).toBeTruthy();
  });
});
