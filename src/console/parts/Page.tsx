import type { ReactNode } from 'react';
import styles from './Page.module.css';

interface PageProps {
  title: string;
  /** A line under the title: what the page counts, when it last read the server. */
  note?: ReactNode;
  /** The page's own controls, beside the title. */
  actions?: ReactNode;
  children: ReactNode;
}

/** The body of one section: its title row and its content. */
export function Page({ title, note, actions, children }: PageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{title}</h1>
          {note && <p className={styles.note}>{note}</p>}
        </div>
        {actions && <div className={styles.actions}>{actions}</div>}
      </header>
      {children}
    </div>
  );
}

/** A titled part of a page. */
export function PagePart({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.part} aria-label={title}>
      <div className={styles.partHeader}>
        <h2 className={styles.partTitle}>{title}</h2>
        {actions}
      </div>
      {children}
    </section>
  );
}
