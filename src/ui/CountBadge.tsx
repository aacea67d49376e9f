import styles from './CountBadge.module.css';

/** A small count over an icon, such as unread messages; nothing while there are none. */
export function CountBadge({ count, className }: { count: number; className?: string }) {
  if (count <= 0) return null;
  return (
    <span className={className ? `${styles.badge} ${className}` : styles.badge} aria-hidden="true">
      {count > 99 ? '99+' : count}
    </span>
  );
}

/** The label a control with a badge is read out by, so the count is heard too. */
export const withCount = (label: string, count: number, what: string) =>
  count > 0 ? `${label}, ${count} ${what}` : label;
