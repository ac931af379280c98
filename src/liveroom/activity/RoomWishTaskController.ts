import { ChangeNotifier } from '#/core/ChangeNotifier';
import { EventStream } from '#/core/EventStream';
import type { ApiCaller } from '#/models/ApiCaller';
import type { JsonMap } from '#/models/json';
import { listOf, reqText } from '#/models/readers';
import { ActivityMessageKind, type RoomActivityMessage } from '#/models/roomMessages';
import type { RoomJoinExtra } from '../join/roomRequests';
import { fetchAnchorTasks, readAnchorWish, type AnchorTask, type AnchorTaskList, type AnchorWish } from './activityRecords';

/** What the carousel turns to: the task list, or one wish. */
export type WishTaskReveal = { readonly kind: 'tasks'; readonly tasks: AnchorTaskList } | { readonly kind: 'wish'; readonly wish: AnchorWish };

export interface RoomWishTaskDeps {
  readonly api: ApiCaller;
  /** The host's user id text. */
  readonly hostName: string;
  readonly activityMessages: EventStream<readonly RoomActivityMessage[]>;
  readonly joinExtra: Promise<RoomJoinExtra>;
}

const sameWish = (a: AnchorWish, b: AnchorWish) => a.wishId === b.wishId && a.currentNum === b.currentNum;

/**
 * The host's task list and active wishes for the viewer. Poll messages refresh them; a change
 * that the viewer should see goes out on `reveals`, so the carousel turns to its card.
 */
export class RoomWishTaskController extends ChangeNotifier {
  taskList: readonly AnchorTask[] | undefined;
  wishes: readonly AnchorWish[] | undefined;
  readonly reveals = new EventStream<WishTaskReveal>();
  private stopMessages: (() => void) | undefined;
  private closed = false;

  constructor(private readonly deps: RoomWishTaskDeps) {
    super();
  }

  setUp(): void {
    this.stopMessages = this.deps.activityMessages.listen((batch) => this.onMessages(batch));
    void this.loadAnchorTasks();
    void this.deps.joinExtra.then(
      (extra) => {
        if (this.closed) return;
        const wishes = extra.wishList?.map(readAnchorWish);
        this.applyWishList(wishes);
      },
      () => {},
    );
  }

  async loadAnchorTasks(reveal = false): Promise<void> {
    try {
      const tasks = await fetchAnchorTasks(this.deps.api, this.deps.hostName);
      if (this.closed) return;
      this.taskList = tasks.taskList;
      this.notifyListeners();
      if (reveal) this.reveals.add({ kind: 'tasks', tasks });
    } catch {
      // The panel keeps what it showed.
    }
  }

  /**
   * Keeps the active wishes; with `reveal`, the first active wish that is new or whose count
   * changed goes out (none when nothing changed).
   */
  applyWishList(list: readonly AnchorWish[] | undefined, reveal = false): void {
    if (this.closed) return;
    const previous = this.wishes ?? [];
    this.wishes = list?.filter((w) => w.active);
    this.notifyListeners();
    if (!reveal || !this.wishes) return;
    const changed = this.wishes.find((w) => !previous.some((p) => sameWish(p, w)));
    if (changed) this.reveals.add({ kind: 'wish', wish: changed });
  }

  private onMessages(batch: readonly RoomActivityMessage[]): void {
    let tasksFinished = false;
    for (const m of batch) {
      if (this.closed) return;
      try {
        if (m.kind === ActivityMessageKind.wishListUpdate) {
          this.applyWishList(listOf((m.data as JsonMap)['data'], '"data"').map(readAnchorWish), true);
        } else if (m.kind === ActivityMessageKind.anchorTaskFinish && reqText(m.data, 'name') === this.deps.hostName) {
          tasksFinished = true;
        }
      } catch {
        // A malformed message is skipped.
      }
    }
    if (tasksFinished) void this.loadAnchorTasks(true);
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopMessages?.();
    this.reveals.close();
    super.dispose();
  }
}
