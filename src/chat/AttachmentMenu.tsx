/*
 * Shows the attach menu and hands each choice to a callback. It keeps no open state: it is open
 * while mounted, and onClose asks the parent to remove it. Choosing an entry does not call onClose
 * here, so closing after a choice is up to the parent's callbacks.
 */
import { Camera, FolderOpen, Images } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import styles from './AttachmentMenu.module.css';

interface AttachmentMenuProps {
  onCamera(): void;
  onGallery(): void;
  onFiles(): void;
  /** A press anywhere but the menu and this button closes it. */
  toggleButton: RefObject<HTMLElement | null>;
  onClose(): void;
}

export function AttachmentMenu({
  onCamera,
  onGallery,
  onFiles,
  toggleButton,
  onClose,
}: AttachmentMenuProps) {
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const closeOutside = (event: PointerEvent) => {
      const target = event.target as Node;
      // A press on the toggle button is left to that button; closing here first could let its
      // click open the menu again.
      if (menu.current?.contains(target) || toggleButton.current?.contains(target)) return;
      onClose();
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [toggleButton, onClose]);

  const entries = [
    { label: 'Camera', Icon: Camera, run: onCamera },
    { label: 'Gallery', Icon: Images, run: onGallery },
    { label: 'Files', Icon: FolderOpen, run: onFiles },
  ];
  return (
    <div ref={menu} role="menu" aria-label="Attach" className={styles.menu}>
      {entries.map(({ label, Icon, run }) => (
        <button key={label} type="button" role="menuitem" className={styles.entry} onClick={run}>
          <Icon size={22} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>
  );
}
