import { useEffect, useRef, type ReactNode } from 'react';
import styles from './ModalFrame.module.css';

export interface ModalFrameProps {
  /** Id of the element that names the dialog. */
  labelledBy: string;
  /** A tap on the dimmed background; without it the tap does nothing. */
  onBackdrop?: () => void;
  onEscape(): void;
  children: ReactNode;
}

const FOCUSABLE = 'a[href], button:not([disabled]), textarea, input, select';

/**
 * A modal box over a dimmed background. Focus moves into the box, Tab goes round inside it, and focus
 * returns to whatever had it once the box goes.
 */
export function ModalFrame({ labelledBy, onBackdrop, onEscape, children }: ModalFrameProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A box with nothing to press yet (a download under way) takes the focus itself.
    (box.current?.querySelector<HTMLElement>(FOCUSABLE) ?? box.current)?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
      if (event.key !== 'Tab' || !box.current) return;
      const controls = box.current.querySelectorAll<HTMLElement>(FOCUSABLE);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const inside = box.current.contains(document.activeElement);
      const leaving = event.shiftKey ? first : last;
      if (inside && document.activeElement !== leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first)?.focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onEscape]);

  return (
    <div
      className={styles.overlay}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdrop?.();
      }}
    >
      <div
        ref={box}
        className={styles.box}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}
