/*
 * Draws a modal with the age statement to tick, a way to open the terms, and two buttons, Sign out
 * and Confirm. Ticking changes local state alone; Confirm sends the answer through the settings
 * change, and its outcome shows in the feedback line. Nothing here closes the prompt: PlayWatch
 * mounts it while the session it reads has age_confirmed false, so it goes once that data changes.
 */
import { useId, useState } from 'react';
import { LazyTermsDialog } from '../pages/LazyTermsDialog';
import { useAuth } from '../session/AuthContext';
import { AgeConsent } from '../ui/AgeConsent';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { Feedback } from './Feedback';
import { confirmAge } from './responsibleApi';
import { useSettingsChange } from './useSettingsChange';
import styles from './ResponsiblePlay.module.css';

/** Asks an account made before the question, once, to confirm the player is 18 or older. */
export function AgePrompt({ userId }: { userId: number }) {
  const titleId = useId();
  const { logout } = useAuth();
  const [checked, setChecked] = useState(false);
  const [showingTerms, setShowingTerms] = useState(false);
  // The action needs nothing but the user id, so the Confirm button calls run with undefined.
  const change = useSettingsChange(userId, () => confirmAge(userId), 'Failed to confirm your age.');
  // Escape gets a handler that does nothing, and neither a backdrop handler nor a header close is
  // passed, so the footer buttons are the ways out offered here. The tick is kept in this
  // component, so opening and closing the terms does not lose it.
  return (
    <>
      <ModalFrame labelledBy={titleId} onEscape={() => undefined}>
        <DialogHeader titleId={titleId} title="Confirm your age" />
        <div className={parts.body}>
          <p className={styles.lead}>
            Kovra Matka is for players aged 18 or older. Please confirm your age to go on.
          </p>
          <AgeConsent
            checked={checked}
            onChange={setChecked}
            onShowTerms={() => setShowingTerms(true)}
          />
          <Feedback state={change.feedback} />
        </div>
        <footer className={parts.footer}>
          <button type="button" className={parts.button} onClick={logout}>
            Sign out
          </button>
          <button
            type="button"
            className={`${parts.button} ${parts.primary}`}
            disabled={!checked || change.busy}
            onClick={() => change.run(undefined)}
          >
            Confirm
          </button>
        </footer>
      </ModalFrame>
      {showingTerms && <LazyTermsDialog onClose={() => setShowingTerms(false)} />}
    </>
  );
}
