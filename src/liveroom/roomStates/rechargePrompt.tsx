import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { isConfirmed, type OverlayStack } from '#/shell/overlay/OverlayStack';

/** The prompt of a pay the balance cannot cover: the server's message, "稍后" and "确定"; true for "确定". */
export async function showRechargePrompt(overlay: OverlayStack, message: string): Promise<boolean> {
  const answer = await overlay.showAppDialog<number>(
    (d) => <ConfirmDialog message={message} cancelLabel="稍后" confirmLabel="确定" onCancel={() => d.close(0)} onConfirm={() => d.close(1)} />,
    { label: '余额不足' },
  );
  return isConfirmed(answer);
}
