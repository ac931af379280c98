import { useState } from 'react';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { useService } from '#/services/registry/useService';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { dialogWidth } from '#/shell/dialogWidth';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { openRemovalNotice } from './accountRemoval';

const lineText = { fontSize: fontPx(14), fontWeight: 400, lineHeight: 1.2, color: '#94989A' } as const;

/** The tick line and the "下一步" button that stays inert until the line is ticked. */
export function RemovalAgreementFooter({ confirmMode, onNext }: { confirmMode: boolean; onNext: () => void }) {
  const [ticked, setTicked] = useState(false);
  const router = useAppRouter();
  const config = useService(AppConfigHolder);
  const width = dialogWidth();
  const onNotice = () =>
    openRemovalNotice({
      config: config.value,
      base: window.location.href,
      untick: () => setTicked(false),
      toast: showToast,
      openWeb: (url) => void navigateTo(router, Pages.web, { home: url }),
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="checkbox"
        aria-checked={ticked}
        tabIndex={0}
        onClick={() => setTicked((t) => !t)}
        style={{ width, minHeight: 40, display: 'flex', alignItems: 'center', cursor: 'pointer', ...lineText }}
      >
        <CloudIcon name={ticked ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'} size={14} />
        <span style={{ width: 5 }} />
        {confirmMode ? (
          <span>我知晓注销行为不可恢复，且自愿放弃所有信息</span>
        ) : (
          <span>
            已阅读并同意
            <Pressable onTap={onNotice} style={{ minHeight: 40, alignItems: 'center', color: '#448AFF' }}>
              《账号注销须知》
            </Pressable>
          </span>
        )}
      </div>
      <div style={{ height: 5 }} />
      <button
        type="button"
        aria-disabled={!ticked}
        onClick={() => {
          if (ticked) onNext();
        }}
        style={{
          width,
          height: 52,
          borderRadius: 5,
          border: 0,
          background: ticked ? '#FE2C55' : '#DDDDDD',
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
