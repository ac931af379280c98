import type { GiftPurchaser } from '#/account/wallet/giftPurchase';
import { disposeNotifier } from '#/core/ChangeNotifier';
import { report } from '#/core/errors';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { BackpackToolUse } from '#/account/wallet/packageToolUse';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { roomMessageUserFromUser, type RoomMessageUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { followUser, unfollowUser } from '#/profile/social/socialService';
import type { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import type { SessionModel } from '#/services/session/SessionModel';
import { showToast } from '#/shell/toast';
import { RoomGiftSender } from '../gifts/RoomGiftSender';
import { joinRoomAndStartPolling, type FansGroupJoinMessage, type RoomJoinResult } from '../join/roomJoin';
import { fetchRoomInfo, fetchRoomJoinExtra, type RoomInfo, type RoomJoinExtra } from '../join/roomRequests';
import { RoomMessageHub } from '../messages/RoomMessageHub';

/** Seconds between a failed join and the next try; after the last the room stays unjoined. */
export const joinRetryDelaysMs: readonly number[] = [2000, 4000, 8000];

/** What the room's chat offers the room info controller once it is registered. */
export interface RoomFollowThanks {
  /** The device-side line thanking the viewer for following the host. */
  addFollowThanksLine(): void;
}

/** Who may read the join's fans-group message (the room's provider 12 registers one). */
export interface FansGroupJoinReader {
  readonly joined: RoomJoinResult | undefined;
}

/** Something the host's side announces in the room; nothing in the room reads them yet. */
export type RoomNotice = string;

export interface RoomInfoDeps {
  readonly api: ApiCaller;
  readonly vid: string;
  /** The host as the watch record names it. */
  readonly owner: UserInfo;
  readonly session: SessionModel;
  readonly currentUser: CurrentUserHolder;
  readonly users: { getUserById(id: string): Promise<UserInfo> };
  readonly homeLive: { removeLiveRoom(vid: string): void };
  readonly wallet: GiftPurchaser & { submitToolUse?(use: BackpackToolUse): Promise<void> };
  /** Tests pass a hub over an in-process poller; the room makes its own otherwise. */
  readonly hub?: RoomMessageHub;
  readonly follow?: {
    follow(userId: string, vid: string): Promise<void>;
    unfollow(userId: string, vid: string): Promise<void>;
  };
  readonly retryDelaysMs?: readonly number[];
}

/**
 * The room's first controller: joins the room (trying again after a failure, so one lost reply
 * does not leave the visit without chat, gifts and its end signal), starts the status poller at the
 * address the join names, asks for the room's extra data and room-service record, and keeps the
 * host's record current. Disposal, once, closes the hub, which stops the poller and sends "leave".
 */
export class RoomInfoController {
  readonly vid: string;
  readonly hub: RoomMessageHub;
  readonly gifts: RoomGiftSender;
  /** The host: first the watch record's owner, then the user record, with follow changes applied. */
  readonly owner: ValueNotifier<UserInfo>;
  readonly roomNotices = new EventStream<RoomNotice>();
  /** The PK battle on in the room, written by the room's PK controller; backpack uses carry it. */
  currentPkId: number | undefined;
  readonly joinResult: Promise<RoomJoinResult>;
  readonly joinExtra: Promise<RoomJoinExtra>;
  readonly roomInfo: Promise<RoomInfo>;
  private joined: RoomJoinResult | undefined;
  private fansGroupAccessor: FansGroupJoinReader | undefined;
  private chat: RoomFollowThanks | undefined;
  private disposedFlag = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFollowChanges: () => void;

  constructor(private readonly deps: RoomInfoDeps) {
    this.vid = deps.vid;
    this.hub = deps.hub ?? new RoomMessageHub(deps.vid, deps.session, deps.currentUser);
    this.owner = new ValueNotifier(deps.owner);
    this.gifts = new RoomGiftSender(this.hub, deps.wallet, () => this.owner.value.name, { submitToolUse: deps.wallet.submitToolUse?.bind(deps.wallet), pkId: () => this.currentPkId });
    this.joinResult = this.joinWithRetries();
    this.joinExtra = fetchRoomJoinExtra(deps.api, deps.owner.name, deps.vid);
    this.roomInfo = fetchRoomInfo(deps.api, deps.owner.name, deps.vid);
    // Their consumers treat a failure as no data; nothing is reported here.
    for (const p of [this.joinResult, this.joinExtra, this.roomInfo]) p.catch(() => {});

    void deps.users
      .getUserById(deps.owner.name)
      .then((user) => {
        if (!this.disposedFlag) this.owner.value = user;
      })
      .catch(report);
    void this.hub.liveEnded.future.then((vid) => {
      if (!this.disposedFlag) deps.homeLive.removeLiveRoom(vid);
    });
    this.stopFollowChanges = deps.currentUser.followChanges.listen((change) => {
      const host = this.owner.value;
      if (!this.disposedFlag && change.userId === host.name) this.owner.value = { ...host, follow: change.followed };
    });
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The join's reply, once it has come. */
  get joinReply(): RoomJoinResult | undefined {
    return this.joined;
  }

  private joinWithRetries(): Promise<RoomJoinResult> {
    const delays = this.deps.retryDelaysMs ?? joinRetryDelaysMs;
    return new Promise<RoomJoinResult>((resolve, reject) => {
      const attempt = (n: number) => {
        if (this.disposedFlag) return;
        joinRoomAndStartPolling(this.deps.api, this.hub, this.vid).then(
          (joined) => {
            if (this.disposedFlag) return;
            this.joined = joined;
            resolve(joined);
          },
          (error: unknown) => {
            if (this.disposedFlag) return;
            const wait = delays[n];
            if (wait === undefined) reject(error);
            else this.retryTimer = setTimeout(() => attempt(n + 1), wait);
          },
        );
      };
      attempt(0);
    });
  }

  /** The join's fans-group message, read through the registered accessor. */
  get fansGroupJoinMessage(): FansGroupJoinMessage | undefined {
    return this.fansGroupAccessor?.joined?.fansGroupJoinMessage;
  }

  registerFansGroupAccessor(accessor: FansGroupJoinReader | undefined): void {
    this.fansGroupAccessor = accessor;
  }

  /** The room chat registers itself for the follow-thanks line; the returned function unregisters. */
  registerChat(chat: RoomFollowThanks): () => void {
    this.chat = chat;
    return () => {
      if (this.chat === chat) this.chat = undefined;
    };
  }

  /** The signed-in viewer as a room user, with the join's fans-group type. */
  get viewerAsRoomUser(): RoomMessageUser | undefined {
    const me = this.deps.currentUser.profile;
    return me ? roomMessageUserFromUser(me, { fansGroupType: this.fansGroupJoinMessage?.type }) : undefined;
  }

  get hostAsRoomUser(): RoomMessageUser {
    return roomMessageUserFromUser(this.owner.value);
  }

  /** Follows the host unless already followed; the chat thanks the viewer. A failure reaches the caller. */
  async followRoomHost(): Promise<void> {
    const host = this.owner.value;
    if (host.follow) return;
    await this.followOps().follow(host.name, this.vid);
    if (this.disposedFlag) return;
    this.owner.value = { ...this.owner.value, follow: true };
    this.chat?.addFollowThanksLine();
  }

  async unfollowRoomHost(): Promise<void> {
    const host = this.owner.value;
    await this.followOps().unfollow(host.name, this.vid);
    if (this.disposedFlag) return;
    this.owner.value = { ...this.owner.value, follow: false };
  }

  private followOps() {
    const { api, currentUser } = this.deps;
    return (
      this.deps.follow ?? {
        follow: (id: string, vid: string) => followUser(api, currentUser, id, vid),
        unfollow: (id: string, vid: string) => unfollowUser(api, currentUser, id, vid),
      }
    );
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    clearTimeout(this.retryTimer);
    void this.hub.close().catch(report);
    disposeNotifier(this.owner);
    this.roomNotices.close();
    this.stopFollowChanges();
  }
}

/** The host card's follow button: unfollows a followed host, else follows; a failure is a toast. */
export async function toggleHostCardFollow(room: Pick<RoomInfoController, 'followRoomHost' | 'unfollowRoomHost'>, followedNow: boolean, toast: (text: string) => void = showToast): Promise<void> {
  try {
    await (followedNow ? room.unfollowRoomHost() : room.followRoomHost());
  } catch (e) {
    toast(messageOf(e));
  }
}
