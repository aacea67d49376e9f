import { Menu, X } from 'lucide-react';
import styles from './ConsoleShell.module.css';

/** On a phone the sections fold away under one button. */
export function MenuButton({ open, onToggle }: { open: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      className={styles.menuButton}
      aria-expanded={open}
      aria-controls="console-menu"
      onClick={onToggle}
    >
      {open ? <X aria-hidden size={20} /> : <Menu aria-hidden size={20} />}
      Menu
    </button>
  );
}
