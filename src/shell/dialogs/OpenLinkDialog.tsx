import { useState } from 'react';
import type { ClipboardAccess } from '#/platform/clipboard';
import { showToast } from '../toast';
import { QrCodeView } from './QrCodeView';
import styles from './OpenLinkDialog.module.css';

export const copyFailedText = '复制链接失败，可以截屏二维码通过浏览器扫描打开';

/**
 * Copies the link and closes the dialog only when the clipboard reads the same text back;
 * otherwise the user is told to screenshot the code instead and the dialog stays.
 */
export async function copyLinkForBrowser(
  clipboard: ClipboardAccess,
  link: string,
  close: () => void,
  toast: (text: string) => void = showToast,
): Promise<void> {
  let readBack: string | undefined;
  try {
    await clipboard.writeText(link);
    readBack = await clipboard.readText();
  } catch {
    readBack = undefined;
  }
  if (readBack === link) close();
  else toast(copyFailedText);
}

export interface OpenLinkDialogProps {
  link: string | URL;
  close: () => void;
  clipboard: ClipboardAccess;
  /** Width of the dialog box; the common dialog width by default. */
  width?: number | string;
}

/** Shown when a link cannot be handed to the browser: a QR code and a copy button. */
export function OpenLinkDialog({ link, close, clipboard, width }: OpenLinkDialogProps) {
  const text = String(link);
  const [copying, setCopying] = useState(false);
  return (
    <div className={styles.box} style={width !== undefined ? { width } : undefined}>
      <div className={styles.title} data-modal-title="">{'无法自动打开链接\n请复制链接或截屏二维码通过浏览器打开'}</div>
      <div className={styles.note}>
        {
          '部分安卓系统可能误报本应用为风险软件，实际上我们并未读取您的隐私数据，您可以放心使用。\n我们致力于为您提供优质内容和服务，遇到任何问题可联系客服处理，感谢您的支持！'
        }
      </div>
      <div className={styles.qr}>
        <QrCodeView text={text} size={200} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.copy} brand-fill`}
          disabled={copying}
          onClick={() => {
            setCopying(true);
            void copyLinkForBrowser(clipboard, text, close).finally(() => setCopying(false));
          }}
        >
          复制链接去浏览器打开
        </button>
      </div>
    </div>
  );
}
