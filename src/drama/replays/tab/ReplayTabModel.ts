import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { RequestFailReporter } from '#/models/pagedList';
import type { Replay } from '#/models/replay';
import { type Choice, ReplayListType } from '#/models/routeChoices';
import { ReplayListProvider } from '../ReplayListProvider';
import { fetchReplayTopics, type ReplayTopic } from '../replayTopics';

/**
 * What the home replay tab shows, kept while the tab is away: the topics and the free and pay
 * zone lists. The replay pages opened from the tab page through the same providers.
 */
export class ReplayTabModel {
  readonly topics = new ValueNotifier<readonly ReplayTopic[]>([]);
  readonly freeProvider: ReplayListProvider;
  readonly payProvider: ReplayListProvider;
  private disposed = false;

  constructor(
    private readonly api: ApiCaller,
    reportFail?: RequestFailReporter,
  ) {
    this.freeProvider = new ReplayListProvider(api, ReplayListType.free, undefined, reportFail);
    this.payProvider = new ReplayListProvider(api, ReplayListType.pay, undefined, reportFail);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Topics whose id is below 1 are not real topics; a failure leaves the strip as it was. */
  async loadReplayTopics(): Promise<void> {
    try {
      const topics = await fetchReplayTopics(this.api);
      if (!this.disposed) this.topics.value = topics.filter((t) => t.id >= 1);
    } catch {
      // The strip simply stays empty.
    }
  }

  /** Opening the tab: only what is still empty is asked for, so a reopened tab shows its lists at once. */
  loadWhatIsEmpty(): void {
    if (this.disposed) return;
    if (this.topics.value.length === 0) void this.loadReplayTopics();
    for (const p of [this.freeProvider, this.payProvider]) if (!p.value?.length) void p.refreshReplayList();
  }

  /** The provider a zone's pages share: none for a topic, whose pages make their own. */
  providerFor(kind: Choice<number>): ReplayListProvider | undefined {
    if (kind.value === ReplayListType.pay.value) return this.payProvider;
    if (kind.value === ReplayListType.free.value) return this.freeProvider;
    return undefined;
  }

  /** One free replay chosen uniformly; none while the free list is empty. */
  pickRandomFreeReplay(random: () => number = Math.random): Replay | undefined {
    const list = this.freeProvider.value ?? [];
    if (list.length === 0) return undefined;
    return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  }

  dispose(): void {
    if (this.disposed) return;
    disposeNotifier(this.topics);
    for (const p of [this.freeProvider, this.payProvider]) p.dispose();
    this.disposed = true;
  }
}
