import type { AppLifecycle, AppLifecycleState } from '#/platform/lifecycle';
import { AnalyticsEvent, type Analytics } from './analytics';

/** The duration text of a picture-in-picture session of `seconds` whole seconds. */
export function pipDurationText(seconds: number): string {
  if (seconds <= 9) return '不足10秒';
  if (seconds <= 29) return '不足30秒';
  if (seconds <= 59) return '不足1分钟';
  return `${Math.floor(seconds / 60)}分钟`;
}

/**
 * Times automatic picture-in-picture sessions: while `active` (set by the live room), leaving the
 * app for the background starts the stopwatch and coming back reports the session's length.
 */
export class PipSessionTimer {
  active = false;
  private last: AppLifecycleState;
  private startedAt: number | undefined;
  private readonly stop: () => void;

  constructor(
    private readonly analytics: Analytics,
    lifecycle: AppLifecycle,
    private readonly nowMs: () => number = () => performance.now(),
  ) {
    this.last = lifecycle.state.value;
    this.stop = lifecycle.changes.listen((s) => this.onState(s));
  }

  private onState(next: AppLifecycleState): void {
    if (next === this.last) return;
    if (this.active && this.last === 'resumed' && next === 'hidden') {
      this.startedAt = this.nowMs();
    } else if (this.active && this.last === 'hidden' && next === 'resumed' && this.startedAt !== undefined) {
      const seconds = Math.floor((this.nowMs() - this.startedAt) / 1000);
      this.startedAt = undefined;
      this.analytics.trackEvent(AnalyticsEvent.autoPictureInPictureEnd, { duration: pipDurationText(seconds) });
    }
    this.last = next;
  }

  dispose(): void {
    this.stop();
  }
}
