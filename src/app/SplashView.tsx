/*
 * Draws the in-app splash while `isVisible` holds and nothing otherwise. It keeps no timer and
 * never hides itself: finished animations are reported upwards, and the owner of the flag decides.
 */
import { useState } from 'react';
import { istMoment } from '../../rules/istClock';
import styles from './SplashView.module.css';

export interface SplashViewProps {
  isVisible: boolean;
  /** Called whenever one of the entrance animations completes. */
  onAnimationEnd(): void;
}

export function SplashView({ isVisible, onAnimationEnd }: SplashViewProps) {
  // The initialiser runs once per mount, so later renders keep the same year. A date such as
  // "2026-12-23" is cut to "2026".
  const [year] = useState(() => istMoment(Date.now()).date.slice(0, 4));
  // Must stay below `useState`, since hooks have to run on every render.
  if (!isVisible) return null;
  return (
    <div className={styles.splash} onAnimationEnd={onAnimationEnd}>
      <div className={styles.logoDisc} aria-hidden="true">
        <span className={styles.initials}>KM</span>
      </div>
      <h1 className={styles.name}>Kovra Matka</h1>
      <p className={styles.tagline}>Your Lucky Numbers Await</p>
      <div className={styles.loading} role="status">
        <div className={styles.spinner} aria-hidden="true">
          <span className={styles.ring} />
          <span className={styles.ring} />
          <span className={styles.ring} />
        </div>
        <p className={styles.loadingText}>Loading...</p>
      </div>
      <p className={styles.rights}>© {year} Kovra Matka. All rights reserved.</p>
    </div>
  );
}
