/*
 * Draws the unlock dialog for an offer and resolves with the option pressed. The offer decides
 * what is on it: the VIP button needs a vipUrl and the whole-drama button a total price, while the
 * single-episode button is always there. Nothing is bought here; the choice goes through answer,
 * which showEpisodeUnlockSheet ties to closing the dialog, and the caller acts on the result.
 */
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { UnlockChoice, type UnlockOffer } from './DramaEpisodeController';
import styles from './episodeSheets.module.css';

/** The dialog over a locked episode: unlock it, unlock the whole drama, or buy VIP. */
export function EpisodeUnlockSheet({ offer, answer }: { offer: UnlockOffer; answer: (choice: UnlockChoice) => void }) {
  // The optional buttons test for undefined, so a total price of 0 still gets its button. A
  // missing single price reads as 0金币.
  return (
    <div className={styles.unlock} data-testid="episode-unlock-sheet">
      <CloudIcon name="assets/drama_collection/drama_unlock_bg.png" size={291} height={424} fit="fill" style={{ position: 'absolute', left: 0, top: 0 }} />
      {offer.vipUrl !== undefined && (
        <Pressable className={styles.unlockVip} onTap={() => answer(UnlockChoice.vip)}>
          <CloudIcon name="assets/drama_collection/drama_unlock_vip_bg.png" size={236} height={74} fit="fill" style={{ position: 'absolute', left: 0, top: 0 }} />
          <span style={{ position: 'relative', width: 180, fontSize: fontPx(14), whiteSpace: 'nowrap', marginTop: 22, textAlign: 'center' }}>开通VIP，免费观看全部剧集</span>
        </Pressable>
      )}
      {offer.totalPrice !== undefined && (
        <Pressable className={`${styles.unlockButton} ${styles.unlockLeft}`} onTap={() => answer(UnlockChoice.wholeDrama)}>
          <ButtonBackground />
          <PriceLines title="全部解锁" price={offer.totalPrice} />
        </Pressable>
      )}
      <Pressable className={`${styles.unlockButton} ${styles.unlockRight}`} onTap={() => answer(UnlockChoice.single)}>
        <ButtonBackground />
        <PriceLines title="单集解锁" price={offer.singlePrice ?? 0} />
      </Pressable>
    </div>
  );
}

/**
 * Absolutely positioned, so it takes no room in the button's layout.
 */
function ButtonBackground() {
  return <CloudIcon name="assets/drama_collection/drama_unlock_btn_bg.png" size={116} height={51} fit="fill" style={{ position: 'absolute', left: 0, top: 0 }} />;
}

/**
 * Positioned siblings paint in document order, so this must follow ButtonBackground in the button
 * for the text to lie on top.
 */
function PriceLines({ title, price }: { title: string; price: number }) {
  return (
    <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <span style={{ position: 'relative', fontSize: fontPx(15) }}>{title}</span>
      <span style={{ position: 'relative', fontSize: fontPx(13) }}>{`${price}金币`}</span>
    </span>
  );
}

/** Opens the unlock dialog on the overlay stack; a tap outside answers nothing. */
export function showEpisodeUnlockSheet(overlay: OverlayStack, offer: UnlockOffer): Promise<UnlockChoice | undefined> {
  // Closing with the choice means one press both answers and dismisses the dialog.
  return overlay.showAppDialog<UnlockChoice>((d) => <EpisodeUnlockSheet offer={offer} answer={(c) => d.close(c)} />, { label: '解锁剧集', topAligned: true });
}
