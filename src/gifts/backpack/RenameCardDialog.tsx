/*
 * Collects a nickname and spends a rename card on it through the gift count controller. Confirming
 * runs in a fixed order: empty check, busy check, validation, use of the card, then the local
 * profile, the toast and the close. An error on the way leaves the dialog open with the text still
 * in the field, so the user can correct it and try again.
 */
import { useRef, useState } from 'react';
import { useKeyboardInset } from '#/shell/views/keyboardInset';
import { validateNickname } from '#/account/profileLoading';
import { useMounted } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { messageOf } from '#/models/ApiError';
import type { BackpackTool } from '#/models/backpackTool';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { GiftCountController } from '../panel/GiftCountController';
import { renameDialogHeight, renameDialogInset, renameDialogWidth } from './backpackLayout';

/**
 * Answers an exactly empty field; blanks are not empty here and go on to `validateNickname`.
 */
export const emptyNicknameText = '请输入要修改的新昵称';
export const renamedText = '修改成功';

export interface RenameCardDialogProps {
  tool: BackpackTool;
  count: number;
  close: () => void;
  toast?: (text: string) => void;
}

/** Asks for a new nickname and spends the rename card on it; kept above the keyboard. */
export function RenameCardDialog({ tool, count, close, toast = showToast }: RenameCardDialogProps) {
  const currentUser = useLookUpWithoutListening(CurrentUserHolder);
  const giftCount = useLookUpWithoutListening(GiftCountController) as GiftCountController<BackpackTool>;
  const [text, setText] = useState('');
  // A ref changes at once, whereas state would still read false in a second submit fired before
  // the next draw.
  const busy = useRef(false);
  const { isMounted } = useMounted();
  const keyboard = useKeyboardInset();
  // At a height of 926 with a keyboard of 400, the dialog's bottom is at 599.25 and the keyboard's
  // top at 526. The overlap of 73.25 is doubled to 146.5, as a margin under a centred box lifts it
  // by half.
  const inset = renameDialogInset(window.innerHeight, keyboard);

  const confirmRename = async () => {
    if (text === '') {
      toast(emptyNicknameText);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      // Comes before the use, so a name that fails here costs no card; the catch shows its
      // message.
      await validateNickname(text);
      const result = await giftCount.sendBackpackTool(tool, count, text);
      // The controller already has a use of this card under way. That use is not this name's, so
      // the profile stays untouched and the dialog stays open.
      if (result === 'ignored') return;
      // Patched only after the card was used. This and the toast run even if the dialog has gone
      // meanwhile, because the name has changed all the same.
      currentUser.patchCurrentUser(text);
      toast(renamedText);
      close();
    } catch (e) {
      if (isMounted()) toast(messageOf(e));
    } finally {
      // Reached on the ignored and failed paths too, otherwise the next confirm would do nothing.
      busy.current = false;
    }
  };

  return (
    <div data-testid="rename-card-dialog" style={{ position: 'relative', width: renameDialogWidth, height: renameDialogHeight, marginBottom: inset, transition: 'margin-bottom 150ms' }}>
      <CloudIcon name="assets/gift/bag/rename_input_bg.png" size={262} height={239} fit="fill" style={{ position: 'absolute', left: 0, bottom: 0 }} />
      <form
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 239, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 54, boxSizing: 'border-box' }}
        onSubmit={(e) => {
          // Stops the browser from submitting the form and loading a page. The keyboard's done key
          // and the button both arrive here.
          e.preventDefault();
          void confirmRename();
        }}
      >
        <h2 style={{ margin: 0, fontSize: fontPx(15), fontWeight: 600, color: '#333333', textAlign: 'center' }}>请提交您要修改的昵称</h2>
        <input
          aria-label="新昵称"
          value={text}
          onChange={(e) => setText(e.target.value)}
          enterKeyHint="done"
          style={{ marginTop: 18, width: renameDialogWidth - 64, height: 42, boxSizing: 'border-box', borderRadius: 8, border: '1px solid #5A8FE1', background: '#FFFFFF', textAlign: 'center', fontSize: fontPx(15), color: '#333333', outline: 'none' }}
        />
        <button type="submit" style={{ position: 'relative', marginTop: 20, width: 125, height: 44, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloudIcon name="assets/gift/bag/rename_input_confirm.png" size={125} height={40} fit="fill" style={{ position: 'absolute', left: 0, top: 2 }} />
          <span style={{ position: 'relative', fontSize: fontPx(16), fontWeight: 600, color: '#FFFFFF' }}>确定</span>
        </button>
      </form>
      <button type="button" aria-label="关闭" onClick={close} style={{ position: 'absolute', top: 2.5 - 7, right: 1.5 - 8, width: 44, height: 44, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CloudIcon name="assets/gift/bag/rename_input_close.png" size={28} height={30} />
      </button>
    </div>
  );
}
