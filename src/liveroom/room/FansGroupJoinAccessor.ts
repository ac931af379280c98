import type { FansGroupJoinMessage, RoomJoinResult } from '../join/roomJoin';
import type { FansGroupJoinReader, RoomInfoController } from './RoomInfoController';

/**
 * The room's reader of the join's fans-group message: it registers itself on the room info
 * controller while the room page lives, so the message is read only inside the room.
 */
export class FansGroupJoinAccessor implements FansGroupJoinReader {
  private disposedFlag = false;

  constructor(private readonly room: RoomInfoController) {
    room.registerFansGroupAccessor(this);
  }

  get joined(): RoomJoinResult | undefined {
    return this.disposedFlag ? undefined : this.room.joinReply;
  }

  get message(): FansGroupJoinMessage | undefined {
    return this.joined?.fansGroupJoinMessage;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.room.registerFansGroupAccessor(undefined);
  }
}
