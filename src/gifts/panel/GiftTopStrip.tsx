/*
 * Draws the strip over the gift panel and sets its height from what it currently holds. The count
 * controller's `topStrip` value selects the content by its `kind`, and the same value feeds both
 * the height calculation and the choice of child, so the two change together. A banner's height is
 * known only after its picture has loaded, so it is kept in local state and passed into the
 * calculation. Links from the banner and the noble line go through `webLinkOf` before they reach
 * `openLink`.
 */
import { useState } from 'react';
import { ExpiryTag } from '../backpack/ExpiryTag';
import { useNotifier, useValue } from '#/core/hooks';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { fontPx, theme } from '#/shell/theme/theme';
import { GiftCountController, nobleRankTitles, type SelectableBackpackTool, type TopStripContent } from './GiftCountController';
import styles from './GiftPanel.module.css';
import { webLinkOf } from './panelLinks';

/** The part of the strip that lies under the panel's top edge. */
export const stripTuck = 13;
/**
 * Used both as the picture's CSS limit and as the cap in `topStripHeight`; the two must agree, or
 * the strip would be taller or shorter than the banner in it.
 */
const bannerMaxHeight = 200;
const toolHeight = 100;
const nobleHeight = 40;

/** Stands in for an absent user holder, so the hooks run the same either way. */
const noNotifier = new ChangeNotifier();

export const nobleGiftText = '专属礼物，点击领取，尊享更多荣耀与特权。';

/** How high the strip is for its content (the banner follows its picture, at most 200). */
export function topStripHeight(content: TopStripContent | undefined, bannerHeight: number): number {
  switch (content?.kind) {
    case 'firstRechargeBanner':
      return stripTuck + Math.min(bannerHeight, bannerMaxHeight);
    case 'selectedTool':
      return stripTuck + toolHeight;
    case 'nobleGift':
      return stripTuck + nobleHeight;
    default:
      return stripTuck;
  }
}

/** The strip above the panel: the first-recharge banner, the selected backpack item or the noble gift line. */
export function GiftTopStrip({ openLink }: { openLink: (link: string) => void }) {
  const controller = useLookUpWithoutListening(GiftCountController);
  const content = useValue(controller.topStrip);
  // Starts at 0, so until the first picture loads a banner strip is only the 13 px tuck high.
  const [bannerHeight, setBannerHeight] = useState(0);
  return (
    <div className={styles.strip} data-testid="gift-top-strip" data-kind={content?.kind ?? 'none'} style={{ height: topStripHeight(content, bannerHeight) }}>
      {content?.kind === 'firstRechargeBanner' && (
        <button
          type="button"
          aria-label="首充优惠"
          onClick={() => {
            // A link that is not an absolute http or https address comes back undefined, and the
            // tap then does nothing.
            const link = webLinkOf(content.link);
            if (link) openLink(link);
          }}
          style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <img
            src={content.image}
            alt=""
            style={{ display: 'block', width: '100%', maxHeight: bannerMaxHeight, objectFit: 'contain' }}
            onLoad={(e) => setBannerHeight(e.currentTarget.clientHeight || bannerMaxHeight)}
          />
        </button>
      )}
      {content?.kind === 'selectedTool' && <SelectedToolRow tool={content.tool} />}
      {content?.kind === 'nobleGift' && <NobleGiftLine title={nobleRankTitles.get(content.rank) ?? ''} openLink={openLink} />}
    </div>
  );
}

function SelectedToolRow({ tool }: { tool: SelectableBackpackTool }) {
  // With border-box the vertical padding counts inside `toolHeight`, so the row fills exactly the
  // height that `topStripHeight` reserves for it.
  return (
    <div style={{ display: 'flex', gap: 10, padding: '10px 15px', height: toolHeight, boxSizing: 'border-box', color: '#FFFFFF' }}>
      <img src={tool.iconUrl} alt="" style={{ height: 40, width: 40, objectFit: 'contain', flex: 'none' }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ fontSize: fontPx(14), fontWeight: 600 }}>{tool.toolName}</span>
          {tool.limitEndTime && <ExpiryTag key={tool.limitEndTime.getTime()} limitEndTime={tool.limitEndTime} />}
        </span>
        <span style={{ fontSize: fontPx(12), color: 'rgba(255,255,255,0.7)' }}>{`剩余数量：${tool.number} ${tool.unit ?? '个'}`}</span>
        {tool.description && (
          <span style={{ fontSize: fontPx(12), color: 'rgba(255,255,255,0.6)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tool.description}</span>
        )}
      </div>
    </div>
  );
}

function NobleGiftLine({ title, openLink }: { title: string; openLink: (link: string) => void }) {
  const config = useOptionalLookUp(AppConfigHolder);
  const user = useOptionalLookUp(CurrentUserHolder);
  // Hooks must run in the same order on each render, so this one is called even without a user
  // holder and sits above the early return below.
  useNotifier(user ?? noNotifier);
  // The spinner shows only while a user holder exists but has no profile yet; without a holder the
  // line is drawn straight away. Both branches use `nobleHeight`, so the strip does not jump when
  // the profile arrives.
  if (user && !user.profile)
    return (
      <div style={{ height: nobleHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="progressbar" aria-label="加载中" className={styles.spinner} />
      </div>
    );
  // Undefined when the configuration is absent or has no usable address; the text is still shown,
  // but a click does nothing and the cursor stays the default one.
  const link = webLinkOf(config?.value?.nobleGetUrl);
  return (
    <div style={{ height: nobleHeight, overflowX: 'auto', scrollbarWidth: 'none' }}>
      <button
        type="button"
        onClick={() => link && openLink(link)}
        style={{ height: nobleHeight, padding: '0 15px', border: 0, background: 'none', whiteSpace: 'nowrap', fontSize: fontPx(12), color: theme.primary, cursor: link ? 'pointer' : 'default' }}
      >
        {title}
        {nobleGiftText}
      </button>
    </div>
  );
}
