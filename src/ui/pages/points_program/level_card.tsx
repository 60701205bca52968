import type { ReactElement } from 'react';
import { Icon } from '../../widgets/icons';
import { useTranslation } from '../../widgets/use_translation';
import styles from './points_program_page.module.css';

/**
 * Follows the base path the app is built with; no slash is added here, so the base has to end in
 * one.
 */
export const COIN_IMAGE = `${import.meta.env.BASE_URL}assets/images/coin_icon.png`;

export interface LevelCardProps {
  level: number;
  reward: number;
  text: string;
  image: string;
  /**
   * Left out, it counts as false, and then the aria-current attribute is omitted altogether
   * instead of being written as "false".
   */
  isCurrent?: boolean;
}

/** A number written in groups ("30 000") never breaks between its groups. */
const wholeNumbers = (text: string) => text.replace(/(\d) (?=\d{3}\b)/g, '$1\u00a0');

/** One level: its picture, what it asks for and its reward; the user's own level stands out dark. */
export function LevelCard({ level, reward, text, image, isCurrent = false }: LevelCardProps): ReactElement {
  const t = useTranslation();
  return (
    <li
      className={isCurrent ? `${styles.level} ${styles.current}` : styles.level}
      aria-current={isCurrent || undefined}
    >
      <img src={image} alt="" className={styles.levelImage} />
      <div className={styles.levelText}>
        <h2 className={styles.levelTitle}>
          {`${t.level.toUpperCase()} ${level}`}
          <Icon name="check" size={18} color="#fff" />
        </h2>
        <p className={styles.levelDescription}>{wholeNumbers(text)}</p>
        <p className={styles.reward}>
          {`${t.reward}: `}
          <img src={COIN_IMAGE} alt="" className={styles.coin} />
          {reward}
        </p>
      </div>
    </li>
  );
}
