import styles from './LoadingIndicatorView.module.css';

/** The shared blocking spinner: a 64 px rounded box with a pink ring turning every 1.2 s. */
export function LoadingIndicatorView() {
  return (
    <div className={styles.box} role="progressbar" aria-label="加载中">
      <span className={styles.spinner} />
    </div>
  );
}
