import { theme } from '../theme/theme';
/** The 4-pixel load strip over the top edge: the bar grows with progress and fades out at 100. */
export function ProgressStrip({ progress }: { progress: number }) {
  const done = progress >= 100;
  const width = `${Math.max(0, Math.min(progress, 100))}%`;
  return (
    <div
      role="progressbar"
      aria-label="加载进度"
      aria-valuenow={Math.min(progress, 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid="web-progress"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, background: '#D4D8DA', opacity: done ? 0 : 1, transition: 'opacity 1s', pointerEvents: 'none' }}
    >
      <div style={{ width, height: '100%', background: theme.primary, borderRadius: '0 2px 2px 0', transition: 'width 500ms' }} />
    </div>
  );
}
