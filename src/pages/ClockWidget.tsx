import { useEffect, useState } from 'react';
import styles from './ClockWidget.module.css';

export const CLOCK_TICK_MS = 1000;

const timeFormat = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: true,
});
const dateFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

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
        {timeFormat.format(now)}
      </time>
      <p className={styles.date}>{dateFormat.format(now)}</p>
    </div>
  );
}
