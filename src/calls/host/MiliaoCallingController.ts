import { ValueNotifier } from '#/core/ValueNotifier';
import { miliaoRefusalTexts } from '#/models/enums';
import type { MiliaoHost } from '#/models/miliaoHost';
import type { Analytics } from '#/services/analytics/analytics';
import { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import type { MiliaoCallEvent, MiliaoCallSink } from '../callRequest';
import { reportMiliaoResult } from '../callStartCheck';

export const preparingText = '准备中…';
export const callingText = '正在呼叫，请稍候…';
export const hostBusyText = '呼叫中，主播正忙，请稍候…';
export const userCancelText = '用户取消呼叫';
export const requestFailedText = '请求失败，请稍候再试';
/** How long the first ringing text stays before the busy one. */
export const busyAfterMs = 8000;
/** The pause before the request goes out, so the layer's opening is seen. */
export const callDelayMs = 1000;

/** What the calling layer needs of the call model: the call request stream. */
export interface CallingStream {
  callMiliaoHost(hostName: string, token: OverlayHandle, delayMs: number, mlId: number): { listen(sink: MiliaoCallSink): void };
}

/** A failure carries its text and what failed: an API error's code tells a balance failure. */
export type CallingState = { readonly kind: 'calling' } | { readonly kind: 'failed'; readonly text: string; readonly failure: unknown };

export interface AcceptedCall {
  readonly id: number;
  readonly vendorType: string;
}

const failureTexts: Partial<Record<MiliaoCallEvent['kind'], string>> = {
  refused: miliaoRefusalTexts[0],
  hostCancelled: miliaoRefusalTexts[1],
  timedOut: miliaoRefusalTexts[2],
};

/**
 * One call attempt of the host page: places the request, follows it to its one outcome and
 * reports that outcome once. The attempt's token closes with the outcome, so a later hang-up or
 * the layer's closing reports nothing more.
 */
export class MiliaoCallingController {
  readonly token = new OverlayHandle();
  readonly status = new ValueNotifier(preparingText);
  readonly state = new ValueNotifier<CallingState>({ kind: 'calling' });
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly stream: CallingStream,
    private readonly host: MiliaoHost,
    private readonly analytics: Analytics | undefined,
    private readonly onAccepted: (call: AcceptedCall) => void,
  ) {}

  setUp(): void {
    this.stream.callMiliaoHost(this.host.user.name, this.token, callDelayMs, this.host.mlId).listen({
      event: (e) => this.onEvent(e),
      error: (e) => this.fail(e instanceof Error && e.message ? e.message : requestFailedText, e),
      done: () => {},
    });
  }

  private onEvent(e: MiliaoCallEvent): void {
    if (this.disposed) return;
    if (e.kind === 'waiting') {
      this.status.value = callingText;
      clearTimeout(this.busyTimer);
      this.busyTimer = setTimeout(() => {
        if (!this.disposed) this.status.value = hostBusyText;
      }, busyAfterMs);
    } else if (e.kind === 'accepted') {
      // The outcome is the in-call page's to report; the attempt ends here without a report.
      this.token.closeOnce();
      this.onAccepted({ id: e.soloId, vendorType: e.vendorType });
    } else {
      const text = failureTexts[e.kind];
      if (text !== undefined) this.fail(text, text);
    }
  }

  private fail(text: string, failure: unknown): void {
    if (this.disposed) return;
    this.cancelMiliaoCall(text);
    this.state.value = { kind: 'failed', text, failure };
  }

  /** Ends the attempt and reports it, once: the failure's text, or the user's cancel. */
  cancelMiliaoCall(failure?: string): void {
    if (this.token.isClosed) return;
    this.token.closeOnce();
    reportMiliaoResult(this.analytics, this.host.price, { failReason: failure ?? userCancelText, position: 'homeMiliaoList' });
  }

  dispose(): void {
    if (this.disposed) return;
    // Leaving while the attempt has no outcome is the user's cancel.
    this.cancelMiliaoCall();
    this.disposed = true;
    clearTimeout(this.busyTimer);
    this.status.dispose();
    this.state.dispose();
  }
}
