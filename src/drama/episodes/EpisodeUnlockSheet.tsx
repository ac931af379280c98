import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { UnlockChoice, type UnlockOffer } from './DramaEpisodeController';
import styles from './episodeSheets.module.css';

/** The dialog over a locked episode: unlock it, unlock the whole drama, or buy VIP. */
export function EpisodeUnlockSheet({ offer, answer }: { offer: UnlockOffer; answer: (choice: UnlockChoice) => void }) {
  return (
    <div className={styles.unlock} data-testid="episode-unlock-sheet">
      <div className={styles.unlockTitle}>解锁剧集</div>
      <div className={styles.unlockSubtitle}>解锁后即可继续观看</div>
      {offer.vipUrl !== undefined && (
        <Pressable className={styles.unlockVip} onTap={() => answer(UnlockChoice.vip)}>
          <span style={{ width: 180, fontSize: fontPx(14), whiteSpace: 'nowrap', marginTop: 22 }}>开通VIP，免费观看全部剧集</span>
        </Pressable>
      )}
      {offer.totalPrice !== undefined && (
        <Pressable className={`${styles.unlockButton} ${styles.unlockLeft}`} onTap={() => answer(UnlockChoice.wholeDrama)}>
          <PriceLines title="全部解锁" price={offer.totalPrice} />
        </Pressable>
      )}
      <Pressable className={`${styles.unlockButton} ${styles.unlockRight}`} onTap={() => answer(UnlockChoice.single)}>
        <PriceLines title="单集解锁" price={offer.singlePrice ?? 0} />
      </Pressable>
    </div>
  );
}

function PriceLines({ title, price }: { title: string; price: number }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <span style={{ fontSize: fontPx(15) }}>{title}</span>
      <span style={{ fontSize: fontPx(13) }}>{`${price}金币`}</span>
    </span>
  );
}

/** Opens the unlock dialog on the overlay stack; a tap outside answers nothing. */
export function showEpisodeUnlockSheet(overlay: OverlayStack, offer: UnlockOffer): Promise<UnlockChoice | undefined> {
  return overlay.showAppDialog<UnlockChoice>((d) => <EpisodeUnlockSheet offer={offer} answer={(c) => d.close(c)} />, { label: '解锁剧集' });
}
