import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { groupThousands } from '../format/counts';
import styles from './RollingNumber.module.css';

const digitRows = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * A whole number whose digits roll from the old value to the new one (300 ms), grouped by three
 * with ",". Screen readers read the number itself, never the rolling strips.
 */
export function RollingNumber({ value, style }: { value: number; style?: CSSProperties }) {
  const text = groupThousands(value);
  // The first value is shown in place; later ones roll.
  const [rolled, setRolled] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setRolled(true);
  }, [value]);
  const chars = [...text];
  return (
    <span className={styles.number} style={style} aria-label={text} role="img" data-value={value}>
      {chars.map((c, i) => {
        // Keyed from the right, so a digit keeps its place (and rolls) when the number grows.
        const key = chars.length - i;
        if (c < '0' || c > '9') {
          return (
            <span key={`s${key}`} className={styles.symbol} aria-hidden="true">
              {c}
            </span>
          );
        }
        return (
          <span key={`d${key}`} className={styles.digit} aria-hidden="true">
            <span className={`${styles.strip} ${rolled ? styles.rolling : ''}`} style={{ transform: `translateY(${-Number(c) * 10}%)` }}>
              {digitRows.map((d) => (
                <span key={d}>{d}</span>
              ))}
            </span>
          </span>
        );
      })}
    </span>
  );
}
