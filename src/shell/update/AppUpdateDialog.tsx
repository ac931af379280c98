import type { CSSProperties } from 'react';
import { CloudIcon } from '../icons/CloudIcon';
import { Pressable } from '../Pressable';
import { fontPx, theme } from '../theme/theme';

/** The two flags of an update answer that decide the buttons, with the texts of the header. */
export interface UpdateDialogInfo {
  readonly update: boolean;
  readonly forceUpdate: boolean;
  readonly updateVersion: string;
  readonly updateLog: string;
}

export type UpdateButtons = 'latest' | 'forced' | 'choice';

/** First matching row: no newer version, then forced, then the choice of two. */
export function updateButtonsOf(info: Pick<UpdateDialogInfo, 'update' | 'forceUpdate'>): UpdateButtons {
  if (!info.update) return 'latest';
  return info.forceUpdate ? 'forced' : 'choice';
}

const buttonBase: CSSProperties = { height: 40, borderRadius: 20, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' };

function SecondaryButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} className="hit-area" style={{ ...buttonBase, border: '0.5px solid #D4D8DA', color: '#666666', fontSize: fontPx(15), fontWeight: 400 }}>
      {text}
    </Pressable>
  );
}

function UpdateNowButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} className="hit-area brand-fill" style={{ ...buttonBase, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(16), fontWeight: 600 }}>
      立即更新
    </Pressable>
  );
}

/**
 * The update dialog: the picture, the version and notes, and its buttons. A tap beside the card
 * closes it unless the update is forced; a forced update has no way to close.
 */
export function AppUpdateDialog({ info, onClose, onUpdate }: { info: UpdateDialogInfo; onClose: () => void; onUpdate: () => void }) {
  const buttons = updateButtonsOf(info);
  const closeBeside = () => {
    if (buttons !== 'forced') onClose();
  };
  return (
    // It fills the layer it is shown on, so a tap beside the card is its own.
    <div data-testid="app-update-dialog" onClick={closeBeside} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div onClick={(e) => e.stopPropagation()} style={{ width: 304, borderRadius: 10, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <CloudIcon name="assets/main/app_update_bg.png" size={304} height={190} />
        <div style={{ background: '#FFFFFF', borderRadius: '0 0 10px 10px', paddingBottom: 14, display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: '0 25px' }}>
            <div style={{ fontSize: fontPx(16), fontWeight: 600, color: '#333333' }}>版本v{info.updateVersion}</div>
            <div style={{ height: 10 }} />
            <div style={{ fontSize: fontPx(14), fontWeight: 500, color: '#666666', whiteSpace: 'pre-wrap' }}>{info.updateLog}</div>
          </div>
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', gap: 20, padding: '0 25px' }}>
            {buttons === 'latest' && <SecondaryButton text="当前已是最新版本" onTap={onClose} />}
            {buttons === 'forced' && <UpdateNowButton onTap={onUpdate} />}
            {buttons === 'choice' && (
              <>
                <SecondaryButton text="暂不更新" onTap={onClose} />
                <UpdateNowButton onTap={onUpdate} />
              </>
            )}
          </div>
          <div style={{ height: 30 }} />
        </div>
      </div>
    </div>
  );
}

/** The round white close button under the prompts. */
export function PromptCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} label="关闭" className="hit-area" style={{ width: 32, height: 32, borderRadius: 16, border: '2px solid #FFFFFF', boxSizing: 'border-box', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 16, lineHeight: 1 }}>
      ✕
    </Pressable>
  );
}

/** The invitation to download the advanced client in the browser. */
export function NewClientPrompt({ onTry, onClose }: { onTry: () => void; onClose: () => void }) {
  return (
    <div data-testid="new-client-prompt" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
      <div
        style={{ width: 308, minHeight: 323, borderRadius: 10, boxSizing: 'border-box', padding: '28px 30px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: '#FFF3F0 url("/assets/main/@tivoru_vemra_install_bg.png") center / 308px 323px no-repeat' }}
      >
        <p style={{ margin: 0, fontSize: fontPx(14), fontWeight: 500, color: '#9F0D11', textAlign: 'center', whiteSpace: 'pre-line' }}>{'您已获得新版本客户端体验资格\n点击前往浏览器下载进阶版本客户端'}</p>
        <div style={{ height: 30 }} />
        <div style={{ padding: '0 20px', display: 'flex' }}>
          <Pressable onTap={onTry} style={{ ...buttonBase, background: '#E71616', color: '#FEFEFA', fontSize: fontPx(16), fontWeight: 600 }}>
            立即体验
          </Pressable>
        </div>
      </div>
      <PromptCloseButton onTap={onClose} />
    </div>
  );
}
