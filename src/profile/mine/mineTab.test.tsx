/*
 * Tests the mine tab, its menu tiles and the profile edit page, mostly by rendering the signed-in
 * app over a fake back end that answers by request path. Options given to the fake choose its
 * replies, and promises can hold the profile or balance reply back until a test releases them,
 * which makes the loading states observable. The count, link filter and tile tests call the
 * functions of mineActions directly, without rendering the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletService } from '#/account/wallet/WalletService';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import { mineCountText, openMenuItem, webMenuItems } from './mineActions';

/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued run and their React
 * updates are applied before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The extra fields are spread last, so a test can override a default such as the level as well as
 * add a field.
 */
const profileReply = (extra: Record<string, unknown> = {}) => ({
  data: { name: '10001', nickname: '小鹿', level: 7, followCount: 1500, fansCount: 12345, imTokenInfo: { channel: 'u10001' }, ...extra },
});

interface Gates {
  /** The coins the balance path answers with, read at each request. */
  ecoin?: () => number;
  /**
   * The profile reply waits for this promise; when it is left out, awaiting undefined lets the
   * reply go on at once.
   */
  profile?: Promise<void>;
  balance?: Promise<void>;
  config?: Record<string, unknown>;
  menu?: Record<string, unknown>;
  profileExtra?: Record<string, unknown>;
}

/**
 * Builds the fake back end. A path without a case of its own throws "offline", so other requests
 * of the app fail instead of getting invented data.
 */
function mineApi(g: Gates = {}) {
  return new FakeApi(async (c: RecordedCall) => {
    switch (c.path) {
      case '/app/user/user/info/init':
        await g.profile;
        return profileReply(g.profileExtra);
      case '/asset/query/base':
        // The gate is awaited before the coins are read, so a held reply carries the amount at its
        // release, not at the time of the request.
        await g.balance;
        return { data: { ecoin: g.ecoin?.() ?? 8800, barley: 3 } };
      case '/app/init/info':
        // Without a given configuration this request fails like an unknown path. An empty object
        // is truthy, so it counts as a configuration that loaded but names nothing.
        if (g.config) return { data: g.config };
        throw new Error('offline');
      case '/app/general/mine/items':
        return { data: g.menu ?? { commonMenuList: [], extendMenuList: [] } };
      case '/app/user/decoration':
        return { data: { certId: 0, titleId: 0, pendantLevel: 0, bgId: 0 } };
      default:
        throw new Error('offline');
    }
  });
}

/**
 * Returns a promise and the function that resolves it. The Promise constructor runs its callback
 * synchronously, so open is assigned before anyone can call the release. The release uses a
 * synchronous act, which does not wait for the awaits that follow, so callers flush or use a find
 * query afterwards.
 */
function gate(): [Promise<void>, () => void] {
  let open!: () => void;
  return [new Promise<void>((r) => (open = r)), () => act(() => open())];
}

async function openMineTab() {
  fireEvent.click(screen.getByRole('tab', { name: '我' }));
  return screen.findByTestId('mine-tab');
}

describe('mine counts', () => {
  // 1500 / 1000 gives 1.50k, and 12345 / 10000 = 1.2345 shows as 1.23w. 999 is below the first
  // unit and stays plain, and an absent count becomes 0.
  it.each([
    [1500, '1.50k'],
    [12345, '1.23w'],
    [999, '999'],
    [undefined, '0'],
  ])('%s shows as %s', (n, text) => {
    expect(mineCountText(n)).toBe(text);
  });
});

