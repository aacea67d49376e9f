/*
 * Shows one notice strip above a running clock and picks the strip from the state of the notices
 * query. While nothing has arrived it shows a loading strip; after that, the first notice or a
 * line saying there is none. An error replaces the list through noticesAfter and also adds a
 * warning line.
 */
import { useQuery } from '@tanstack/react-query';
import { ApiRefusal } from '../backend/failures';
import { langOf } from '../ui/langOf';
import { ClockWidget } from './ClockWidget';
import { houseFigures } from './houseFigures';
import type { Notice } from './noticesApi';
import { pageQueries } from './pageQueries';
import styles from './NoticeBar.module.css';

/**
 * The title has to be exactly 'Note' for the bold lead to appear, and 'announcement' has no entry
 * in toneOf, so this strip is red.
 */
const fallbackNotice: Notice = {
  id: 'fallback',
  title: 'Note',
  notice_type: 'announcement',
  content: `इस एप्लीकेशन में ${houseFigures.jodiPayoutPer10} का रेट दिया गया है और रिजल्ट सिर्फ उसी वेबसाइट का ही valid होगा।`,
};

/**
 * A type not listed here, or a notice without a type, falls back to red.
 */
const toneOf: Record<string, string | undefined> = {
  warning: styles.amber,
  info: styles.paleAmber,
  success: styles.paleAmber,
};

/** A refusal leaves no notice to show; no answer at all shows the fallback notice. */
const noticesAfter = (failure: Error) => (failure instanceof ApiRefusal ? [] : [fallbackNotice]);

/**
 * Any title other than 'Note' is dropped, leaving the content alone.
 */
function NoticeStrip({ notice }: { notice: Notice }) {
  return (
    <p
      className={`${styles.strip} ${toneOf[notice.notice_type ?? ''] ?? styles.red}`}
      lang={langOf(notice.content)}
    >
      <span>
        {notice.title === 'Note' && <strong lang="en">Note </strong>}
        {notice.content}
      </span>
    </p>
  );
}

/** The operator's current notice at the top of the home screen, with the clock under it. */
export function NoticeBar() {
  const { data, error } = useQuery(pageQueries.activeNotices());
  // An error wins over data the query may still hold from an earlier read. Undefined means still
  // loading, whereas an empty list means there is nothing to show.
  const notices = error ? noticesAfter(error) : data;
  const first = notices?.[0];

  return (
    <section className={styles.bar} aria-label="Notice">
      {!notices ? (
        <p className={`${styles.strip} ${styles.red}`} aria-busy="true">
          <strong>Loading notices...</strong>
        </p>
      ) : first ? (
        <NoticeStrip notice={first} />
      ) : (
        <p className={`${styles.strip} ${styles.red}`} lang="hi">
          कोई नोटिस उपलब्ध नहीं है।
        </p>
      )}
      {error && (
        <p className={styles.warning} role="status">
          ⚠️ Notice loading error: Using fallback notices
        </p>
      )}
      <ClockWidget />
    </section>
  );
}
