import { useId, type ReactNode } from 'react';
import buttons from './buttons.module.css';
import { istStampText } from './istText';
import { RequestStatusBadge, type RequestStatus } from './requestStatus';
import styles from './review.module.css';

interface ReviewPanelProps {
  title: string;
  status: RequestStatus;
  approvedAs?: string;
  onClose(): void;
  children: ReactNode;
  /** The decision's buttons, while the request waits for one. */
  decide?: ReactNode;
}

/** The panel of one request under review: its evidence and facts, then the decision. */
export function ReviewPanel({
  title,
  status,
  approvedAs,
  onClose,
  children,
  decide,
}: ReviewPanelProps) {
  const titleId = useId();
  return (
    <section className={styles.review} aria-labelledby={titleId}>
      <header className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <RequestStatusBadge status={status} approvedAs={approvedAs} />
        <button type="button" className={buttons.button} onClick={onClose}>
          Close
        </button>
      </header>
      {children}
      {status === 'pending' && decide && <div className={styles.decide}>{decide}</div>}
    </section>
  );
}

/** When and by whom a request was decided, and the reason the player was given. */
export function Decision({
  decidedAt,
  decidedBy,
  reason,
  reasonLabel = 'Reason given',
}: {
  decidedAt: string | null;
  decidedBy: string | null;
  reason: string | null;
  reasonLabel?: string;
}) {
  return (
    <>
      {decidedAt && (
        <>
          <dt>Decided</dt>
          <dd>
            {istStampText(decidedAt)}
            {decidedBy && ` by ${decidedBy}`}
          </dd>
        </>
      )}
      {reason && (
        <>
          <dt>{reasonLabel}</dt>
          <dd>{reason}</dd>
        </>
      )}
    </>
  );
}
