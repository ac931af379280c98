import styles from './experienceHome.module.css';

/** A preview card's box before its preview is in: the card's size, colour and shaded foot. */
export function ExperienceCardFrame() {
  return <div className={styles.cardFrame} data-testid="experience-card-frame" aria-busy="true" />;
}
