import { fontPx } from '#/shell/theme/theme';
import { WideButton } from '#/shell/views/WideButton';

/** The outcome views' buttons: "返回" in light grey with a dark grey label, "充值" in the brand colour. */
export function OutcomeBackButton({ label, onTap, primary = false }: { label: string; onTap: () => void; primary?: boolean }) {
  return primary ? (
    <WideButton label={label} onTap={onTap} />
  ) : (
    <WideButton label={label} onTap={onTap} background="#DDDDDD" labelStyle={{ color: '#333333', fontSize: fontPx(18), fontWeight: 700 }} />
  );
}
