import { AnalyticsEvent, type Analytics } from '#/services/analytics/analytics';
import type { CarouselBanner, CarouselHolder } from '../../carousel/CarouselHolder';

/** The page number of the home live pages among the carousels' "showPage" values. */
export const homeBannerShowPage = 5;

/** `getBannerItems`: none while the holder has no list, else its home banners in list order. */
export function getBannerItems(holder: Pick<CarouselHolder, 'banners'>): CarouselBanner[] | undefined {
  return holder.banners.value?.filter((b) => b.showPage === homeBannerShowPage);
}

/** Where a carousel built now starts: the holder's current banner among the home banners, else 0. */
export function startBannerIndex(holder: Pick<CarouselHolder, 'banners' | 'currentBanner'>): number {
  const current = holder.currentBanner.value;
  const at = current ? (getBannerItems(holder) ?? []).indexOf(current) : -1;
  return Math.max(0, at);
}

export function reportActivityClick(analytics: Pick<Analytics, 'trackEvent'> | undefined, title: string, position: string): void {
  analytics?.trackEvent(AnalyticsEvent.activityClick, { title, position });
}
