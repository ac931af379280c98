import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appWidthFor } from '#/core/scale';
import { storedAppWidth } from '#/shell/dialogWidth';
import { BackIcon } from '#/shell/icons/sharedIcons';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { ProfileCoverWall } from './ProfileCoverWall';
import { ProfileBadgesSection, ProfileHeaderInfo, ProfileHeaderTitle, type ProfileHeaderActions } from './ProfileHeaderViews';
import { collapseOffset, headerBottomHeight, titleOpacity, titleFadeSpan, toolbarHeight, type HeaderGeometry } from './profileModels';
import type { ProfileScroll } from './ProfileScroll';
import styles from './userProfile.module.css';

/** The round back button of the profile header. */
export function ProfileBackButton() {
  const router = useAppRouter();
  return (
    <Pressable onTap={() => router.pop()} label="返回" testId="profile-back" style={{ padding: 10, flex: 'none' }}>
      <span className={styles.backButton}>
        <BackIcon size={18} color="#FEFEFA" />
      </span>
    </Pressable>
  );
}

function currentAppWidth(): number {
  return storedAppWidth() || appWidthFor(window.innerWidth, window.innerHeight);
}

/** The app's width, following resizes. */
export function useAppWidth(): number {
  const [width, setWidth] = useState(currentAppWidth);
  useEffect(() => {
    const onResize = () => setWidth(appWidthFor(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The top safe-area inset in CSS px, read once from the page's own layout. */
function useTopInset(): [number, ReactNode] {
  const [inset, setInset] = useState(0);
  const probe = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = probe.current;
    if (!el) return;
    const read = parseFloat(getComputedStyle(el).paddingTop);
    if (Number.isFinite(read)) setInset(read);
  }, []);
  return [inset, <div key="inset-probe" ref={probe} aria-hidden style={{ position: 'absolute', visibility: 'hidden', paddingTop: 'env(safe-area-inset-top)' }} />];
}

/**
 * The collapsing header both profile pages build: the cover wall with the user's information over
 * its foot and the badges below it, scrolling away under a pinned bar whose title fades in as it
 * collapses. `title` names the page to screen readers; `body` is the page below the header (the
 * profile pages have none), laid out under the pinned bar.
 */
export function ProfilePageFrame({ title, scroll, actions, body }: { title: string; scroll: ProfileScroll; actions: ProfileHeaderActions; body?: ReactNode }) {
  const width = useAppWidth();
  const [topInset, probe] = useTopInset();
  const scroller = useRef<HTMLDivElement>(null);
  const geometry: HeaderGeometry = { expandedHeight: width + 100, topInset, toolbarHeight, bottomHeight: headerBottomHeight, fadeSpan: titleFadeSpan };
  const collapsed = topInset + toolbarHeight + headerBottomHeight;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // One passive listener: it reads the offset, and only the title and the bar's shade follow it.
    const onScroll = () => scroll.setOffset(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroll]);
  return (
    <div className={styles.page} data-testid="profile-page">
      {probe}
      {/* The page's name for screen readers; the header shows the user instead. */}
      <h1 style={offScreen}>{title}</h1>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="profile-scroller"
        style={{ '--collapse-offset': `${collapseOffset(geometry)}px` } as CSSProperties}
      >
        <div className={styles.bar} data-testid="profile-bar" style={{ height: collapsed, marginBottom: -collapsed }}>
          <BarShade scroll={scroll} geometry={geometry} />
          <div style={{ height: topInset }} />
          <div className={styles.toolbar}>
            <ProfileBackButton />
            <ProfileHeaderTitle scroll={scroll} geometry={geometry} />
          </div>
        </div>
        <div className={styles.flexible} data-testid="profile-header" style={{ height: geometry.expandedHeight }}>
          <div className={styles.parallax} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div data-testid="profile-cover-square" style={{ width, height: width, position: 'relative', overflow: 'hidden', flex: 'none' }}>
              <ProfileCoverWall width={width} />
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <ProfileHeaderInfo {...actions} />
              </div>
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <ProfileBadgesSection />
            </div>
          </div>
        </div>
        <div data-testid="profile-body" style={{ height: `calc(100% - ${collapsed}px)` }}>
          {body}
        </div>
      </div>
    </div>
  );
}

/** The bar's own colour shows as the wall scrolls away under it, with the title. */
function BarShade({ scroll, geometry }: { scroll: ProfileScroll; geometry: HeaderGeometry }) {
  const shade = useRef<HTMLDivElement>(null);
  const g = useRef(geometry);
  g.current = geometry;
  useEffect(() => {
    const apply = () => {
      if (shade.current) shade.current.style.opacity = String(titleOpacity(scroll.offset, g.current));
    };
    apply();
    return scroll.addListener(apply);
  }, [scroll, geometry.expandedHeight, geometry.topInset]);
  return <div ref={shade} className={styles.barBackground} />;
}
