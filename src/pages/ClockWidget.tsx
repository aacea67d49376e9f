import { useEffect, useState } from 'react';
import { clockDate, clockTime } from './clockText';
import styles from './ClockWidget.module.css';

export const CLOCK_TICK_MS = 1000;

/** The device's time and date on a black band, taken afresh every second while shown. */
export function ClockWidget() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.clock} role="group" aria-label="Clock">
      <time className={styles.time} dateTime={now.toISOString()}>
        {clockTime(now)}
      </time>
      <p className={styles.date}>{clockDate(now)}</p>
    </div>
  );
}