describe('the mine tab', () => {
  it('is an empty band before the profile, then shows the counts; the coin card waits for the balance', async () => {
    // Two separate gates let the profile arrive while the balance is still pending, which proves
    // that the counts do not wait for the coins.
    const [profile, releaseProfile] = gate();
    const [balance, releaseBalance] = gate();
    renderSignedInApp({ api: mineApi({ profile, balance }) });
    const tab = await openMineTab();
    expect(within(tab).getByTestId('mine-header-empty')).toBeTruthy();
    releaseProfile();
    await flush();
    expect(within(tab).queryByTestId('mine-header-empty')).toBeNull();
    const counts = within(tab).getAllByTestId('mine-count').map((c) => c.textContent);
    expect(counts).toEqual(['7 等级', '1.50k 关注', '1.23w 粉丝']);
    // The balance gate is still closed here, so the coin card has to show its placeholder.
    expect(within(tab).getByText('…')).toBeTruthy();
    releaseBalance();
    expect(await within(tab).findByText('8800')).toBeTruthy();
  });

  it('shows the balance spent elsewhere when it is shown again, not the one of its first showing', async () => {
    let ecoin = 8800;
    const app = renderSignedInApp({ api: mineApi({ ecoin: () => ecoin }) });
    let tab = await openMineTab();
    expect(await within(tab).findByText('8800')).toBeTruthy();
    // A paid chat line in a room: the back end takes 160, the wallet only learns it is stale.
    ecoin = 8640;
    // The amount has dropped from 8800 to 8640, but the wallet is told only that its value is
    // stale. Leaving for the other tab and coming back then has to bring the new amount from the
    // back end.
    app.registry.get(WalletService).markBalanceStale();
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    tab = await openMineTab();
    expect(await within(tab).findByText('8640')).toBeTruthy();
  });

  it('shows the review tag only while the nickname awaits review', async () => {
    // The undefined row covers a profile whose flag has no value, which must behave like false.
    for (const [creting, shown] of [
      [true, true],
      [false, false],
      [undefined, false],
    ] as const) {
      const app = renderSignedInApp({ api: mineApi({ profileExtra: { nicknameCreting: creting } }) });
      const tab = await openMineTab();
      // Waiting for the nickname proves the profile has arrived; otherwise the check for an absent
      // tag could pass merely because nothing had loaded yet.
      await within(tab).findByTestId('mine-nickname');
      expect(within(tab).queryByText('审核中') !== null).toBe(shown);
      // Each round renders a whole app, so the previous one is removed to keep the screen queries
      // from finding two mine tabs.
      app.view.unmount();
    }
  });

  it('answers the level tap without a level page with "还未获取配置信息"', async () => {
    renderSignedInApp({ api: mineApi({ config: {} }) });
    const tab = await openMineTab();
    fireEvent.click(await within(tab).findByRole('button', { name: '7 等级' }));
    expect(await screen.findByText('还未获取配置信息')).toBeTruthy();
  });

  it('shows a group of path-only links as a title over an empty grid, and no group for an empty list', async () => {
    // The first link does not start with "http" and the second item has no link, so both tiles are
    // filtered out. The group still appears because its configured list is not empty, while the
    // empty second list gives no group.
    const menu = { commonMenuList: [{ id: 1, title: '旧版任务', thumb: 't.png', url: '/web/task' }, { id: 2, title: '无链接', thumb: 't.png' }], extendMenuList: [] };
    renderSignedInApp({ api: mineApi({ menu }) });
    const tab = await openMineTab();
    const group = await within(tab).findByRole('region', { name: '常用功能' });
    expect(within(group).queryAllByTestId('mine-menu-tile')).toHaveLength(0);
    expect(within(tab).queryByRole('region', { name: '更多服务' })).toBeNull();
  });

  it('loads the profile again when the fans page closes', async () => {
    const app = renderSignedInApp({ api: mineApi() });
    const tab = await openMineTab();
    fireEvent.click(await within(tab).findByRole('button', { name: '1.23w 粉丝' }));
    await flush();
    expect(topPage().getAttribute('data-route')).toBe('mineFans');
    // Counted once the fans page is open, so the profile loads made before that do not matter and
    // closing must add exactly one.
    const before = app.api.callsTo('/app/user/user/info/init').length;
    act(() => app.router().pop());
    await waitFor(() => expect(app.api.callsTo('/app/user/user/info/init').length).toBe(before + 1));
  });
});

describe('a menu tile', () => {
  // A minimal router whose push settles only when the given promise does, which imitates a page
  // that stays open until the test closes it. The cast is needed because just these two members
  // are supplied.
  const router = (closed: Promise<void>) => ({ push: () => closed.then(() => undefined), canPop: () => true }) as unknown as AppRouterLike;

  // The first title contains "装饰" and the second "商城", either of which is enough for a reload; the
  // third contains neither.
  it.each([
    ['装饰商店', true],
    ['积分商城', true],
    ['主播中心', false],
  ])('"%s" reloads the decorations after its page closes: %s', async (title, reloads) => {
    let close!: () => void;
    const closed = new Promise<void>((r) => (close = r));
    let reloaded = 0;
    const done = openMenuItem(router(closed), { title, thumb: 't', url: 'https://shop.example/x' }, async () => void reloaded++, () => {});
    // Lets pending promise callbacks take a turn while the page is still open; a reload started
    // too early would show in the count below.
    await Promise.resolve();
    expect(reloaded).toBe(0);
    close();
    await done;
    expect(reloaded).toBe(reloads ? 1 : 0);
  });

  it('keeps only "http" links, in order', () => {
    // "b" is only a path and "c" has no link at all, so both drop out and "a" stays ahead of "d".
    const items = [
      { title: 'a', thumb: '', url: 'https://a' },
      { title: 'b', thumb: '', url: '/web/b' },
      { title: 'c', thumb: '' },
      { title: 'd', thumb: '', url: 'http://d' },
    ];
    expect(webMenuItems(items).map((i) => i.title)).toEqual(['a', 'd']);
  });
});

describe('the profile edit page', () => {
  it('shows labels and an empty avatar box without a profile, then follows the holder', async () => {
    const [profile, releaseProfile] = gate();
    const app = renderSignedInApp({ api: mineApi({ profile }) });
    // The page is opened while the profile reply is held back, so its first render has no user.
    app.open('profileEdit');
    const page = within(topPage());
    expect(await page.findByRole('heading', { name: '编辑资料' })).toBeTruthy();
    expect(page.getByText('头像')).toBeTruthy();
    expect(page.getByText('基本资料')).toBeTruthy();
    expect(page.getByTestId('avatar-empty')).toBeTruthy();
    releaseProfile();
    await waitFor(() => expect(page.getByTestId('edit-nickname-row').textContent).toContain('小鹿'));
    expect(page.queryByTestId('avatar-empty')).toBeNull();

    const holder = app.registry.get(CurrentUserHolder);
    // The spread keeps the other fields and makes a new object, which React needs to see a change.
    // The next line does not wait, so the holder must have notified the page by the time act
    // returns.
    act(() => holder.setCurrentUserProfile({ ...(holder.profile as CurrentUserProfile), nickname: '新名字' }));
    expect(page.getByTestId('edit-nickname-row').textContent).toContain('新名字');
  });
});
