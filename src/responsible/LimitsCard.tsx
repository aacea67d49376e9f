/*
 * Lists the limits it is given under one title, with a LimitRow for each, and holds no state of
 * its own.
 */
import { useId, type ReactNode } from 'react';
import type { LimitPeriod } from '../../rules/responsiblePlay';
import { LimitRow } from './LimitRow';
import type { LimitState } from './responsibleApi';
import styles from './ResponsiblePlay.module.css';

/**
 * The Record type makes the compiler ask for a label when a period is added to LimitPeriod.
 */
const PERIOD_LABELS: Record<LimitPeriod, string> = {
  day: 'Daily',
  week: 'Weekly (Monday to Sunday)',
  month: 'Monthly',
  bet: 'Per bet',
};

/** One kind of limit with each of its periods. */
export function LimitsCard({
  userId,
  title,
  intro,
  limits,
}: {
  userId: number;
  title: string;
  intro: ReactNode;
  /**
   * The rows are keyed by period, so a period may appear once in this list; limits of two kinds
   * belong in two cards.
   */
  limits: LimitState[];
}) {
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        {title}
      </h2>
      <p className={styles.intro}>{intro}</p>
      <ul className={styles.limits}>
        {limits.map((limit) => (
          <LimitRow
            key={limit.period}
            userId={userId}
            limit={limit}
            label={PERIOD_LABELS[limit.period]}
          />
        ))}
      </ul>
    </section>
  );
}
