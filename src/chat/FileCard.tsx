import { Download, Paperclip } from 'lucide-react';
import { formatFileSize } from './formatFileSize';
import { IconButton } from '../ui/IconButton';
import styles from './FileCard.module.css';

interface FileCardProps {
  name: string;
  size: number | undefined;
  onDownload(): void;
}

/** An attachment that is neither an image nor audio; it is only ever saved, never opened in the app. */
export function FileCard({ name, size, onDownload }: FileCardProps) {
  return (
    <div className={styles.card}>
      <Paperclip size={20} aria-hidden="true" className={styles.mark} />
      <div className={styles.details}>
        <span className={styles.name}>{name}</span>
        <span className={styles.size}>{formatFileSize(size)}</span>
      </div>
      <IconButton label="Download file" className={styles.download} onClick={onDownload}>
        <Download size={20} aria-hidden="true" />
      </IconButton>
    </div>
  );
}
