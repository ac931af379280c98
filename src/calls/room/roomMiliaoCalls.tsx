/*
 * Supplies live rooms with private-call controllers that share one calling model and one set of
 * start dependencies. Each controller gets callbacks bound to its room, for showing the start
 * dialog, entering the in-call page and recharging. The dialog works on the controller that asked
 * for it, and a refused permission leads to the settings prompt through the same room's navigator.
 */
import { report } from '#/core/errors';
import { confirmOpenSettings, RoomMiliaoCalls, type RoomMiliaoCallRoom, type RoomMiliaoOffer } from '#/liveroom/room/roomMiliaoCall';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { CallingStream } from '../host/MiliaoCallingController';
import type { RoomCallStartDeps } from './RoomMiliaoCallDialog';
import { RoomMiliaoCallController } from './RoomMiliaoCallController';

/** Opens the start dialog over the room as a sheet; its code is fetched at the first opening. */
async function showRoomCallDialog(room: RoomMiliaoCallRoom, start: RoomCallStartDeps, controller: RoomMiliaoCallController, offer: RoomMiliaoOffer): Promise<void> {
  const { RoomMiliaoCallDialog } = await import('./RoomMiliaoCallDialog');
  // The room can close or the controller can be disposed while the import is awaited, and a sheet
  // opened then would belong to a room being left.
  if (room.closing() || controller.isDisposed) return;
  await room.navigator.showRoomBottomSheet(
    (d) => (
      <RoomMiliaoCallDialog
        controller={controller}
        soloId={offer.soloId}
        price={offer.price}
        start={start}
        onPermission={(text) => void confirmOpenSettings(room.navigator, start.permissions, text).catch(report)}
        onClose={() => d.close()}
      />
    ),
    { label: '秘聊', barrierColor: 'rgba(20, 18, 24, 0.3)' },
  );
}

/** The app's calls from inside live rooms: each room page gets its own controller. */
export class AppRoomMiliaoCalls extends RoomMiliaoCalls {
  constructor(
    private readonly model: CallingStream,
    private readonly start: RoomCallStartDeps,
  ) {
    super();
  }

  createRoomCall(room: RoomMiliaoCallRoom): RoomMiliaoCallController {
    return new RoomMiliaoCallController({
      model: this.model,
      ownerName: room.ownerName,
      notices: room.notices,
      analytics: this.start.analytics,
      openAcceptedCall: (id, vendorType) => {
        // An acceptance can arrive while the room is closing, and it must not take the user to a
        // call page then.
        if (!room.closing()) void navigateTo(room.router, Pages.miliaoUser, { id, vendorType }, false).catch(report);
      },
      openRecharge: room.openRecharge,
      // The controller does not wait for the dialog, so a failed import or sheet is reported here
      // instead of becoming an unhandled rejection.
      showStartDialog: (controller, offer) => void showRoomCallDialog(room, this.start, controller, offer).catch(report),
    });
  }
}
