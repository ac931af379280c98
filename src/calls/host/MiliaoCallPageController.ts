import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { MiliaoHost } from '#/models/miliaoHost';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import { fetchMiliaoInfo } from './miliaoInfo';

/** What the host page needs of the call model: its API and the list that may hold a newer record. */
export interface HostPageModel {
  readonly api: ApiCaller;
  readonly hosts: ReadonlyValue<readonly MiliaoHost[] | undefined>;
}

/** Records read from replies keep their fields in the reply's order, so equal text means equal. */
const sameHost = (a: MiliaoHost, b: MiliaoHost) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The host call page's state: the host (the preloaded one, else fetched; none while loading),
 * kept up to date from the host list, and whether the calling layer is shown.
 */
export class MiliaoCallPageController {
  readonly host: ValueNotifier<MiliaoHost | undefined>;
  readonly calling = new ValueNotifier(false);
  private readonly disposer = new Disposer();

  constructor(
    private readonly model: HostPageModel,
    private readonly id: number,
    preloaded: MiliaoHost | undefined,
  ) {
    this.host = new ValueNotifier(preloaded);
  }

  setUp(): void {
    if (this.host.value === undefined) {
      // A failed request leaves the page on its loading view.
      void fetchMiliaoInfo(this.model.api, this.id).then(
        (h) => {
          if (!this.disposer.disposed && this.host.value === undefined) this.host.value = h;
        },
        () => {},
      );
    }
    this.disposer.add(this.model.hosts.addListener(() => this.takeFromList()));
  }

  private takeFromList(): void {
    const newer = this.model.hosts.value?.find((h) => h.mlId === this.id);
    const now = this.host.value;
    if (newer && (now === undefined || !sameHost(newer, now))) this.host.value = newer;
  }

  setCalling(calling: boolean): void {
    this.calling.setIfAlive(calling);
  }

  dispose(): void {
    this.disposer.dispose();
    this.host.dispose();
    this.calling.dispose();
  }
}
