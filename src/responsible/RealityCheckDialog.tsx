/*
 * Shows the time signed in with the session's stakes, winnings and net, and offers to go on or
 * stop. It holds no state: the caller gives the figures and decides what each button does. The
 * time is there at once, while the figures may follow later.
 */
import { useId } from 'react';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { formatRupees } from '../ui/formatRupees';
import { durationText, netText } from './playTexts';
import type { SessionSummary } from './responsibleApi';
import styles from './ResponsiblePlay.module.css';

export interface RealityCheckDialogProps {
  /**
   * Whole minutes, worked out by the caller at the moment of the check; it does not count on while
   * the dialog is open.
   */
  signedInMinutes: number;
  /** The session's play as the server counts it; absent while it is read. */
  session: SessionSummary | undefined;
  onKeepPlaying(): void;
  onStop(): void;
}

/** The reminder of the time signed in and the session's stakes and winnings. */
export function RealityCheckDialog({
  signedInMinutes,
  session,
  onKeepPlaying,
  onStop,
}: RealityCheckDialogProps) {
  const titleId = useId();
  // Tests for undefined rather than falsiness, so a true 0 is shown as an amount and "…" stands
  // for figures still being read. Net passes netText to get its sign: 650 gives "+₹650".
  const figure = (rupees: number | undefined, text: (rupees: number) => string = formatRupees) =>
    rupees === undefined ? '…' : text(rupees);
  // Escape does the same as Keep playing, so closing the dialog that way does not sign the player
  // out.
  return (
    <ModalFrame labelledBy={titleId} onEscape={onKeepPlaying}>
      <DialogHeader titleId={titleId} title="Reality check" />
      <div className={parts.body}>
        <p className={styles.lead}>You have been signed in for {durationText(signedInMinutes)}.</p>
        <dl className={`${parts.facts} ${styles.figures}`} aria-busy={session === undefined}>
          <dt>Staked this session</dt>
          <dd>{figure(session?.stakes)}</dd>
          <dt>Won this session</dt>
          <dd>{figure(session?.winnings)}</dd>
          <dt>Net</dt>
          <dd>{figure(session?.net, netText)}</dd>
        </dl>
      </div>
      <footer className={parts.footer}>
        <button type="button" className={parts.button} onClick={onStop}>
          Stop for now
        </button>
        <button
          type="button"
          className={`${parts.button} ${parts.primary}`}
          onClick={onKeepPlaying}
        >
          Keep playing
        </button>
      </footer>
    </ModalFrame>
  );
}
