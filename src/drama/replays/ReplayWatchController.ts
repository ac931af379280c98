import { loadReplayWatchData } from '#/account/profileLoading';
import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { Choice } from '#/models/routeChoices';
import { requestReplayWatch, requestVideoPay, unlockWithTicket, type ReplayPlayInfo, type ReplayPrice } from '#/models/videoPay';
import type { ReplayCard, ReplayWatchList } from './replayWatchList';

export interface ReplayWatchArgs {
  readonly vid: string;
  readonly entrance: Choice<number>;
  readonly model?: ReplayCard;
  readonly listProvider?: ReplayWatchList;
}

export interface ReplayWatchDeps {
  readonly api: ApiCaller;
  /** Follows a user, the replay's vid named as where it was done. */
  readonly followUser: (userId: string, vid: string) => Promise<void>;
}

/**
 * One watch page's state: the replay watched, its play information (address and price), and the
 * flags the page's player, overlay and gate share. Answers that arrive after the page closed are
 * still cached in the list, so reopening the replay from it needs no request, but publish nothing.
 */
export class ReplayWatchController {
  readonly vid: string;
  readonly entrance: Choice<number>;
  readonly listProvider: ReplayWatchList | undefined;
  readonly currentReplay: ValueNotifier<ReplayCard | null>;
  readonly playInfo = new ValueNotifier<ReplayPlayInfo | null>(null);
  /** The viewer wants the video to play; a tap on it toggles this. */
  readonly playWanted = new ValueNotifier(true);
  /** True while the seek bar is dragged. */
  readonly seeking = new ValueNotifier(false);
  /** True while the player has no picture to show. */
  readonly busy = new ValueNotifier(false);
  private readonly disposer = new Disposer();

  constructor(
    args: ReplayWatchArgs,
    private readonly deps: ReplayWatchDeps,
  ) {
    this.vid = args.vid;
    this.entrance = args.entrance;
    this.listProvider = args.listProvider;
    this.currentReplay = new ValueNotifier<ReplayCard | null>(args.model ?? null);
    for (const n of [this.currentReplay, this.playInfo, this.playWanted, this.seeking, this.busy]) this.disposer.own(n);
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  /** The first load: the list's cached information when it has one, else a request. Failures go to the caller. */
  loadReplayPlayInfo(): Promise<void> {
    return loadReplayWatchData<ReplayPlayInfo, ReplayPlayInfo>({
      vid: this.vid,
      listCache: this.listProvider,
      publishCached: (info) => this.playInfo.setIfAlive(info),
      fetchWatchData: (vid) => requestReplayWatch(this.deps.api, vid),
      applyWatchData: (info) => this.setReplayPlayInfo(info),
    });
  }

  setReplayPlayInfo(info: ReplayPlayInfo): void {
    this.listProvider?.cachePlayInfo(info);
    this.playInfo.setIfAlive(info);
  }

  async payReplayWithCoins(): Promise<void> {
    await requestVideoPay(this.deps.api, this.vid, false);
    await this.reloadPlayInfo();
  }

  /** Spends tickets; a refusal fails with the server's text or how many tickets are missing. */
  async watchReplayByTicket(price: Pick<ReplayPrice, 'ticket' | 'useTicket'>): Promise<void> {
    await unlockWithTicket(this.deps.api, this.vid, price);
    await this.reloadPlayInfo();
  }

  /** Follows the host; the card, marked followed, goes back into the list and is published. */
  async followReplayHost(userId: string): Promise<void> {
    if (this.currentReplay.value === null) return;
    await this.deps.followUser(userId, this.vid);
    const current = this.currentReplay.value;
    if (current === null) return;
    const followed: ReplayCard = { ...current, user: { ...current.user, follow: true } };
    this.listProvider?.replaceReplay(followed);
    this.currentReplay.setIfAlive(followed);
  }

  /** A tap on the video: pause when it plays, play when it is paused. */
  togglePlayWanted(): void {
    this.playWanted.setIfAlive(!this.playWanted.value);
  }

  setSeeking(on: boolean): void {
    this.seeking.setIfAlive(on);
  }

  dispose(): void {
    this.disposer.dispose();
  }

  private async reloadPlayInfo(): Promise<void> {
    this.setReplayPlayInfo(await requestReplayWatch(this.deps.api, this.vid));
  }
}
