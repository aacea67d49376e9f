/*
 * Gives the steps of signing in their common parts: a page with one form, two kinds of message and
 * two kinds of button. A step places its fields and a SubmitButton inside AuthCard, so that button
 * or the Enter key raises the form's submit event, which becomes the step's onSubmit. No part
 * holds state; texts and the busy flag come from the step.
 */
import type { FormEvent, ReactNode } from 'react';
import styles from './AuthCard.module.css';

interface AuthCardProps {
  title: string;
  subtitle: ReactNode;
  onSubmit(): void;
  children: ReactNode;
}

/** The frame of every step of signing in to the console: the service's mark, a title, one form. */
export function AuthCard({ title, subtitle, onSubmit, children }: AuthCardProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load a new page, losing the step's
    // state.
    event.preventDefault();
    onSubmit();
  };
  // noValidate turns off the browser's own checks, so onSubmit also runs with bad input and the
  // step has to check its fields.
  return (
    <main className={styles.page}>
      <form className={styles.card} onSubmit={submit} noValidate>
        <div className={styles.brand}>
          <img src="/icons/logo-112.webp" alt="" width={48} height={48} className={styles.logo} />
          <span>
            Kovra Matka <span className={styles.tag}>Operator Console</span>
          </span>
        </div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
        {children}
      </form>
    </main>
  );
}

/** A refusal or a failed request, said above the form's button. */
export function AuthFailure({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <p role="alert" className={styles.failure}>
      {text}
    </p>
  );
}

/**
 * The status role is read out when the screen reader is idle, while the alert of AuthFailure
 * interrupts.
 */
export function AuthNotice({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <p role="status" className={styles.notice}>
      {text}
    </p>
  );
}

/**
 * Disabling it while busy also keeps the Enter key from sending the form a second time.
 */
export function SubmitButton({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <button type="submit" className={styles.submit} disabled={busy} aria-busy={busy}>
      {children}
    </button>
  );
}

/**
 * The explicit type matters: inside a form a button without one would submit it.
 */
export function SecondaryButton({ onClick, children }: { onClick(): void; children: ReactNode }) {
  return (
    <button type="button" className={styles.secondary} onClick={onClick}>
      {children}
    </button>
  );
}
