import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { IconButton } from './IconButton';
import styles from './TopBar.module.css';

/** The own top bar of a screen drawn without the app's header: a back arrow, the title, and extras. */
export function TopBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <header className={styles.bar}>
      <IconButton label="Back" className={styles.back} onClick={() => void navigate(-1)}>
        <span aria-hidden="true">←</span>
      </IconButton>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </header>
  );
}
