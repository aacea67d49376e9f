import styles from './ResponsiblePlay.module.css';

export type FeedbackState = { tone: 'success' | 'error'; text: string } | undefined;

/** The outcome of a change, under the controls that asked for it. */
export function Feedback({ state }: { state: FeedbackState }) {
  if (!state) return null;
  return state.tone === 'error' ? (
    <p role="alert" className={`${styles.feedback} ${styles.failed}`}>
      {state.text}
    </p>
  ) : (
    <p role="status" className={`${styles.feedback} ${styles.done}`}>
      {state.text}
    </p>
  );
}
