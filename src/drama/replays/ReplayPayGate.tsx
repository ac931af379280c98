/*
 * Builds the pay screen from two sources: the controller's current replay gives the cover, host
 * and title, and the price passed in drives the panel below them. The panel knows nothing of the
 * controller; it reads the balance from the wallet itself and reports taps through callbacks. The
 * ticket and coin taps go to the gate actions with one shared environment, while the recharge row
 * opens the recharge page directly.
 */
import { report } from '#/core/errors';
import { useController, useMounted, useValue } from '#/core/hooks';
import { LoadingOverlay } from '#/core/screenState';
import { WalletService } from '#/account/wallet/WalletService';
import type { UserInfo } from '#/models/user';
import type { ReplayPrice } from '#/models/videoPay';
import { showRechargePrompt } from '#/liveroom/roomStates/rechargePrompt';
import { useService } from '#/services/registry/useService';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { allBadgeKinds } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { dialogWidth } from '#/shell/dialogWidth';
import { MoreArrowIcon } from '#/shell/icons/sharedIcons';
import { UserNickname } from '#/shell/marks/UserNickname';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { scaleToScreen } from '#/core/scale';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { UserText } from '#/shell/views/UserText';
import { WideButton } from '#/shell/views/WideButton';
import { payReplayTapped, ticketReplayTapped, type ReplayGateEnv } from './replayGateActions';
import type { ReplayWatchController } from './ReplayWatchController';

const gold = '#FFC24F';
const ticketYellow = '#FFDA2B';

export interface ReplayPayGateProps {
  c: ReplayWatchController;
  price: ReplayPrice;
  /**
   * Called with the host of the current replay when the avatar is tapped.
   */
  openUserProfile: (user: UserInfo) => void;
  openRecharge: () => void;
}

/** Shown over a paid replay's blurred cover: the host, the title, the price, the balance and the two ways to unlock. */
export function ReplayPayGate({ c, price, openUserProfile, openRecharge }: ReplayPayGateProps) {
  // May be empty: the cover, the host and the title are then left out, while the pay panel still
  // shows, since it depends on the price alone.
  const current = useValue(c.currentReplay);
  // Here the wallet is just handed on to the tap actions. The balance on screen is read in
  // PayPanel, which asks for the service with listen, so a balance change need not redraw the
  // whole gate.
  const wallet = useService(WalletService);
  const overlay = useOverlay();
  const { isMounted } = useMounted();
  // One overlay state is kept for the life of the gate. The actions receive it through env and the
  // hook below puts it on screen, so both must use this same object.
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  // Gathers what the tap actions need from hooks and props, so they can run outside the component.
  // isMounted lets them find out after an await whether the gate is still there, and
  // confirmRecharge binds the overlay host so that they pass just a message.
  const env: ReplayGateEnv = { controller: c, loading, wallet, isMounted, toast: showToast, confirmRecharge: (m) => showRechargePrompt(overlay, m), openRecharge };
  const host = current?.user;
  // The cover is scaled to 1.1 so that the soft edges left by the blur fall outside the clipped
  // box. The three empty flex boxes share the spare height 1:2:3: of 300px, 50 go above the title,
  // 100 between title and panel, and 150 below. They stay when the title is missing, so the panel
  // keeps its share of space beneath it. Both pay actions are asynchronous and a tap handler
  // awaits nothing, so a rejection that gets out of them is passed to report.
  return (
    <div data-testid="replay-pay-gate" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#141218' }}>
      {current ? (
        <>
          <img src={current.thumb} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(8px)', transform: 'scale(1.1)' }} />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(20,18,24,0.2)' }} />
        </>
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: '18vh', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 'calc(env(safe-area-inset-top) + 44px)', boxSizing: 'border-box' }}>
        {host ? <GateHost host={host} onOpen={() => openUserProfile(host)} /> : null}
        <div style={{ flex: 1 }} />
        {current ? (
          <div style={{ width: dialogWidth() * 0.8, textAlign: 'center' }}>
            <UserText testId="replay-gate-title" text={current.title} lines={3} style={{ fontSize: fontPx(15), fontWeight: 600, color: '#fff' }} />
          </div>
        ) : null}
        <div style={{ flex: 2 }} />
        <PayPanel
          price={price}
          onTicket={() => void ticketReplayTapped(env, price).catch(report)}
          onRecharge={openRecharge}
          onPay={() => void payReplayTapped(env).catch(report)}
        />
        <div style={{ flex: 3 }} />
      </div>
    </div>
  );
}

