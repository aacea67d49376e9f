/*
 * Offers the lengths of one kind of pause and asks again in a dialog before sending the chosen
 * one. A press on a length stores it with its end time, which opens the dialog; going back clears
 * that state and sends nothing. Confirming sends the length and closes the dialog, and the outcome
 * appears on the card beneath. Breaks and self-exclusions run through the same steps and differ
 * here in their wording.
 */
import { useId, useState } from 'react';
import { istWhenText } from '../../rules/istClock';
import {
  PAUSE_LENGTH_NAMES,
  pauseEndMs,
  type PauseKind,
  type PauseLength,
} from '../../rules/responsiblePlay';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { Feedback } from './Feedback';
import { pausePlay } from './responsibleApi';
import { useSettingsChange } from './useSettingsChange';
import styles from './ResponsiblePlay.module.css';

const STILL_OPEN = 'You can still see your balance and history, withdraw, and chat with support.';

/**
 * Keyed by PauseKind, so a new kind does not compile until it has its full wording.
 */
const WORDING: Record<
  PauseKind,
  {
    title: string;
    intro: string;
    /**
     * Takes the readable name of the length, not its code: "7 days" gives "Take a break of 7
     * days?".
     */
    question: (length: string) => string;
    lasts: string;
    confirm: string;
  }
> = {
  break: {
    title: 'Take a break',
    intro: 'No deposits and no bets until the break ends. A break cannot be ended early.',
    question: (length) => `Take a break of ${length}?`,
    lasts: 'A break cannot be ended early.',
    confirm: 'Start my break',
  },
  exclusion: {
    title: 'Self-exclusion',
    intro:
      'Close deposits and bets for months or years. Neither you nor we can end it early: it ends only on its date.',
    question: (length) => `Exclude yourself for ${length}?`,
    lasts: 'A self-exclusion cannot be ended early by you or by us; it ends only on its date.',
    confirm: 'Exclude me',
  },
};

/** The choices of one kind of pause, each asked once more before it starts. */
export function PauseCard({
  userId,
  kind,
  lengths,
}: {
  userId: number;
  kind: PauseKind;
  lengths: readonly PauseLength[];
}) {
  const titleId = useId();
  // The card's heading and the dialog's title are on the page together, so each needs its own id
  // for its label.
  const dialogTitleId = useId();
  const wording = WORDING[kind];
  // Undefined means no dialog. The end is worked out once, at the press, so the time shown does
  // not move when the card renders again. It is for display: pausePlay is sent the length, not
  // this time. Seven days from 23 Dec, 12:00 pm IST shows 30 Dec, 12:00 pm IST.
  const [asking, setAsking] = useState<{ length: PauseLength; endsAtMs: number }>();
  const change = useSettingsChange(
    userId,
    (length: PauseLength) => pausePlay(userId, length),
    'Failed to start it.',
  );
  // Shared by Escape, the backdrop, the header and Go back, none of which sends anything.
  const close = () => setAsking(undefined);

  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        {wording.title}
      </h2>
      <p className={styles.intro}>{wording.intro}</p>
      <div className={styles.actions}>
        {lengths.map((length) => (
          <button
            key={length}
            type="button"
            className={styles.secondary}
            disabled={change.busy}
            onClick={() => setAsking({ length, endsAtMs: pauseEndMs(length, Date.now()) })}
          >
            {PAUSE_LENGTH_NAMES[length]}
          </button>
        ))}
      </div>
      <Feedback state={change.feedback} />
      {asking && (
        <ModalFrame labelledBy={dialogTitleId} onEscape={close} onBackdrop={close}>
          <DialogHeader
            titleId={dialogTitleId}
            title={wording.question(PAUSE_LENGTH_NAMES[asking.length])}
            onClose={close}
          />
          <div className={parts.body}>
            <p>
              Until {istWhenText(asking.endsAtMs)} you will not be able to add money or place bets.{' '}
              {STILL_OPEN}
            </p>
            <p className={styles.warning}>{wording.lasts}</p>
          </div>
          <footer className={parts.footer}>
            <button type="button" className={parts.button} onClick={close}>
              Go back
            </button>
            <button
              type="button"
              className={`${parts.button} ${parts.primary}`}
              onClick={() => {
                // The dialog closes without waiting for the answer. Success or failure is told by
                // the Feedback on the card, and the length buttons stay disabled while the change
                // is busy.
                change.run(asking.length);
                close();
              }}
            >
              {wording.confirm}
            </button>
          </footer>
        </ModalFrame>
      )}
    </section>
  );
}
