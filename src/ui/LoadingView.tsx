import { LoaderCircle, type LucideIcon } from 'lucide-react';
import styles from './LoadingView.module.css';

interface LoadingViewProps {
  text: string;
  /** The turning icon; a screen whose reload button shows a refresh icon turns that one. */
  icon?: LucideIcon;
  /** The element the view stands as: the screen's own landmark while it has nothing else. */
  as?: 'main' | 'section';
}

/** A whole screen that waits for its first content: a turning icon over one line of text. */
export function LoadingView({
  text,
  icon: Icon = LoaderCircle,
  as: Tag = 'section',
}: LoadingViewProps) {
  return (
    <Tag className={styles.view} aria-busy="true">
      <Icon aria-hidden className={styles.spinner} />
      <p>{text}</p>
    </Tag>
  );
}
