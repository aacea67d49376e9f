import { Gamepad2, House, List, MessageCircle, type LucideIcon } from 'lucide-react';
import { NavLink } from 'react-router';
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

/** The fixed bottom bar: four equal entries, icon above label. */
export function FooterNav() {
  return (
    <nav className={styles.bar} aria-label="Main">
      {footerEntries.map(({ label, path, icon: Icon }) => (
        <NavLink
          key={path}
          to={path}
          end
          className={({ isActive }) =>
            isActive ? `${styles.entry} ${styles.active}` : styles.entry
          }
        >
          <Icon aria-hidden="true" size={22} />
          <span>{label}</span>
        </NavLink>
      ))}
    </nav>
  );
}
