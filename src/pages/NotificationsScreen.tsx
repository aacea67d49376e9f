/*
 * Lists the notifications as cards and records them as seen once they have loaded. The query
 * result drives both: until it arrives a placeholder card stands in, and when it does, an effect
 * passes the same list to the seen marker for the signed-in user. That record is what the unread
 * count elsewhere is measured against.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId } from 'react';
import { useAuth } from '../session/AuthContext';
import { Bell } from 'lucide-react';
import { langOf } from '../ui/langOf';
import { formatNotificationDate } from './formatNotificationDate';
import { pageQueries } from './pageQueries';
import { useMarkNotificationsSeen } from './unreadNotifications';
import styles from './NotificationsScreen.module.css';

/**
 * Also serves the loading and empty states, whose hints go in the date line. Each text gets its
 * own lang, since Hindi and English can mix within one card.
 */
function Card({
  title,
  text,
  dateLine,
  special = false,
}: {
  title: string;
  text: string;
  dateLine: string;
  special?: boolean;
}) {
  return (
    <li className={special ? `${styles.card} ${styles.special}` : styles.card}>
      <h2 className={styles.cardTitle} lang={langOf(title)}>
        {title}
      </h2>
      <p className={styles.text} lang={langOf(text)}>
        {text}
      </p>
      <p className={styles.date} lang={langOf(dateLine)}>
        {dateLine}
      </p>
    </li>
  );
}

/** The operator's notifications at "/notifications", read once per showing. */
export function NotificationsScreen() {
  const titleId = useId();
  // Only data is read, so undefined is taken to mean still loading, and a failed read has to
  // arrive as a list.
  const { data: notifications } = useQuery(pageQueries.notifications());
  const markSeen = useMarkNotificationsSeen(useAuth().user?.id);
  useEffect(() => {
    // Skips the loading state only; an empty list is truthy and is passed on too.
    if (notifications) markSeen(notifications);
  }, [notifications, markSeen]);

  // Keys join id and position, so repeated or absent ids still differ: two entries with id 4
  // become 4-0 and 4-1.
  return (
    <section className={styles.screen} aria-labelledby={titleId} aria-busy={!notifications}>
      <h1 id={titleId} className={styles.title}>
        <Bell aria-hidden />
        Notifications
      </h1>
      <ul className={styles.list}>
        {!notifications ? (
          <Card title="Loading..." text="नोटिफिकेशन लोड हो रहे हैं..." dateLine="कृपया प्रतीक्षा करें" />
        ) : notifications.length === 0 ? (
          <Card
            title="कोई नोटिफिकेशन नहीं"
            text="अभी कोई नोटिफिकेशन उपलब्ध नहीं है।"
            dateLine="बाद में चेक करें"
          />
        ) : (
          notifications.map((notification, index) => (
            <Card
              key={`${String(notification.id)}-${index}`}
              title={notification.title ?? ''}
              text={notification.content ?? ''}
              dateLine={formatNotificationDate(notification.created_at)}
              special={notification.type === 'special'}
            />
          ))
        )}
      </ul>
    </section>
  );
}
