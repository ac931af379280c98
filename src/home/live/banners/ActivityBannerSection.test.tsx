/*
 * Tests the banner section together with the real carousel and holder, with only the API and the
 * analytics sink replaced. Each test fills the holder's list by hand, renders a variant and reads
 * the result from data attributes, labels and the recorded links and events. Fake timers drive the
 * autoplay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { SessionModel } from '#/services/session/SessionModel';
import { Analytics } from '#/services/analytics/analytics';
import { FakeApi } from '../../../../tests/fakeApi';
import { WithIconSet } from '../../../../tests/iconSet';
import { CarouselHolder, type CarouselBanner } from '../../carousel/CarouselHolder';
import { ActivityBannerSection } from './ActivityBannerSection';
import { autoplayMs } from './BannerCarousel';
import { getBannerItems } from './bannerItems';

/**
 * The default showPage of 5 makes a home banner; a test passes another number to get one that must
 * be filtered out.
 */
const banner = (n: number, showPage = 5): CarouselBanner => ({ title: `活动${n}`, thumb: `/b${n}.svg`, webUrl: `/web/activity/${n}`, showPage });

/**
 * Hands back a render function instead of rendering, so one test can mount the section twice over
 * the same holder.
 */
function setUp(list: CarouselBanner[] | undefined) {
  const holder = new CarouselHolder(new FakeApi(() => ({ data: [] })), new SessionModel(), () => {});
  holder.banners.value = list;
  const tracked: unknown[] = [];
  const analytics = new Analytics({ logEvent: (e, p) => void tracked.push([e, p]) });
  const links: string[] = [];
  const show = (fullWidth: boolean) =>
    render(
      <WithIconSet>
        <Provide entries={[provided(CarouselHolder, holder), provided(Analytics, analytics)]}>
          <ActivityBannerSection fullWidth={fullWidth} onLink={(l) => links.push(l)} />
        </Provide>
      </WithIconSet>,
    );
  return { holder, tracked, links, show };
}

const carousel = () => screen.getByTestId('banner-carousel');
/**
 * A looping track draws each banner three times, so a title alone would be ambiguous; only the
 * current page has aria-hidden="false".
 */
const shownBanner = () => carousel().querySelector<HTMLElement>('[aria-hidden="false"] [role="button"]')!;

describe('the home activity banners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('only the home banners (showPage 5), in list order; none while the holder has no list', () => {
    const { holder } = setUp(undefined);
    expect(getBannerItems(holder)).toBeUndefined();
    holder.banners.value = [banner(1, 1), banner(2), banner(3, 2), banner(4)];
    expect(getBannerItems(holder)?.map((b) => b.title)).toEqual(['活动2', '活动4']);
  });

  // The rows sit on both sides of each threshold: full-width loops from 2 banners, compact from 4.
  it.each([
    ['full-width', true, 1, false],
    ['full-width', true, 2, true],
    ['compact', false, 3, false],
    ['compact', false, 4, true],
  ])('the %s variant with %i home banners loops: %s', (_, fullWidth, count, loops) => {
    const t = setUp(Array.from({ length: count }, (_, i) => banner(i + 1)));
    t.show(fullWidth);
    expect(carousel().dataset.loop).toBe(String(loops));
  });

  // The list exists here but holds no home banner, which is a different case from an undefined
  // list, where a loading indicator is drawn.
  it('without home banners the full-width variant draws nothing and the compact one says so', () => {
    const t = setUp([banner(1, 1)]);
    const { unmount } = t.show(true);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByTestId('activity-banners').style.height).toBe('0px');
    unmount();
    t.show(false);
    expect(screen.getByText('最新活动')).toBeTruthy();
    expect(screen.getByText('暂时没有活动')).toBeTruthy();
  });

  it('turns every 3 s; a section built again starts at the holder\'s current banner', () => {
    const t = setUp([banner(1), banner(2), banner(3)]);
    const first = t.show(true);
    expect(shownBanner().getAttribute('aria-label')).toBe('活动1');
    // The looping track of three starts at position 3; one timer moves it to 4, which is index (4
    // - 3) % 3 = 1. The act call flushes the effect that passes this index to the holder.
    act(() => void vi.advanceTimersByTime(autoplayMs));
    expect(carousel().dataset.index).toBe('1');
    expect(t.holder.currentBanner.value?.title).toBe('活动2');
    // The start index is read once per mount, so the section has to be unmounted and built again
    // to pick up the holder's banner.
    first.unmount();
    t.show(false);
    // Three banners do not loop in the compact variant, so its track position is 1 rather than 4,
    // yet the reported index is the same.
    expect(carousel().dataset.index).toBe('1');
    expect(shownBanner().getAttribute('aria-label')).toBe('活动2');
  });

  it('a tap opens the link and reports "activity_click" at "home"', () => {
    const t = setUp([banner(7)]);
    t.show(true);
    fireEvent.click(screen.getByRole('button', { name: '活动7' }));
    expect(t.links).toEqual(['/web/activity/7']);
    // Comparing the whole array also proves that one tap sends exactly one event.
    expect(t.tracked).toEqual([['activity_click', { title: '活动7', position: 'home' }]]);
  });
});
