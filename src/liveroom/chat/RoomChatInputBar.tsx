import { useEffect, useRef } from 'react';
import { useEventStream, useValue } from '#/core/hooks';
import { report } from '#/core/errors';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import styles from './chat.module.css';
import { chatHintOf, shownNameOf, type ChatInputState } from './ChatInputState';
import { chatLineMaxLength, chatLineTooLongText, submitChatInput, type ChatInputSheet } from './chatSending';
import type { RoomChatController } from './RoomChatController';

/** The input sheet's view of the bar: its field's text, its reply target; after a send the bar closes. */
function sheetOf(input: ChatInputState): ChatInputSheet {
  return {
    get text() {
      return input.text.value;
    },
    set text(v: string) {
      input.setText(v);
    },
    replyTarget: input.replyTarget.value,
    update: () => input.closeChatInput(),
  };
}

/** A preset chip sends its own text; a failure never touches what the viewer typed. */
function chipSheet(input: ChatInputState, text: string): ChatInputSheet {
  return { text, replyTarget: input.replyTarget.value, update: () => input.closeChatInput() };
}

/** The chat input bar: the field with its reply label and hint, then the preset comments. */
export function RoomChatInputBar({ input, chat, presets, toast }: { input: ChatInputState; chat: RoomChatController; presets: readonly string[]; toast: (message: string) => void }) {
  const open = useValue(input.open);
  const target = useValue(input.replyTarget);
  const text = useValue(input.text);
  const field = useRef<HTMLInputElement>(null);
  // What had focus when the input opened (the chat entry), for Escape to hand it back.
  const opener = useRef<Element | null>(null);
  useEventStream(input.focusRequests, () => field.current?.focus());
  useEffect(() => {
    if (!open) return;
    if (document.activeElement !== field.current) opener.current = document.activeElement;
    field.current?.focus();
  }, [open]);
  const closeByKey = () => {
    const back = opener.current instanceof HTMLElement ? opener.current : null;
    const room = field.current?.closest<HTMLElement>('[data-page-focus]') ?? null;
    input.closeChatInput();
    requestAnimationFrame(() => {
      const target = back?.isConnected && !back.closest('[inert]') ? back : room;
      target?.focus({ preventScroll: true });
    });
  };
  if (!open) return null;
  // The room's status server takes at most this many characters (code points) a line; a text
  // still being composed is left whole until it is committed.
  const take = (typed: string, composing: boolean) => {
    const chars = [...typed];
    if (chars.length > chatLineMaxLength && !composing) {
      input.setText(chars.slice(0, chatLineMaxLength).join(''));
      toast(chatLineTooLongText);
    } else input.setText(typed);
  };
  const send = (sheet: ChatInputSheet) => void submitChatInput(sheet, chat.sender, toast).catch(report);
  return (
    <div data-testid="chat-input-bar" style={{ background: '#141218', paddingBottom: 10 }} onPointerDownCapture={() => input.pressedInside()}>
      <div style={{ height: 45, padding: '10px 10px 0', boxSizing: 'border-box' }}>
        <div className="field-focus-box" style={{ height: 35, borderRadius: 22.5, background: '#2A2A2A', display: 'flex', alignItems: 'center', padding: '0 14px', gap: 4 }}>
          {target && (
            <Pressable onTap={() => input.clearReplyTarget()} testId="chat-reply-label" style={{ flexShrink: 0, maxWidth: '40%', color: '#FFE56B', fontSize: fontPx(14), fontWeight: 500 }}>
              <UserText text={`@${shownNameOf(target.sender)}`} />
            </Pressable>
          )}
          <input
            ref={field}
            aria-label="聊天内容"
            data-testid="chat-input"
            className={styles.field}
            value={text}
            placeholder={chatHintOf(target)}
            enterKeyHint="send"
            onChange={(e) => take(e.target.value, (e.nativeEvent as InputEvent).isComposing === true)}
            // An input method's last change still comes while composing: the text is cut once it ends.
            onCompositionEnd={(e) => take(e.currentTarget.value, false)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send(sheetOf(input));
              } else if (e.key === 'Escape') {
                closeByKey();
              }
            }}
            style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', color: '#FFFFFF', fontSize: fontPx(14), fontWeight: 500 }}
          />
        </div>
      </div>
      {presets.length > 0 && (
        <div className={styles.chips} data-testid="chat-presets">
          {presets.map((p, i) => (
            <Pressable key={i} className={`${styles.chip} hit-area`} style={{ fontSize: fontPx(14) }} onTap={() => send(chipSheet(input, p))}>
              {p}
            </Pressable>
          ))}
        </div>
      )}
    </div>
  );
}
