/*
 * Wraps the MPIN form in a modal and swaps it for a confirmation once the change has gone through.
 * The form hands its success message to `setDone`, and that one piece of state decides which of
 * the two is drawn.
 */
import { useId, useState } from 'react';
import { KeyRound } from 'lucide-react';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { ChangeMpinForm } from './ChangeMpinForm';
import styles from './LoginRegisterScreen.module.css';

/** "Change MPIN" from the side menu; once done it says so, and that the other devices are signed out. */
export function ChangeMpinDialog({ onClose }: { onClose(): void }) {
  const titleId = useId();
  // Falsy while the form is in use; the form's message fills it. Nothing sets it back, so the form
  // returns only with a fresh mount of the dialog.
  const [done, setDone] = useState('');
  return (
    <ModalFrame labelledBy={titleId} onEscape={onClose}>
      <DialogHeader
        titleId={titleId}
        title="Change MPIN"
        icon={<KeyRound aria-hidden="true" size={22} />}
        onClose={onClose}
      />
      <div className={parts.body}>
        {done ? (
          <>
            <p role="status" className={styles.success}>
              {done}
            </p>
            <button type="button" className={styles.submit} onClick={onClose}>
              Done
            </button>
          </>
        ) : (
          <ChangeMpinForm currentLabel="Current MPIN" onChanged={setDone} />
        )}
      </div>
    </ModalFrame>
  );
}
