import type { ComponentPropsWithRef } from 'react';
import styles from './IconButton.module.css';

type IconButtonProps = Omit<ComponentPropsWithRef<'button'>, 'type' | 'aria-label'> & {
  /** What the button does, for those who cannot see its icon. */
  label: string;
};

/** A round, touch-sized button showing only an icon, over the brand colours of a bar or dialog head. */
export function IconButton({ label, className, ...props }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      {...props}
    />
  );
}
