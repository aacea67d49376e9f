import { useId } from 'react';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { TermsScreen } from './TermsScreen';
// The sign-in page offers the terms before the frame has brought the Hindi faces.
import '../ui/devanagariFonts.css';

/** The terms over whatever asks the player to accept them, where no route leads to the page. */
export function TermsDialog({ onClose }: { onClose(): void }) {
  const titleId = useId();
  return (
    <ModalFrame labelledBy={titleId} onEscape={onClose} onBackdrop={onClose}>
      <div className={parts.body}>
        <TermsScreen titleId={titleId} />
      </div>
      <footer className={parts.footer}>
        <button type="button" className={`${parts.button} ${parts.primary}`} onClick={onClose}>
          Close
        </button>
      </footer>
    </ModalFrame>
  );
}
