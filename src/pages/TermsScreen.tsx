/*
 * Lays out the terms from termsContent as an article, giving each section's English text followed
 * by its Hindi. The same component serves the page and the dialog, differing only in where the id
 * of the title comes from.
 */
import { useId } from 'react';
import { TERMS_LAST_UPDATED, termsIntro, termsSections, type TermsBody } from './termsContent';
import styles from './TermsScreen.module.css';

/** "2026-12-24" as 24/12/2026. */
const dayMonthYear = (isoDate: string) => isoDate.split('-').reverse().join('/');

/**
 * The hindi flag sets the language tag and the styling together, so the two cannot drift apart.
 */
function Body({ body, hindi = false }: { body: TermsBody; hindi?: boolean }) {
  const lang = hindi ? 'hi' : undefined;
  const className = hindi ? styles.hindi : styles.english;
  if (typeof body === 'string')
    return (
      <p className={className} lang={lang}>
        {body}
      </p>
    );
  // Each line is its own key, so the lines within one list must be distinct.
  return (
    <ul className={className} lang={lang}>
      {body.map((line) => (
        <li key={line}>{line}</li>
      ))}
    </ul>
  );
}

/** The terms of use at "/terms", English with Hindi after each part; also in a dialog, named by its title. */
export function TermsScreen({ titleId: givenId }: { titleId?: string }) {
  // Called even when an id is given, because hooks must run in the same order on every render.
  const ownId = useId();
  // The dialog labels its frame with the id it passes in, so that id must end up on this heading.
  const titleId = givenId ?? ownId;
  return (
    <article className={styles.screen} aria-labelledby={titleId}>
      <header className={styles.heading}>
        <h1 id={titleId} className={styles.title}>
          Terms &amp; Conditions / <span lang="hi">नियम और शर्तें</span>
        </h1>
        <p className={styles.updated}>Last updated: {dayMonthYear(TERMS_LAST_UPDATED)}</p>
      </header>
      <div className={styles.card}>
        <p className={styles.english}>{termsIntro.en}</p>
        <p className={`${styles.hindi} ${styles.hindiPanel}`} lang="hi">
          {termsIntro.hi}
        </p>
        {termsSections.map((section) => (
          <section key={section.heading} className={styles.section}>
            <h2 className={styles.sectionHeading}>{section.heading}</h2>
            <Body body={section.en} />
            <Body body={section.hi} hindi />
          </section>
        ))}
      </div>
    </article>
  );
}
