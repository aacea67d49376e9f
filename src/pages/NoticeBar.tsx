/*
 * Loads the active notices and shows the first of them as a coloured strip above the clock.
 * readNotices turns every outcome into a NoticeState, so a refusal or a failure reaches the
 * component as ordinary data with an error text. The component then chooses between loading,
 * notice and no-notice strips, and adds the warning whenever that text is set.
 */
import { useQuery } from '@tanstack/react-query';
import { langOf } from '../ui/langOf';
import { ClockWidget } from './ClockWidget';
import { houseFigures } from './houseFigures';
import { getActiveNotices, type Notice } from './noticesApi';
import styles from './NoticeBar.module.css';

const fallbackNotice: Notice = {
  id: 'fallback',
  title: 'Note',
  notice_type: 'announcement',
  content: `इस एप्लीकेशन में ${houseFigures.jodiPayoutPer10} का रेट दिया गया है और रिजल्ट सिर्फ उसी वेबसाइट का ही valid होगा।`,
};

/**
 * Types not listed here, such as "announcement", and a missing type fall through to red in
 * NoticeStrip.
 */
const toneOf: Record<string, string | undefined> = {
  warning: styles.amber,
  info: styles.paleAmber,
  success: styles.paleAmber,
};

interface NoticeState {
  notices: Notice[];
  /** Set after a refusal or a failure; only the warning strip tells of it. */
  error: string;
}

async function readNotices(signal: AbortSignal): Promise<NoticeState> {
  try {
    const reply = await getActiveNotices({ signal });
    if (reply.success) return { notices: reply.notices ?? [], error: '' };
    // A refusal leaves the list empty, so the no-notice strip shows and not the fallback.
    return { notices: [], error: reply.error || 'Failed to fetch notices' };
  } catch {
    // Nothing is logged here because getActiveNotices has already done so. Returning a value also
    // means the query does not see an error and does not retry.
    return { notices: [fallbackNotice], error: 'Failed to load notices' };
  }
}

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
  const { data } = useQuery({
    queryKey: ['activeNotices'],
    queryFn: ({ signal }) => readNotices(signal),
  });
  // Undefined both while loading and for an empty list, which is why the markup tests data first.
  const first = data?.notices[0];

  return (
    <section className={styles.bar} aria-label="Notice">
      {!data ? (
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
      {data?.error && (
        <p className={styles.warning} role="status">
          ⚠️ Notice loading error: Using fallback notices
        </p>
      )}
      <ClockWidget />
    </section>
  );
}
