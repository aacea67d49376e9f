/*
 * Lays out a dialog's top row, with the optional icon before the title and the close button last.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import parts from './dialogParts.module.css';
import { IconButton } from './IconButton';

export interface DialogHeaderProps {
  /**
   * Set as the heading's id; pass the same value as ModalFrame's `labelledBy`, or the dialog loses
   * its name.
   */
  titleId: string;
  title: string;
  icon?: ReactNode;
  /** Without it the header has no close button. */
  onClose?: () => void;
}

export function DialogHeader({ titleId, title, icon, onClose }: DialogHeaderProps) {
  return (
    <header className={parts.header}>
      {icon}
      <h2 id={titleId} className={parts.title}>
        {title}
      </h2>
      {onClose && (
        <IconButton label="Close" onClick={onClose}>
          <X aria-hidden="true" size={22} />
        </IconButton>
      )}
    </header>
  );
}
