import type { Disposable } from '#/core/Disposer';
import type { ReplayTabModel } from './ReplayTabModel';

/**
 * Where the main shell keeps the replay tab's model: the shell owns the slot from start-up, while
 * the model (and the code behind it) is made when the tab first opens; the slot's release
 * disposes it with the shell's pages.
 */
export class ReplayTabModelSlot implements Disposable {
  private model: ReplayTabModel | undefined;
  private released = false;

  obtain(create: () => ReplayTabModel): ReplayTabModel {
    if (!this.model) {
      this.model = create();
      // A tab that opens as the shell goes gets a model that is already released.
      if (this.released) this.model.dispose();
    }
    return this.model;
  }

  dispose(): void {
    this.released = true;
    this.model?.dispose();
  }
}
