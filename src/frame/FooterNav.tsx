import { Gamepad2, House, List, MessageCircle, type LucideIcon } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { NavLink } from 'react-router';
import { chatUnreadQuery } from '../chat/chatUnread';
import { useAuth } from '../session/AuthContext';
import { CountBadge, withCount } from '../ui/CountBadge';
import styles from './FooterNav.module.css';

interface FooterEntry {
  label: string;
  path: string;
  icon: LucideIcon;
}

// "Chat" opens the help page, from which the chat itself is reached.
const footerEntries: readonly FooterEntry[] = [
  { label: 'Home', path: '/', icon: House },
  { label: 'Play', path: '/games', icon: Gamepad2 },
  { label: 'History', path: '/play-history', icon: List },
  { label: 'Chat', path: '/help', icon: MessageCircle },
];

/** The support team's messages the player has not seen; counted on the Chat entry. */
function useChatUnread(): number {
  const userId = useAuth().user?.id;
  const { data = 0 } = useQuery({ ...chatUnreadQuery(userId ?? 0), enabled: !!userId });
  return data;
}

/** The fixed bottom bar: four equal entries, icon above label. */
export function FooterNav() {
  const chatUnread = useChatUnread();
  return (
    <nav className={styles.bar} aria-label="Main">
      {footerEntries.map(({ label, path, icon: Icon }) => {
        const unread = path === '/help' ? chatUnread : 0;
        return (
          <NavLink
            key={path}
            to={path}
            end
            aria-label={withCount(label, unread, 'unread')}
            className={({ isActive }) =>
              isActive ? `${styles.entry} ${styles.active}` : styles.entry
            }
          >
            <Icon aria-hidden="true" size={22} />
            <CountBadge count={unread} />
            <span>{label}</span>
          </NavLink>
        );
      })}
    </nav>
  );
}
