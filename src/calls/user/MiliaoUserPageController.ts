import { report } from '#/core/errors';
import type { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import { MiliaoCallSession, type MiliaoCallSessionDeps } from '../session/MiliaoCallSession';

export interface MiliaoUserPageDeps {
  readonly session: () => MiliaoCallSessionDeps;
  readonly loading: LoadingOverlay;
  readonly isShown: () => boolean;
  readonly pop: () => void;
  readonly toast: (text: string) => void;
  /**
   * The call took coins: once it ends the balance counts as stale, and it is read again once the
   * back end has billed the call (its last minute is charged with the stop).
   */
  readonly markBalanceStale: () => void;
  readonly refreshBalance: () => void;
}

/** The in-call page's state: the call's session, made at set-up and released when the page goes. */
export class MiliaoUserPageController {
  private sessionObject: MiliaoCallSession | undefined;
  /** None until set-up. */
  readonly session = new ValueNotifier<MiliaoCallSession | undefined>(undefined);

  constructor(private readonly deps: MiliaoUserPageDeps) {}

  /** At set-up (the page's first commit): the session starts everything at once. */
  setUp(): void {
    if (!this.sessionObject) {
      this.sessionObject = new MiliaoCallSession(this.deps.session());
      void this.sessionObject.endFuture.then(() => this.deps.markBalanceStale(), report);
      void this.sessionObject.billedFuture.then(() => this.deps.refreshBalance(), report);
    }
    this.session.setIfAlive(this.sessionObject);
  }

  /** The page's one way out: release the call, then close the page; a failure keeps it with a toast. */
  async leaveMiliaoCallPage(): Promise<void> {
    const { loading } = this.deps;
    loading.showLoading();
    try {
      await this.sessionObject?.releaseMiliaoCall();
      if (this.deps.isShown()) this.deps.pop();
    } catch (e) {
      this.deps.toast(messageOf(e));
    } finally {
      loading.hideLoading();
    }
  }

  dispose(): void {
    // The safety release; it does nothing after the page's own.
    void this.sessionObject?.releaseMiliaoCall().catch(report);
    this.session.dispose();
  }
}
