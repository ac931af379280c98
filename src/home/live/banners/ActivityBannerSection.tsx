/*
 * Shows the holder's home banners in one of two shapes, a full-width strip with dots or a compact
 * block with a header. The holder is the shared state: its list decides what is drawn, and each
 * index the carousel reports is written back as its current banner, from which a later mount takes
 * its start. Taps go out through onLink and are then reported to analytics.
 */
import { useState } from 'react';
import { useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { cappedScreenWidth } from '#/core/scale';
import { Analytics } from '#/services/analytics/analytics';
import { useService } from '#/services/registry/useService';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { CarouselHolder, type CarouselBanner } from '../../carousel/CarouselHolder';
import { BannerCarousel, bannerAspectRatio, PageDots } from './BannerCarousel';
import { getBannerItems, reportActivityClick, startBannerIndex } from './bannerItems';

export const activityHeaderText = '最新活动';
export const noActivityText = '暂时没有活动';

export interface ActivityBannerSectionProps {
  /** The full-width variant with page dots (over the grid); otherwise the compact one with its header. */
  fullWidth: boolean;
  /** Called with the tapped banner's link. */
  onLink: (webUrl: string) => void;
}

/** The carousel banners of the home live pages, turning every 3 s; a tap opens the banner's link. */
export function ActivityBannerSection({ fullWidth, onLink }: ActivityBannerSectionProps) {
  const holder = useService(CarouselHolder);
  const analytics = useOptionalLookUp(Analytics);
  // The returned value is not needed; the call subscribes the section to the list, which is then
  // read through getBannerItems.
  useValue(holder.banners);
  // Undefined means there is no list yet and shows the loading indicator; an empty array means a
  // list without home banners. The two must stay distinct in both variants.
  const items = getBannerItems(holder);
  // Read once: a section built again starts at the holder's current banner.
  const [start] = useState(() => startBannerIndex(holder));
  // Feeds only the page dots; the carousel keeps its own position and reports here.
  const [index, setIndex] = useState(start);
  // The carousel also calls this from an effect after it mounts, so the dots and the holder's
  // current banner are set before any turn.
  const onIndex = (i: number) => {
    setIndex(i);
    const banner = items?.[i];
    if (banner) holder.currentBanner.setIfAlive(banner);
  };
  const onTap = (b: CarouselBanner) => {
    onLink(b.webUrl);
    reportActivityClick(analytics, b.title, 'home');
  };
  // Keeps the start inside a list that may be shorter than expected: start 4 with 2 banners gives
  // 1. An undefined or empty list gives an upper bound of 0. The carousel uses the value only for
  // its initial position.
  const startAt = Math.min(start, Math.max(0, (items?.length ?? 1) - 1));

  if (fullWidth) {
    const width = cappedScreenWidth();
    // The 20 is the 10px padding on both sides. A width of 395 leaves 375 for the picture, so it
    // is 110 high, and the section is 130 with its vertical padding, which border-box counts in.
    const bannerHeight = (width - 20) / bannerAspectRatio;
    // The loading state reserves the full height, so the content below does not move when banners
    // arrive; an empty list collapses the section.
    const height = items === undefined ? bannerHeight + 20 : items.length === 0 ? 0 : bannerHeight + 20;
    return (
      <section
        data-testid="activity-banners"
        aria-label="活动"
        style={{ boxSizing: 'border-box', maxWidth: width, height, padding: '10px 10px', overflow: 'hidden', position: 'relative', transition: 'height 200ms ease-out', display: height === 0 ? 'none' : undefined }}
      >
        {items === undefined ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingIndicatorView />
          </div>
        ) : items.length > 0 ? (
          <>
            <BannerCarousel banners={items} fraction={1} loop={items.length >= 2} neighbourScale={0.3} startIndex={startAt} onIndex={onIndex} onTap={onTap} />
            <PageDots count={items.length} index={index} />
          </>
        ) : null}
      </section>
    );
  }

  // Dividing the ratio by 0.8 fits the box to one page, which takes 0.8 of the width: at 500 wide
  // the box is about 117 high and a page 400 wide, again about 3.41. Below roughly 469 wide the
  // minimum height of 110 takes over.
  return (
    <section data-testid="activity-banners" aria-label={activityHeaderText} style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <h2 style={{ height: 30, margin: 0, paddingLeft: 10, display: 'flex', alignItems: 'center', gap: 5, fontSize: fontPx(14), fontWeight: 500, color: '#FEFEFA' }}>
        <CloudIcon name="assets/home/live_activity_mark.png" size={28} />
        {activityHeaderText}
      </h2>
      <div style={{ aspectRatio: `${bannerAspectRatio / 0.8}`, minHeight: 110, width: '100%', position: 'relative' }}>
        {items === undefined ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingIndicatorView />
          </div>
        ) : items.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <CloudIcon name="assets/home/live_activity_empty.png" size={81} height={80} />
            <span style={{ fontSize: fontPx(16), color: '#FEFEFA' }}>{noActivityText}</span>
          </div>
        ) : (
          <BannerCarousel banners={items} fraction={0.8} loop={items.length >= 4} startIndex={startAt} onIndex={onIndex} onTap={onTap} />
        )}
      </div>
    </section>
  );
}
