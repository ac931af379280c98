/*
 * Holds back the "next" action of both removal pages until the user ticks the agreement line. The
 * tick is local state, so every newly mounted footer starts unticked, and it drives the icon, the
 * button's look and the click guard together. `confirmMode` swaps the wording and drops the notice
 * link; where the link is drawn, a tap either opens the notice or clears the tick and shows a
 * toast.
 */
import { useState } from 'react';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { useService } from '#/services/registry/useService';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { CheckBox } from '#/shell/views/CheckBox';
import { dialogWidth } from '#/shell/dialogWidth';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { openRemovalNotice } from './accountRemoval';

const confirmText = '我知晓注销行为不可恢复，且自愿放弃所有信息';
const lineText = { fontSize: fontPx(14), fontWeight: 400, lineHeight: 1.2, color: '#94989A' } as const;

/** The tick line and the "下一步" button that stays inert until the line is ticked. */
export function RemovalAgreementFooter({ confirmMode, onNext }: { confirmMode: boolean; onNext: () => void }) {
  const [ticked, setTicked] = useState(false);
  // The updater form works from the latest state, so two toggles in one batch cancel out instead
  // of both reading the same old value.
  const toggle = () => setTicked((t) => !t);
  const router = useAppRouter();
  const config = useService(AppConfigHolder);
  const width = dialogWidth();
  // The config is read at the tap, not at render, so a value that arrived in between is used.
  const onNotice = () =>
    openRemovalNotice({
      config: config.value,
      base: window.location.href,
      // With no usable notice address the consent is withdrawn, which makes the button inert
      // again.
      untick: () => setTicked(false),
      toast: showToast,
      openWeb: (url) => void navigateTo(router, Pages.web, { home: url }),
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* The check box and the notice link sit side by side, neither inside the other; a tap
          elsewhere on the line flips the box too. */}
      <div
        data-testid="removal-agreement-line"
        onClick={(e) => {
          // The check box flips itself through `onToggle` and its click then bubbles up here.
          // Without this test one tap on the box would toggle twice and change nothing.
          if (!(e.target as Element).closest('[role="checkbox"]')) toggle();
        }}
        style={{ width, minHeight: 44, display: 'flex', alignItems: 'stretch', cursor: 'pointer', ...lineText }}
      >
        <CheckBox checked={ticked} onToggle={toggle} label={confirmMode ? confirmText : '已阅读并同意《账号注销须知》'}>
          <CloudIcon name={ticked ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'} size={14} />
          <span style={{ width: 5 }} />
          <span>{confirmMode ? confirmText : '已阅读并同意'}</span>
        </CheckBox>
        {!confirmMode && (
          <Pressable onTap={onNotice} style={{ minHeight: 44, alignItems: 'center', color: '#448AFF' }}>
            《账号注销须知》
          </Pressable>
        )}
      </div>
      <div style={{ height: 5 }} />
      <button
        type="button"
        className={ticked ? 'brand-fill' : undefined}
        aria-disabled={!ticked}
        onClick={() => {
          // `aria-disabled` only announces the state and the button still receives clicks, so this
          // condition is what stops them.
          if (ticked) onNext();
        }}
        style={{
          width,
          height: 52,
          borderRadius: 5,
          border: 0,
          background: ticked ? theme.primary : '#DDDDDD',
          color: '#FEFEFA',
          fontSize: fontPx(18),
          fontWeight: 600,
          letterSpacing: 0.5,
          cursor: ticked ? 'pointer' : 'default',
        }}
      >
        下一步
      </button>
    </div>
  );
}
