import type { ReactNode } from 'react';
import styles from './ScreenHeader.module.css';

interface ScreenHeaderProps {
  title: string;
  titleId?: string;
  /** A line under the title, such as when the screen last read the server. */
  note?: ReactNode;
  /** The screen's own controls, at the end of the header. */
  children?: ReactNode;
}

/** The title row at the top of a content screen. */
export function ScreenHeader({ title, titleId, note, children }: ScreenHeaderProps) {
  return (
    <header className={styles.header}>
      <div className={styles.heading}>
        <h1 id={titleId} className={styles.title}>
          {title}
        </h1>
        {note}
      </div>
      {children}
    </header>
  );
}