/**
 * Only the avatar carries the tap that opens the profile; the nickname and the badges get no
 * handler here.
 */
function GateHost({ host, onOpen }: { host: UserInfo; onOpen: () => void }) {
  return (
    <div data-testid="replay-gate-host" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 10px' }}>
      <UserAvatar user={host} size={80} onTap={onOpen} />
      <div style={{ height: 8 }} />
      <UserNickname user={host} style={{ fontSize: fontPx(16), fontWeight: 600, color: '#EAEAEB' }} />
      <div style={{ height: 8 }} />
      <UserBadgeRow user={host} kinds={allBadgeKinds} textAlign="center" />
    </div>
  );
}

/**
 * The two ticket parts appear independently: both need showTicket, but the button also needs
 * useTicket and the owned count needs ticket. With useTicket 3 and ticket undefined the button
 * shows without the count. The checks are against undefined, so an owned count of 0 is still
 * displayed.
 */
function PayPanel({ price, onTicket, onRecharge, onPay }: { price: ReplayPrice; onTicket: () => void; onRecharge: () => void; onPay: () => void }) {
  // Listening makes the balance row follow the wallet, for instance when coins arrive while the
  // gate stays open.
  const wallet = useService(WalletService, { listen: true });
  // Missing until the wallet has a balance; the row then reads '--', so that an unknown balance is
  // not mistaken for 0 coins.
  const balance = wallet.balance;
  // Scaled once and used for each large vertical gap. The gap above the ticket button sits inside
  // that button's condition, so hiding the button leaves no double space.
  const gap = scaleToScreen(20);
  // A price of 30 with ticket 2 and useTicket 3 shows 30 coins, a button for 3 tickets and an
  // owned count of 2. The panel does not compare the two ticket numbers, so the button can be
  // tapped in that case too.
  return (
    <div data-testid="replay-pay-panel" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="replay-price" style={{ display: 'flex', alignItems: 'baseline', gap: 2, padding: '5px 24px', borderRadius: 25, background: 'rgba(0,0,0,0.4)', color: gold }}>
        <span style={{ fontSize: fontPx(28), fontWeight: 600 }}>{price.price}</span>
        <span style={{ fontSize: fontPx(14) }}>金币</span>
      </div>
      {price.showTicket && price.useTicket !== undefined ? (
        <>
          <div style={{ height: gap }} />
          <Pressable
            onTap={onTicket}
            testId="replay-ticket-button"
            style={{ height: 45, borderRadius: 22.5, border: `1px solid ${ticketYellow}`, padding: '0 16px', boxSizing: 'border-box', alignItems: 'center', color: ticketYellow, fontSize: fontPx(16), fontWeight: 500 }}
          >
            <img src="/assets/replay/ticket_mark.png" alt="" width={25} height={25} />
            <span style={{ width: 10 }} />
            {`观影券观看（${price.useTicket}）张`}
          </Pressable>
        </>
      ) : null}
      <div style={{ height: gap }} />
      {price.showTicket && price.ticket !== undefined ? (
        <span data-testid="replay-ticket-count" style={{ fontSize: fontPx(14), fontWeight: 500, color: '#fff' }}>{`我的观影券：${price.ticket}张`}</span>
      ) : null}
      <Pressable onTap={onRecharge} testId="replay-recharge-row" style={{ alignItems: 'center', minHeight: 44, padding: '5px 0', boxSizing: 'border-box' }}>
        <span data-testid="replay-balance" style={{ fontSize: fontPx(14), fontWeight: 500, color: '#fff' }}>{`金币余额：${balance ? balance.ecoin : '--'}`}</span>
        <span style={{ width: 10 }} />
        <span style={{ fontSize: fontPx(14), fontWeight: 600, color: theme.primary }}>点击充值</span>
        <span style={{ width: 4 }} />
        <MoreArrowIcon size={12} color={theme.primary} />
      </Pressable>
      <div style={{ height: gap }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        <WideButton label="付费观看" onTap={onPay} height={52} testId="replay-pay-button" />
      </div>
    </div>
  );
}
