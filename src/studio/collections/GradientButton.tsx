import { fontPx } from '#/shell/theme/theme';

/** The studio's 220 x 50 primary button: a light blue gradient with a white bold label. */
export function GradientButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        pointerEvents: 'auto',
        width: 220,
        height: 50,
        borderRadius: 25,
        border: 0,
        background: 'linear-gradient(to right, #7FB8FF, #9CADFF)',
        color: '#FFFFFF',
        fontSize: fontPx(15),
        fontWeight: 700,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {label}
    </button>
  );
}
