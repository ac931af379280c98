import type { ReactNode } from 'react';
import { createElement } from 'react';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { isConfirmed, type OverlayStack } from '#/shell/overlay/OverlayStack';

/**
 * The call room's own state: the closing flag its dialogs obey (set when the room leaves) and the
 * room's confirmation.
 */
export class MiliaoCallRoomController {
  private closingFlag = false;

  constructor(
    private readonly overlay: Pick<OverlayStack, 'showAppDialog'>,
    readonly vid: string,
  ) {}

  get closing(): boolean {
    return this.closingFlag;
  }

  /** The room's two-button question; false at once while the room is closing, else true only for "确定". */
  async confirmInRoom(text: string): Promise<boolean> {
    if (this.closingFlag) return false;
    const answer = await this.overlay.showAppDialog<number>(
      (d): ReactNode => createElement(ConfirmDialog, { message: text, cancelLabel: '取消', confirmLabel: '确定', onCancel: () => d.close(0), onConfirm: () => d.close(1) }),
      { barrierDismissible: true },
    );
    return !this.closingFlag && isConfirmed(answer);
  }

  dispose(): void {
    this.closingFlag = true;
  }
}
