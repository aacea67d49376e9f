/*
 * Draws a modal that describes one release and leaves the decision to its parent through two
 * callbacks. The header's close button, Escape and Not Now all report a cancel, and only the main
 * button reports a confirm. Neither callback hides the dialog by itself, so the parent has to
 * change isOpen.
 */
import { Download } from 'lucide-react';
import { useId } from 'react';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { ChangeList } from './ChangeList';
import { releaseDateText } from './releaseDateText';
import type { UpdateInfo } from './updateTypes';
import styles from './UpdateDialogs.module.css';

export interface UpdateConfirmDialogProps {
  isOpen: boolean;
  updateInfo: UpdateInfo | undefined;
  onConfirm(): void;
  onCancel(): void;
}

/** Presents an available update and asks whether to download and install it. */
export function UpdateConfirmDialog({
  isOpen,
  updateInfo,
  onConfirm,
  onCancel,
}: UpdateConfirmDialogProps) {
  const titleId = useId();
  // Being open is not enough: without a record nothing is drawn, which lets the code below read
  // version and size unchecked.
  if (!isOpen || !updateInfo) return null;
  // A record without a changelog is treated like an empty one, and in both cases the change block
  // is left out instead of showing a bare heading.
  const changes = updateInfo.changelog ?? [];
  return (
    <ModalFrame labelledBy={titleId} onEscape={onCancel}>
      <DialogHeader
        titleId={titleId}
        title="New Update Available!"
        icon={<Download aria-hidden="true" size={22} />}
        onClose={onCancel}
      />
      <div className={parts.body}>
        <p className={styles.badge}>
          <span>New Version</span> <strong>{updateInfo.latest_version}</strong>
        </p>
        <dl className={parts.facts}>
          <dt>Size:</dt>
          <dd>{updateInfo.file_size_mb} MB</dd>
          <dt>Release Date:</dt>
          <dd>{releaseDateText(updateInfo.release_date)}</dd>
        </dl>
        {changes.length > 0 && <ChangeList changes={changes} withIcon />}
        <p className={parts.muted}>The update will be downloaded and installed automatically.</p>
      </div>
      <footer className={parts.footer}>
        <button type="button" className={parts.button} onClick={onCancel}>
          Not Now
        </button>
        <button type="button" className={`${parts.button} ${parts.primary}`} onClick={onConfirm}>
          <Download aria-hidden="true" size={18} />
          Download &amp; Install
        </button>
      </footer>
    </ModalFrame>
  );
}
