import styles from './Notice.module.css';

/** What the last action did, said where the operator is looking. */
export function Notice({ text }: { text: string | undefined }) {
  return (
    <p role="status" className={text ? styles.notice : styles.empty}>
      {text}
    </p>
  );
}
