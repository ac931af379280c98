import { useState } from 'react';
import { useMounted } from '#/core/hooks';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { WideButton } from '#/shell/views/WideButton';
import styles from './MiliaoEmptyView.module.css';

/**
 * The empty view of the call-host lists: the empty picture, a title and a reload button. While the
 * reload runs the button shows a spinner and takes no tap, so a double tap reloads once.
 */
export function MiliaoEmptyView({ title, label, reload }: { title: string; label: string; reload: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const { isMounted } = useMounted();
  const tap = async () => {
    setBusy(true);
    try {
      await reload();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return (
    <div data-testid="miliao-empty-view" className={styles.view}>
      <CloudIcon name="assets/miliao/empty.png" size={113} height={92} />
      <div style={{ height: 10 }} />
      <p className={styles.title} style={{ fontSize: fontPx(16) }}>
        {title}
      </p>
      <div style={{ height: 30 }} />
      <div className={styles.button}>
        <WideButton
          enabled={!busy}
          onTap={() => void tap().catch(() => {})}
          label={busy ? <span className={styles.spinner} role="progressbar" aria-label="加载中" /> : label}
          labelStyle={{ fontSize: fontPx(16), fontWeight: 700 }}
        />
      </div>
    </div>
  );
}
