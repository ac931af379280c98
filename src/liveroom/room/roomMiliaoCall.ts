// The room's place for private calls placed from it. The call feature sits above the room, so the
// room holds only this place: the app provides `RoomMiliaoCalls`, which makes the room's call
// controller, and the room keeps it among its providers and disposes it with them.
import type { PermissionPlugin } from '#/platform/permissions';
import type { AppRouterLike } from '#/shell/router/routerContext';
import type { RoomNavigatorHolder } from './RoomNavigatorHolder';

/** The host's private-call offer as the room's entry holds it. */
export interface RoomMiliaoOffer {
  readonly soloId: number;
  /** Coins per minute. */
  readonly price: number;
}

/** Where the call request's course is shown: the room's notices and the call's countdown. */
export interface RoomCallNotices {
  setRoomNotice(text: string | undefined): void;
  setCallCountdown(seconds: number | undefined): void;
}

/** What the room gives the call controller it makes. */
export interface RoomMiliaoCallRoom {
  /** The room owner's user name: the host who is called. */
  ownerName(): string;
  notices: RoomCallNotices;
  navigator: RoomNavigatorHolder;
  router: AppRouterLike;
  /** The room's recharge centre, unless one is open already. */
  openRecharge(): void;
  /** True once the room page is going. */
  closing(): boolean;
}

/** The room's call controller (provider 13 of the room page), seen from the room. */
export abstract class RoomMiliaoCallPlace {
  /** Opens the start dialog for the host's offer (the private-call entry's tap). */
  abstract openStartDialog(offer: RoomMiliaoOffer): void;
  /** With the room's providers: a request still pending is hung up. */
  abstract dispose(): void;
}

/** Provided by the app: makes a room's call controller. */
export abstract class RoomMiliaoCalls {
  abstract createRoomCall(room: RoomMiliaoCallRoom): RoomMiliaoCallPlace;
}

/** Opens the app's page in the system settings; false when the platform answers nothing. */
export async function openSystemSettings(permissions: Pick<PermissionPlugin, 'openAppSettings'>): Promise<boolean> {
  return (await permissions.openAppSettings()) === true;
}

/**
 * After a refused permission: closes the sheet over the room, asks `message` over the room and
 * opens the system settings only on "确定". A closing room answers false at once.
 */
export async function confirmOpenSettings(navigator: Pick<RoomNavigatorHolder, 'pop' | 'askRoomConfirm'>, permissions: Pick<PermissionPlugin, 'openAppSettings'>, message: string): Promise<void> {
  navigator.pop();
  if (await navigator.askRoomConfirm(message)) await openSystemSettings(permissions);
}
