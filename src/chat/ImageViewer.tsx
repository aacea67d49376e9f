/*
 * Shows one picture in a modal dialog over the page. It holds no state of its own: the overlay,
 * the image, the close button and the Escape key all just call onClose, and the viewer goes away
 * once the parent passes an empty url. Clicks inside the panel are stopped there, or they would
 * bubble to the overlay and close it.
 */
import { Download, X } from 'lucide-react';
import { useEffect } from 'react';
import { IconButton } from '../ui/IconButton';
import styles from './ImageViewer.module.css';

interface ImageViewerProps {
  /** The shown address; the viewer is hidden while it is empty. */
  url: string;
  name: string;
  onDownload(): void;
  onClose(): void;
}

/** A photo over the whole screen; a tap outside the panel, on the image or on ✕ closes it. */
export function ImageViewer({ url, name, onDownload, onClose }: ImageViewerProps) {
  // Listens on the window, so Escape works wherever the focus is, and only while a picture shows.
  // An onClose made anew on each render would re-attach the listener each time.
  useEffect(() => {
    if (!url) return;
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', closeOnEscape);
    return () => window.removeEventListener('keydown', closeOnEscape);
  }, [url, onClose]);

  // Stands after the effect because hooks must run in the same order on every render.
  if (!url) return null;
  return (
    <div className={styles.overlay} onClick={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={name || 'Image'}
        className={styles.panel}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.top}>
          <p className={styles.name}>{name}</p>
          <IconButton label="Close" className={styles.close} onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </IconButton>
        </div>
        <img src={url} alt={name} className={styles.image} onClick={onClose} />
        <button type="button" className={styles.download} onClick={onDownload}>
          <Download size={18} aria-hidden="true" />
          Download
        </button>
      </div>
    </div>
  );
}
