import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useController, useValue } from '#/core/hooks';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { createWebVideoPlayer } from '#/platform/webVideoPlayer';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { report } from '#/core/errors';
import { AppStartState } from '#/services/config/AppStartState';
import { PlayerPool } from '#/services/playerPool/PlayerPool';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { rovingIndex } from '#/shell/views/rovingFocus';
import { ExperienceController } from './ExperienceController';
import { ExperienceFeedTab } from './ExperienceFeedTab';
import { experienceTabLabels, experienceTabs, ExperienceTab } from './experienceRecords';
import styles from './experienceHome.module.css';

const tabId = (t: ExperienceTab) => `experience-tab-${t}`;
const panelId = (t: ExperienceTab) => `experience-panel-${t}`;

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
 * inline; everything beyond watching opens the sign-in view.
 */
export function ExperienceHomePage({ createVideoPlayer = createWebVideoPlayer }: { createVideoPlayer?: VideoPlayerFactory }) {
  const api = useService(ApiClient).api;
  const pool = useService(PlayerPool);
  const c = useController(() => new ExperienceController({ api, streamPlayers: pool.plugin, createVideoPlayer }));
  const overlay = useOverlay();
  const start = useService(AppStartState);
  // The sign-in sheet's code is fetched once the first frame is up, so a tap opens it at once.
  useEffect(() => void start.started.then(() => import('#/account/signIn/LoginPage')).catch(() => {}), [start]);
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

  return (
    <Provide entries={[provided(ExperienceController, c)]}>
      <section data-testid="experience-home" className={styles.page}>
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>体验首页</h1>
        <div ref={pager} className={styles.tabs} onScroll={onScroll}>
          {experienceTabs.map((t, i) => (
            <div key={t} id={panelId(t)} role="tabpanel" aria-labelledby={tabId(t)} className={styles.tabPage} inert={i !== index ? true : undefined} tabIndex={i === index ? 0 : -1}>
              {shown.has(i) || i === index ? <ExperienceFeedTab kind={t} promptExperienceLogin={promptExperienceLogin} /> : null}
            </div>
          ))}
        </div>
        {experienceLoginPill(() => promptExperienceLogin())}
        <nav role="tablist" aria-label="体验内容" className={styles.tabBar} onKeyDown={onTabKey}>
          {experienceTabs.map((t, i) => (
            <button key={t} id={tabId(t)} type="button" role="tab" className={styles.tab} aria-selected={t === selected} aria-controls={panelId(t)} tabIndex={t === selected ? 0 : -1} onClick={() => select(i)}>
              {experienceTabLabels[t]}
            </button>
          ))}
        </nav>
      </section>
    </Provide>
  );
}

/** The pill at the top that asks the visitor to sign in. */
function experienceLoginPill(onTap: () => void) {
  return (
    <Pressable onTap={onTap} className={styles.pill}>
      <CloudIcon name="assets/auth/experience_login_mark.png" size={23} />
      <span className={styles.pillText}>登录观看更多精彩内容~</span>
    </Pressable>
  );
}
