/*
 * Shows how far an update has come, as an icon, a status line and, depending on the status, a
 * progress bar, change list or footer. It keeps no progress of its own: the parent moves status
 * and progress on, and each render derives the rest. The same status string is tested separately
 * for the icon, the wording, the header's close button and the footer, so a new status has to be
 * considered in each of these.
 */
import { CircleAlert, CircleCheck, Download } from 'lucide-react';
import { useId } from 'react';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { ChangeList } from './ChangeList';
import { closableStatuses, type UpdateStatus } from './updateStatus';
import type { UpdateInfo } from './updateTypes';
import styles from './UpdateDialogs.module.css';

export interface UpdateProgressDialogProps {
  isOpen: boolean;
  onClose(): void;
  updateInfo: UpdateInfo | undefined;
  /**
   * A percentage from 0 to 100: the bar's maximum is 100, and the number is printed before the %
   * sign without rounding.
   */
  progress: number;
  /** Usually an `UpdateStatus`; any other text shows "Preparing update...". */
  status: UpdateStatus | (string & {});
  /**
   * A non-empty text is shown as an alert whatever the status is.
   */
  error: string | undefined;
}

function statusText(status: string, fileName: string | undefined): string {
  switch (status) {
    case 'checking':
      return 'Checking for updates...';
    case 'downloading':
      // The || also replaces an empty file name, which ?? would let through as a blank.
      return `Downloading ${fileName || 'update'}...`;
    case 'installing':
      return 'Installing update...';
    case 'completed':
      return 'Update completed successfully!';
    case 'error':
      return 'Update failed';
    default:
      return 'Preparing update...';
  }
}

function StatusIcon({ status }: { status: string }) {
  if (status === 'completed')
    return <CircleCheck className={styles.done} aria-hidden="true" size={48} />;
  if (status === 'error')
    return <CircleAlert className={styles.failed} aria-hidden="true" size={48} />;
  // Every status besides the two above shares this icon, and only "downloading" sets it spinning.
  return (
    <Download
      className={`${styles.still} ${status === 'downloading' ? parts.spinning : ''}`}
      aria-hidden="true"
      size={48}
    />
  );
}

/** Follows the download and installation of an update. */
export function UpdateProgressDialog({
  isOpen,
  onClose,
  updateInfo,
  progress,
  status,
  error,
}: UpdateProgressDialogProps) {
  const titleId = useId();
  // A missing record does not stop this dialog: the version block is left out and the file name
  // falls back to "update".
  if (!isOpen) return null;
  const changes = updateInfo?.changelog;
  // The header receives onClose only for a closable status; otherwise it gets undefined and shows
  // no Close button. While installing, the footer holds a hint in place of a button, and during a
  // download there is no footer.
  return (
    <ModalFrame labelledBy={titleId} onEscape={onClose}>
      <DialogHeader
        titleId={titleId}
        title="App Update"
        onClose={closableStatuses.includes(status) ? onClose : undefined}
      />
      <div className={`${parts.body} ${styles.centred}`}>
        <StatusIcon status={status} />
        <p className={styles.statusText} role="status">
          {statusText(status, updateInfo?.file_name)}
        </p>
        {updateInfo && (
          <p className={parts.muted}>
            Version: {updateInfo.latest_version}
            <br />
            Size: {updateInfo.file_size_mb} MB
          </p>
        )}
        {status === 'downloading' && (
          <div className={styles.progress}>
            <progress max={100} value={progress} aria-label="Download progress" />
            <span>{progress}%</span>
          </div>
        )}
        {changes && status !== 'downloading' && <ChangeList changes={changes} />}
        {error && (
          <p className={styles.error} role="alert">
            <CircleAlert aria-hidden="true" size={16} />
            {error}
          </p>
        )}
      </div>
      {(status === 'completed' || status === 'error' || status === 'installing') && (
        <footer className={parts.footer}>
          {status === 'installing' ? (
            <p className={parts.muted}>Please follow the system prompts to complete installation</p>
          ) : (
            <button type="button" className={`${parts.button} ${parts.primary}`} onClick={onClose}>
              {status === 'completed' ? 'Done' : 'Close'}
            </button>
          )}
        </footer>
      )}
    </ModalFrame>
  );
}
