import styles from './WaitBadge.module.css';

const STAR_POINTS =
  '32,3 37,18 53,8 45,24 62,23 47,32 62,41 45,40 53,56 37,46 32,61 27,46 11,56 19,40 2,41 17,32 2,23 19,24 11,8 27,18';

interface WaitBadgeProps {
  /** Side of the square in px. */
  size?: number;
  text?: string;
  /** Font size of the text in px. */
  textSize?: number;
}

/** A ten-pointed star that blinks between cyan with black text and red with white text. */
export function WaitBadge({ size = 40, text = 'WAIT', textSize = 11 }: WaitBadgeProps) {
  return (
    <span className={styles.badge} style={{ width: size, height: size }}>
      <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden focusable="false">
        <polygon className={styles.star} points={STAR_POINTS} />
      </svg>
      <span className={styles.text} style={{ fontSize: textSize }}>
        {text}
      </span>
    </span>
  );
}
