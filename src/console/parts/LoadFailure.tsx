import { failureText } from '../../backend/failures';
import buttons from './buttons.module.css';
import styles from './LoadFailure.module.css';

interface LoadFailureProps {
  /** What failed to load, as "the deposits". */
  what: string;
  error: unknown;
  onRetry(): void;
}

/** A read that failed: the reason, and a way to ask again. */
export function LoadFailure({ what, error, onRetry }: LoadFailureProps) {
  const reason = failureText(error, {
    refused: `The server refused to show ${what}.`,
    unreachable: 'The server could not be reached.',
  });
  return (
    <div role="alert" className={styles.failure}>
      <p className={styles.text}>
        Could not load {what}. {reason}
      </p>
      <button type="button" className={buttons.button} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
