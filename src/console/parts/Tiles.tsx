import type { ReactNode } from 'react';
import styles from './Tiles.module.css';

export interface Tile {
  label: string;
  value: ReactNode;
  /** A line under the value. */
  detail?: ReactNode;
  tone?: 'good' | 'bad';
}

/** A row of headline figures: two abreast on a phone, one line on a desk. */
export function Tiles({ label, tiles }: { label: string; tiles: readonly Tile[] }) {
  return (
    <ul className={styles.tiles} aria-label={label}>
      {tiles.map((tile) => (
        <li key={tile.label} className={styles.tile}>
          <span className={styles.label}>{tile.label}</span>
          <span className={`${styles.value} ${tile.tone ? styles[tile.tone] : ''}`}>
            {tile.value}
          </span>
          {tile.detail && <span className={styles.detail}>{tile.detail}</span>}
        </li>
      ))}
    </ul>
  );
}
