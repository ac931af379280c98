import { lazy, Suspense, useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useController, useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { report } from '#/core/errors';
import { AppStartState } from '#/services/config/AppStartState';
import { useService } from '#/services/registry/useService';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { rovingIndex } from '#/shell/views/rovingFocus';
import { ExperienceCardFrame } from './ExperienceCardFrame';
import { experienceTabLabels, experienceTabs, ExperienceTab } from './experienceTabs';
import styles from './experienceHome.module.css';

const tabId = (t: ExperienceTab) => `experience-tab-${t}`;
const panelId = (t: ExperienceTab) => `experience-panel-${t}`;

/** The feeds' code (their controller, cards and players); a failed fetch (offline) is tried again every 3 s. */
function loadFeeds(): Promise<typeof import('./ExperienceFeeds')> {
  return import('./ExperienceFeeds').catch(() => new Promise<void>((r) => setTimeout(r, 3000)).then(loadFeeds));
}

const ExperienceFeeds = lazy(() => loadFeeds().then((m) => ({ default: m.ExperienceFeeds })));
// The pill's mark needs the icons' base address, asked for once the first frame is drawn: its
// code follows then, its box is there from the first frame.
const CloudIcon = lazy(() => import('#/shell/icons/CloudIcon').then((m) => ({ default: m.CloudIcon })));
const markSize = 23;
const markBox = <span style={{ width: markSize, height: markSize, display: 'inline-flex', flex: 'none' }} />;

const cardFrame = () => <ExperienceCardFrame />;

/** Draws each tab's page into its panel: `content` for the pages on screen, nothing for the others. */
export type ExperiencePanels = (content: (kind: ExperienceTab) => ReactNode) => ReactNode;

/** The tab pages on screen: the selected one and, while a swipe moves between two, both. */
function pagesInView(el: HTMLElement | null, selected: number): Set<number> {
  const shown = new Set([selected]);
  if (!el || el.clientWidth === 0) return shown;
  const at = el.scrollLeft / el.clientWidth;
  shown.add(Math.floor(at));
  shown.add(Math.ceil(at));
  return shown;
}

/**
 * The home a visitor sees before the first sign-in: live rooms, replays and short dramas that play
 * inline; everything beyond watching opens the sign-in view. Its frame (tabs, sign-in pill, the
 * cards' boxes) comes with the start-up code and draws in the app's first frame; the feeds fill
 * it once their code is in.
 */
export function ExperienceHomePage({ createVideoPlayer }: { createVideoPlayer?: VideoPlayerFactory }) {
  const overlay = useOverlay();
  const start = useService(AppStartState);
  // The feeds' code and the sign-in sheet's are fetched once the first frame is up (running them
  // earlier would hold that frame back), so the feeds fill in and a tap opens the sheet at once.
  const [started, setStarted] = useState(start.isCompleted);
  useEffect(() => {
    let live = true;
    void start.started.then(() => live && setStarted(true));
    void start.started.then(() => import('#/account/signIn/LoginPage')).catch(() => {});
    return () => {
      live = false;
    };
  }, [start]);
  const promptExperienceLogin = useCallback(
    (text?: string) =>
      void import('#/account/signIn/LoginPage').then(({ showLoginSheet }) => void showLoginSheet(overlay, text).catch(report), report),
    [overlay],
  );

  const selectedTab = useController(() => new ValueNotifier(ExperienceTab.live));
  const selected = useValue(selectedTab);
  const index = experienceTabs.indexOf(selected);
  const pager = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => new Set([0]));

  const select = (i: number) => {
    const el = pager.current;
    // Straight to the tab: passing through the one between would open its feed.
    if (el && el.clientWidth > 0) el.scrollLeft = i * el.clientWidth;
    selectedTab.setIfAlive(experienceTabs[i]!);
    setShown(new Set([i]));
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const settled = Math.abs(at - Math.round(at)) < 0.01;
    if (settled) selectedTab.setIfAlive(experienceTabs[Math.round(at)] ?? selected);
    const next = pagesInView(el, settled ? Math.round(at) : index);
    setShown((prev) => (prev.size === next.size && [...next].every((i) => prev.has(i)) ? prev : next));
  };
  const onTabKey = (e: KeyboardEvent<HTMLElement>) => {
    const next = rovingIndex(e.key, index, experienceTabs.length);
    if (next === undefined) return;
    e.preventDefault();
    select(next);
    document.getElementById(tabId(experienceTabs[next]!))?.focus();
  };
  const panels: ExperiencePanels = (content) =>
    experienceTabs.map((t, i) => (
      <div key={t} id={panelId(t)} role="tabpanel" aria-labelledby={tabId(t)} className={styles.tabPage} inert={i !== index ? true : undefined} tabIndex={i === index ? 0 : -1}>
        {shown.has(i) || i === index ? content(t) : null}
      </div>
    ));

  return (
    <section data-testid="experience-home" className={styles.page}>
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>体验首页</h1>
      <div ref={pager} className={styles.tabs} onScroll={onScroll}>
        {started ? (
          <Suspense fallback={panels(cardFrame)}>
            <ExperienceFeeds panels={panels} createVideoPlayer={createVideoPlayer} promptExperienceLogin={promptExperienceLogin} />
          </Suspense>
        ) : (
          panels(cardFrame)
        )}
      </div>
      {experienceLoginPill(() => promptExperienceLogin(), started)}
      <nav role="tablist" aria-label="体验内容" className={styles.tabBar} onKeyDown={onTabKey}>
        {experienceTabs.map((t, i) => (
          <button key={t} id={tabId(t)} type="button" role="tab" className={styles.tab} aria-selected={t === selected} aria-controls={panelId(t)} tabIndex={t === selected ? 0 : -1} onClick={() => select(i)}>
            {experienceTabLabels[t]}
          </button>
        ))}
      </nav>
    </section>
  );
}

/** The pill at the top that asks the visitor to sign in. */
function experienceLoginPill(onTap: () => void, started: boolean) {
  return (
    <Pressable onTap={onTap} className={styles.pill}>
      {started ? (
        <Suspense fallback={markBox}>
          <CloudIcon name="assets/auth/experience_login_mark.png" size={markSize} />
        </Suspense>
      ) : (
        markBox
      )}
      <span className={styles.pillText}>登录观看更多精彩内容~</span>
    </Pressable>
  );
}
