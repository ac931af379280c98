/*
 * Stands in for a room that must be paid for and drives the payment from its button. A tap goes
 * through `pay` to payForRoomAndReload, which either ends in `onPaid`, so that the page loads its
 * watch record again, or shows a toast or a recharge prompt. The balance row and a confirmed
 * prompt share one way into the recharge page. The gate and its balance row use the same wallet
 * service, but just the row listens to it.
 */
import { report } from '#/core/errors';
import { useController, useMounted } from '#/core/hooks';
import { LoadingOverlay } from '#/core/screenState';
import { openWalletRecharge } from '#/account/wallet/WalletAccountPage';
import { WalletService } from '#/account/wallet/WalletService';
import { topicOfRoom } from '#/models/liveTopic';
import type { UserInfo } from '#/models/user';
import type { VideoPayInfo } from '#/models/video';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { MoreArrowIcon } from '#/shell/icons/sharedIcons';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { showToast } from '#/shell/toast';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserNickname } from '#/shell/marks/UserNickname';
import { WideButton } from '#/shell/views/WideButton';
import { payForRoomAndReload } from './payForRoom';
import { RoomCloseButton } from './RoomCloseButton';
import { RoomBackdrop } from './RoomBackdrop';
import { showRechargePrompt } from './rechargePrompt';
import { RoomTitleWithTopic } from './RoomTitleWithTopic';

/** Every badge but the asset level. */
const hostBadgeKinds = [
  BadgeKind.gender,
  BadgeKind.certification,
  BadgeKind.title,
  BadgeKind.level,
  BadgeKind.guardianType,
  BadgeKind.guardianLevel,
  BadgeKind.guardianManager,
  BadgeKind.nobleLevel,
  BadgeKind.vip,
  BadgeKind.fansGroup,
];

export interface PaidRoomGateProps {
  /**
   * Identifies the room twice: it finds the title in the hot list and is what the payment request
   * is made for.
   */
  vid: string;
  /** The list item's host when the room was entered from a list, else the watch record's owner. */
  host: UserInfo;
  /** The list item's cover, when the room was entered from a list. */
  cover?: string;
  /**
   * Just the price is read, and for display alone: the payment sends the `vid`, not the amount
   * shown here.
   */
  payInfo: VideoPayInfo;
  /** Reloads the page's watch record. */
  onPaid: () => void;
  /**
   * Decided by the caller; the gate does not check whether there is a page to go back to.
   */
  showClose: boolean;
}

/**
 * Set on the price pill as a whole, so the number and its unit inherit the same colour.
 */
const gold = '#FFC24F';

/** Shown in place of a paid room: the host, the title, the price, the balance, and "付费观看". */
export function PaidRoomGate({ vid, host, cover, payInfo, onPaid, showClose }: PaidRoomGateProps) {
  const api = useService(ApiClient).api;
  const wallet = useService(WalletService);
  const model = useService(HomeLiveModel);
  const router = useAppRouter();
  const overlay = useOverlay();
  // Handed on as a function because the payment asks again after each wait; a boolean taken at the
  // tap would be out of date by then.
  const { isMounted } = useMounted();
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  // The title and topic come from the hot list, not from the watch record. A room that is not in
  // the list leaves `room` undefined, and the title row is left out while the rest of the gate
  // still works.
  const room = model.hotRooms.value?.find((r) => r.vid === vid);
  const openRecharge = () => void openWalletRecharge(router).catch(report);
  const pay = () => {
    // The indicator blocks taps; a key press on the focused button must not pay twice either.
    if (loading.visible.value) return;
    // payForRoomAndReload calls showLoading before its first await, which the check above relies
    // on. It turns a failed payment into a toast or a prompt itself, so `report` gets just what
    // escapes that handling.
    void payForRoomAndReload(vid, { api, model, wallet, loading, isMounted, toast: showToast, askToRecharge: (m) => showRechargePrompt(overlay, m), openRecharge, onPaid }).catch(report);
  };
  // The spacers share the free height 3:1:5, which puts the content above the middle: 180 px left
  // over gives 60 above the avatar, 20 before the price and 100 below the button.
  return (
    <RoomBackdrop cover={cover}>
      <div data-testid="paid-room-gate" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', padding: '0 20px', boxSizing: 'border-box' }}>
        <div style={{ flex: 3 }} />
        <UserAvatar user={host} size={80} />
        <div style={{ height: 8 }} />
        <UserNickname user={host} style={{ fontSize: fontPx(16), fontWeight: 600, color: '#EAEAEB' }} />
        <div style={{ height: 8 }} />
        <UserBadgeRow user={host} kinds={hostBadgeKinds} textAlign="center" />
        <div style={{ height: 10 }} />
        {room ? <RoomTitleWithTopic room={room} topic={topicOfRoom(model.topics.value, room)} /> : null}
        <div style={{ flex: 1 }} />
        <div data-testid="room-price" style={{ display: 'flex', alignItems: 'baseline', gap: 2, padding: '5px 24px', borderRadius: 25, background: 'rgba(0,0,0,0.4)', color: gold }}>
          <span style={{ fontSize: fontPx(28), fontWeight: 600 }}>{payInfo.price}</span>
          <span style={{ fontSize: fontPx(14), fontWeight: 400 }}>金币</span>
        </div>
        <BalanceRow onTap={openRecharge} />
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <WideButton label="付费观看" onTap={pay} />
        </div>
        <div style={{ flex: 5 }} />
      </div>
      {showClose ? <RoomCloseButton router={router} /> : null}
    </RoomBackdrop>
  );
}

/** "金币余额：" and the balance (left out until one is loaded), then "点击充值"; the whole row opens recharge. */
function BalanceRow({ onTap }: { onTap: () => void }) {
  // Listening here lets the refresh after a payment redraw this row without the gate having to
  // subscribe.
  const wallet = useService(WalletService, { listen: true });
  // The check below is on the balance object, not on the amount, so a loaded balance of 0 coins is
  // still shown as 0.
  const balance = wallet.balance;
  return (
    <Pressable onTap={onTap} testId="recharge-row" style={{ alignItems: 'center', minHeight: 44, margin: '6px 0' }}>
      {balance ? (
        <span data-testid="gate-balance" style={{ color: '#FEFEFA', marginRight: 12 }}>
          <span style={{ fontSize: fontPx(14), fontWeight: 400 }}>金币余额：</span>
          <span style={{ fontSize: fontPx(16), fontWeight: 600 }}>{balance.ecoin}</span>
        </span>
      ) : null}
      <span style={{ fontSize: fontPx(16), fontWeight: 600, color: theme.primary, lineHeight: 1.2 }}>点击充值</span>
      <span style={{ width: 4 }} />
      <MoreArrowIcon size={14} color={theme.primary} />
    </Pressable>
  );
}
