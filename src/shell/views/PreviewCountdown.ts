import { ValueNotifier } from '#/core/ValueNotifier';

export const previewCountdownSeconds = 8;

export type PreviewRoomKind = 'public' | 'pay';

export interface PreviewCardInputs {
  isCurrent: boolean;
  visible: boolean;
  roomKind: PreviewRoomKind;
}

export interface PreviewCountdownDeps {
  /** True while the card's player shows a picture (its state is past the initial one). */
  playerShowsPicture(): boolean;
  /** Enters the room; resolves when the room page is done. */
  onComplete(): Promise<void>;
  /** The room's name, for the debug log. */
  roomName(): string;
  debug?: (line: string) => void;
}

/**
 * The countdown of a room-preview card: from 8 seconds, one a second while the preview plays, and
 * into the room at 0. Only public rooms count down.
 */
export class PreviewCountdown {
  readonly remaining = new ValueNotifier(previewCountdownSeconds);
  private timer: ReturnType<typeof setInterval> | undefined;
  private done = false;
  private disposed = false;
  private inputs: PreviewCardInputs = { isCurrent: false, visible: false, roomKind: 'public' };

  constructor(private readonly deps: PreviewCountdownDeps) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Called on every change of the card's inputs. */
  update(inputs: PreviewCardInputs = this.inputs): void {
    this.inputs = inputs;
    if (!inputs.isCurrent || !inputs.visible || this.done || this.disposed) this.stop();
    else this.start();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.remaining.setIfAlive(previewCountdownSeconds);
  }

  private start(): void {
    if (this.inputs.roomKind !== 'public') return;
    if (this.timer !== undefined) this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.deps.playerShowsPicture()) return;
    const left = this.remaining.value - 1;
    this.remaining.setIfAlive(left);
    (this.deps.debug ?? console.debug)(`preview countdown ${this.deps.roomName()}: ${left}`);
    if (left <= 0) void this.finish();
  }

  private async finish(): Promise<void> {
    this.done = true;
    this.stop();
    try {
      await this.deps.onComplete();
    } finally {
      if (!this.disposed) {
        this.done = false;
        this.update();
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.remaining.dispose();
  }
}

/** `updatePreviewCountdown`: start or stop the card's countdown for its current inputs. */
export function updatePreviewCountdown(c: PreviewCountdown, inputs: PreviewCardInputs): void {
  c.update(inputs);
}
