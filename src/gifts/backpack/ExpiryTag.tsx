import { useState } from 'react';
import { useOptionalLookUp } from '#/core/scope';
import { TimeSyncService } from '#/services/time/TimeSyncService';
import { fontPx } from '#/shell/theme/theme';
import { expiryTextOf } from './backpackLayout';
import styles from './Backpack.module.css';

/** The time left before an item's end, by the server's clock; computed when drawn, it does not tick. */
export function ExpiryTag({ limitEndTime }: { limitEndTime: Date }) {
  const clock = useOptionalLookUp(TimeSyncService);
  const [now] = useState(() => (clock ? clock.serverAdjustedNow() : Date.now()));
  const { parts, color } = expiryTextOf(limitEndTime, now);
  return (
    <span className={styles.tag} data-testid="expiry-tag" style={{ color, background: `${color}28`, fontSize: fontPx(10) }}>
      {parts.join('')}
    </span>
  );
}
