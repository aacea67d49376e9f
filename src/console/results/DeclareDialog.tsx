/*
 * Takes the winning number of one draw and sends it once each needed confirmation is given. The
 * dialog starts on the number step, moves on when two digits are in, and posts through
 * declareResult from the confirm step. The extra boxes come from two sources: the draw as it was
 * loaded, and the needs value of the server's refusal, so a draw that changed on the server
 * meanwhile still gets its question. On success the parent receives the reply's draw through
 * onDeclared and has to close the dialog itself.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { isTwoDigits } from '../../../rules/bets';
import { ApiRefusal } from '../../backend/failures';
import { changeFailureText } from '../parts/changeFailure';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { TextField } from '../parts/Field';
import { calendarDateText, istStampText } from '../parts/istText';
import styles from './DeclareDialog.module.css';
import { declareResult, type Draw } from './resultsApi';

interface DeclareDialogProps {
  draw: Draw;
  onDeclared(draw: Draw): void;
  onCancel(): void;
}

/** What the server asks to be confirmed on its own: a draw still open, a number already declared. */
type Need = 'early' | 'replace';

/**
 * Narrows an unknown error to the two needs that have a checkbox here. Another refusal, a network
 * failure, or null before the first send gives undefined.
 */
const needOf = (error: unknown): Need | undefined => {
  const needs = error instanceof ApiRefusal ? error.reply.needs : undefined;
  return needs === 'early' || needs === 'replace' ? needs : undefined;
};

/**
 * A draw's number in two steps: the number, then a confirmation that repeats market, date and
 * number. A draw that has not closed yet, or whose number would be replaced, asks its own
 * confirmation besides.
 */
export function DeclareDialog({ draw, onDeclared, onCancel }: DeclareDialogProps) {
  // Kept as text so that 05 keeps its leading zero. The field drops non-digits and cuts to two
  // characters, so typing 2a7 leaves 27.
  const [number, setNumber] = useState('');
  const [step, setStep] = useState<'number' | 'confirm'>('number');
  // Holds back the field's error until Continue has been pressed once, so the first digit typed is
  // not met with a complaint.
  const [sent, setSent] = useState(false);
  const [early, setEarly] = useState(false);
  const [replace, setReplace] = useState(false);
  const declaring = useMutation({ mutationFn: declareResult });
  const asked = needOf(declaring.error);
  // A draw loaded as open shows its box from the start; one loaded as closed shows it only when
  // the server answers with needs 'early'.
  const needsEarly = !draw.closed || asked === 'early';
  const needsReplace = draw.result !== null || asked === 'replace';
  // A tick counts only where it is needed: with needsEarly false and needsReplace true, early is
  // ignored and replace must be ticked.
  const confirmed = (!needsEarly || early) && (!needsReplace || replace);
  const title = `Declare ${draw.market_name}`;

  if (step === 'number')
    return (
      <ConfirmDialog
        title={title}
        confirmLabel="Continue"
        onCancel={onCancel}
        onConfirm={() => {
          setSent(true);
          if (isTwoDigits(number)) setStep('confirm');
        }}
      >
        <p>
          The result of {draw.market_name} for {calendarDateText(draw.draw_date)}.
        </p>
        <TextField
          label="Winning number"
          value={number}
          onChange={(text) => setNumber(text.replace(/\D/g, '').slice(0, 2))}
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          hint="Two digits, 00 to 99."
          error={sent && !isTwoDigits(number) ? 'Enter two digits' : undefined}
        />
      </ConfirmDialog>
    );

  // A refusal that asks for a confirmation appears as its checkbox and not as a failure text;
  // other errors are put into words by changeFailureText.
  return (
    <ConfirmDialog
      title={title}
      confirmLabel={`Declare ${number}`}
      danger={needsEarly || needsReplace}
      busy={declaring.isPending}
      failure={declaring.isError && !asked ? changeFailureText(declaring.error) : undefined}
      onCancel={onCancel}
      onConfirm={() => {
        // The confirm button can be pressed with a box still unticked, so this check is what keeps
        // the request from going out.
        if (!confirmed) return;
        // Flags that are not needed are left out, as Declaration allows them only as true. A
        // closed draw without a number sends just market_id, draw_date and number.
        declaring.mutate(
          {
            market_id: draw.market_id,
            draw_date: draw.draw_date,
            number,
            ...(needsEarly ? { early: true as const } : {}),
            ...(needsReplace ? { replace: true as const } : {}),
          },
          { onSuccess: (reply) => onDeclared(reply.draw) },
        );
      }}
    >
      <dl className={styles.repeat} aria-label="Declaration">
        <dt>Market</dt>
        <dd>{draw.market_name}</dd>
        <dt>Date</dt>
        <dd>{calendarDateText(draw.draw_date)}</dd>
        <dt>Number</dt>
        <dd className={styles.number}>{number}</dd>
      </dl>
      <p>Winning bets are paid at once. Check the number before you declare it.</p>
      {needsEarly && (
        <label className={styles.check}>
          <input type="checkbox" checked={early} onChange={(e) => setEarly(e.target.checked)} />
          <span>
            This draw has not closed yet (it closes at {istStampText(draw.closes_at)}). Declare it
            early: it takes no more bets.
          </span>
        </label>
      )}
      {needsReplace && (
        <label className={styles.check}>
          <input type="checkbox" checked={replace} onChange={(e) => setReplace(e.target.checked)} />
          <span>Replace the number declared before{draw.result ? ` (${draw.result})` : ''}.</span>
        </label>
      )}
      {!confirmed && (needsEarly || needsReplace) && (
        <p className={styles.ask}>Tick the box above to declare.</p>
      )}
    </ConfirmDialog>
  );
}
