/*
 * Draws the console's menu: the brand, one link for each section it is given, and the operator's
 * name and role with a sign-out button. It decides nothing about rights and keeps no open or
 * closed state; the shell passes in the sections and is told when a link is pressed.
 */
import { LogOut } from 'lucide-react';
import { NavLink } from 'react-router';
import { roleNames } from '../roles';
import type { Operator } from '../session/operatorAuthApi';
import { useSignOutMutation } from '../session/useSignOut';
import type { Section } from './sections';
import styles from './ConsoleNav.module.css';

interface ConsoleNavProps {
  operator: Operator;
  /**
   * Already narrowed to the operator's role, and drawn in the order given.
   */
  sections: readonly Section[];
  /**
   * Called on a press of any section link, the current one included, so a folded menu closes even
   * when the address stays the same.
   */
  onChoose(): void;
}

export function ConsoleNav({ operator, sections, onChoose }: ConsoleNavProps) {
  // The button calls mutate with no notice, so the sign-in screen gets no reason to show, unlike
  // after an idle sign-out.
  const leaving = useSignOutMutation();
  return (
    <div className={styles.nav}>
      <div className={styles.brand}>
        <img src="/icons/logo-112.webp" alt="" width={36} height={36} className={styles.logo} />
        <span>
          Kovra Matka <span className={styles.tag}>Operator Console</span>
        </span>
      </div>
      <nav aria-label="Sections">
        <ul className={styles.list}>
          {sections.map(({ path, title, icon: Icon }) => (
            <li key={path}>
              <NavLink
                to={`/${path}`}
                className={({ isActive }) =>
                  isActive ? `${styles.link} ${styles.active}` : styles.link
                }
                onClick={onChoose}
              >
                <Icon aria-hidden size={18} />
                {title}
              </NavLink>
            </li>
          ))}
        </ul>
      </nav>
      <div className={styles.who}>
        <p className={styles.name}>
          {operator.name}
          <span className={styles.role}>{roleNames[operator.role]}</span>
        </p>
        <button
          type="button"
          className={styles.signOut}
          onClick={() => leaving.mutate()}
          disabled={leaving.isPending}
        >
          <LogOut aria-hidden size={18} />
          Sign out
        </button>
      </div>
    </div>
  );
}
