/*
 * Mounts the home page inside a signed-in app and checks that the selected tab, the home button's
 * state and the pager's scroll position stay in step. `show` builds the page and hands back the
 * button's controller, a tab finder and the page's own model; the tests then tap, scroll or write
 * to those models and read roles and data attributes. The scroll tests first give the pager a
 * width of 400, because the page ignores scrolls while `clientWidth` is 0, and use fake time to
 * pass the settle delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided, useLookUpWithoutListening } from '#/core/scope';
import { parseRoomRecord } from '#/models/liveItem';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { HomeTabController } from '#/shell/mainTabs/HomeTabController';
import { MainTabState } from '#/shell/mainTabs/mainTabTypes';
import { PopupQueue } from '#/shell/mainTabs/PopupQueue';
import { renderSignedInApp } from '../../../tests/renderApp';
import { HomeFeedTabModel } from './HomeFeedTabModel';
import { HomeFeedPage } from './HomeFeedPage';

const pages = {
  followed: () => <p>follow page</p>,
  live: () => <p>live page</p>,
  miliao: () => <p>call page</p>,
  replay: () => <p>replay page</p>,
};

function show() {
  const homeTab = new HomeTabController(new PopupQueue());
  // The page, not the shell's start value, must make the button tappable.
  homeTab.buttonState.value = MainTabState.normal;
  const seen: { model?: HomeFeedTabModel } = {};
  // Rendered inside the page's own `Provide`, so the lookup yields the model the page's controller
  // made. `seen.model` is unset until this has rendered, so wait for the page before calling
  // `model()`.
  function LivePage() {
    seen.model = useLookUpWithoutListening(HomeFeedTabModel);
    return <p>live page</p>;
  }
  const app = renderSignedInApp({
    mainShell: () => (
      <Provide entries={[provided(HomeTabController, homeTab)]}>
        <HomeFeedPage pages={{ ...pages, live: () => <LivePage /> }} />
      </Provide>
    ),
  });
  // Matches only the start of the name: "关注" is read as "关注直播中" once the badge is exposed, and
  // "直播" still does not match that tab.
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
  return { app, homeTab, tab, model: () => seen.model! };
}

describe('the home page', () => {
  it('opens on "直播" and makes the home button tappable; "zu" makes it normal and "直播" tappable again', async () => {
    const t = show();
    await waitFor(() => expect(t.homeTab.buttonState.value).toBe(MainTabState.tappable));
    expect(t.tab('直播').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('live page')).toBeTruthy();
    expect(screen.queryByText('follow page')).toBeNull();
    fireEvent.click(t.tab('zu'));
    expect(t.homeTab.buttonState.value).toBe(MainTabState.normal);
    expect(screen.getByText('replay page')).toBeTruthy();
    fireEvent.click(t.tab('秘聊'));
    expect(t.homeTab.buttonState.value).toBe(MainTabState.normal);
    fireEvent.click(t.tab('直播'));
    expect(t.homeTab.buttonState.value).toBe(MainTabState.tappable);
    // `textContent` includes `aria-hidden` text, so "直播中" is listed here although no followed host
    // is live.
    expect(screen.getAllByRole('tab').map((e) => e.textContent)).toEqual(['关注直播中', '直播', '秘聊', 'zu']);
  });

  it('"直播中" shows only while a followed host is live', async () => {
    const t = show();
    const badge = await screen.findByTestId('followed-live-badge');
    // The badge stays in the DOM either way, so `data-shown` is what tells; rooms not loaded yet
    // and an empty list both give false.
    expect(badge.dataset['shown']).toBe('false');
    const live = t.app.registry.get(HomeLiveModel);
    act(() => live.setFollowedLivings([parseRoomRecord({ vid: '1', name: '20001', permission: 0 })]));
    expect(badge.dataset['shown']).toBe('true');
    act(() => live.setFollowedLivings([]));
    expect(badge.dataset['shown']).toBe('false');
  });

  it('while the header is hidden it fades and a scroll of the pages does not change the tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = show();
    const pager = await screen.findByTestId('home-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    // Puts the pages at `page * 400`, then waits 100 ms, longer than the 80 ms a scroll must rest
    // before the page acts on it.
    const swipeTo = async (page: number) => {
      pager.scrollLeft = page * 400;
      fireEvent.scroll(pager);
      await act(() => vi.advanceTimersByTimeAsync(100));
    };
    act(() => (t.model().headerHidden.value = true));
    expect(pager.dataset['locked']).toBe('true');
    expect(screen.getByRole('tablist', { name: '首页频道', hidden: true }).parentElement?.dataset['hidden']).toBe('true');
    // The settle timer finds the header hidden and writes the position back to the current tab,
    // index 1 times 400.
    await swipeTo(0);
    expect(t.tab('直播').getAttribute('aria-selected')).toBe('true');
    expect(pager.scrollLeft).toBe(400);
    act(() => (t.model().headerHidden.value = false));
    await swipeTo(0);
    expect(t.tab('关注').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('follow page')).toBeTruthy();
  });

  it('a tab tapped just after a slide ends keeps its page: the slide\'s last scroll events do not take the tab back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = show();
    const pager = await screen.findByTestId('home-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    // A smooth slide starts moving a frame or more after it is asked for.
    pager.scrollTo = () => {};
    // The smooth slide to "秘聊" moves the pages step by step; its last events fall inside the
    // few pixels that end the slide.
    fireEvent.click(t.tab('秘聊'));
    // At 798 the pager stands at 798 / 400 = 1.995, within 0.01 of page 2, so the slide counts as
    // ended. The events at 799.5 and 800 then each restart the settle timer, which is still
    // pending when "关注" is tapped.
    for (const left of [500, 700, 798, 799.5, 800]) {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    }
    // "关注" is tapped before the slide's pages have settled; its own slide has not moved them yet.
    fireEvent.click(t.tab('关注'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(t.tab('关注').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('follow page')).toBeTruthy();
  });
});

afterEach(() => vi.useRealTimers());
