/*
 * Shows the live room switches and passes each change to a holder, which is also where the checked
 * values come from. The page subscribes to the holder, so a change comes back as a new render.
 * Only the answer on picture-in-picture support is kept locally, because it arrives as a promise,
 * and it decides which form of the second row is drawn.
 */
import { useEffect, useState } from 'react';
import { useNotifier, useMounted } from '#/core/hooks';
import { LiveSettingsHolder } from '#/services/liveSettings/LiveSettingsHolder';
import { useService } from '#/services/registry/useService';
import { showToast } from '#/shell/toast';
import { fontPx, theme } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';

/**
 * Used both by a tap on the dimmed row and by an attempt to turn its switch, so both give the same
 * reason.
 */
export const pipUnsupportedText = '当前设备不支持画中画功能';

/**
 * A switch; an `unavailable` one stays focusable (marked disabled to screen readers) and any
 * attempt to turn it runs `unavailable` instead, so keyboard users hear why as well.
 */
function Switch({ label, checked, unavailable, onChange }: { label: string; checked: boolean; unavailable?: () => void; onChange?: (v: boolean) => void }) {
  // The label around it takes the taps of a 44 high target; the switch is drawn 24 high.
  return (
    <label style={{ display: 'inline-flex', padding: '10px 0', margin: '-10px 0', cursor: 'pointer' }}>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={checked}
        aria-disabled={unavailable ? true : undefined}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => (unavailable ? unavailable() : onChange?.(e.target.checked))}
        style={{ width: 44, height: 24, accentColor: theme.primary, margin: 0 }}
      />
    </label>
  );
}

/**
 * The text takes the free width and pushes the switch to the right edge. The height of 56 leaves
 * room for the switch's tap target: 24 drawn plus 10 above and 10 below makes 44.
 */
function Row({ text, children }: { text: string; children: React.ReactNode }) {
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 20px', width: '100%', boxSizing: 'border-box' }}>
      <span style={{ flex: 1, fontSize: fontPx(14), color: theme.lightText }}>{text}</span>
      {children}
    </div>
  );
}

/**
 * Each text serves as the visible row text and as the switch's aria-label, so the two cannot drift
 * apart.
 */
const seamlessText = '在 Wi-Fi 环境下开启直播无缝切换';
const pipText = '退到后台自动进入画中画';

/** The two device-level switches of live rooms; the holder stores them. */
export function LiveSettingsPage() {
  const holder = useService(LiveSettingsHolder);
  useNotifier(holder);
  const { ifMounted } = useMounted();
  // Three states: undefined while the answer is pending draws no second row, true draws a working
  // switch, and false draws the dimmed row that only explains itself.
  const [pipSupported, setPipSupported] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // The promise can settle after the page has closed, so the state is set only while it is still
    // mounted.
    void holder.pipSupported.then((s) => ifMounted(() => setPipSupported(s)));
  }, [holder, ifMounted]);
  // Read anew on each render instead of being copied into local state, so the switches show what
  // the holder has.
  const state = holder.state;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="直播间设置" />
      <Row text={seamlessText}>
        <Switch label={seamlessText} checked={state.isEnableLiveSeamlessSwitch} onChange={(v) => holder.setLiveSeamlessSwitch(v)} />
      </Row>
      {pipSupported === true && (
        <Row text={pipText}>
          <Switch label={pipText} checked={state.isEnableSeamlessPIP} onChange={(v) => holder.setSeamlessPip(v)} />
        </Row>
      )}
      {pipSupported === false && (
        <div data-testid="pip-row" onClick={() => showToast(pipUnsupportedText)} style={{ display: 'flex', width: '100%', opacity: 0.4, cursor: 'pointer' }}>
          <Row text={pipText}>
            <Switch label={pipText} checked={state.isEnableSeamlessPIP} unavailable={() => showToast(pipUnsupportedText)} />
          </Row>
        </div>
      )}
    </section>
  );
}
