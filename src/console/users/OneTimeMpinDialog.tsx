/*
 * Shows a one-time MPIN in a modal for the operator to read out. The value comes in as a prop and
 * no state is kept here, so what happens to it after closing is up to the caller.
 */
import { useId } from 'react';
import { DialogHeader } from '../../ui/DialogHeader';
import { ModalFrame } from '../../ui/ModalFrame';
import parts from '../../ui/dialogParts.module.css';
import buttons from '../parts/buttons.module.css';
import styles from './OneTimeMpinDialog.module.css';

/** The one-time MPIN of a reset, shown this once to be told to the player. */
export function OneTimeMpinDialog({
  name,
  mpin,
  onClose,
}: {
  name: string;
  mpin: string;
  /**
   * Escape, the header and the Done button all end here; none of them reports whether the MPIN was
   * passed on.
   */
  onClose(): void;
}) {
  // Links the frame's label to the header's title with an id unique to this dialog.
  const titleId = useId();
  return (
    <ModalFrame labelledBy={titleId} onEscape={onClose}>
      <DialogHeader titleId={titleId} title="One-time MPIN" onClose={onClose} />
      <div className={parts.body}>
        <p>Tell {name} this MPIN. It is shown only now.</p>
        <p className={styles.mpin} aria-label="One-time MPIN">
          {mpin}
        </p>
        <p className={parts.muted}>
          It lets them sign in once; the app then asks them to choose an MPIN of their own.
        </p>
      </div>
      <div className={parts.footer}>
        <button type="button" className={`${buttons.button} ${buttons.primary}`} onClick={onClose}>
          Done
        </button>
      </div>
    </ModalFrame>
  );
}
