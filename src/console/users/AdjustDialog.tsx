/*
 * Asks for an amount and a reason, checks both, and hands the caller a finished adjustment with
 * its request id. It sends nothing itself: the caller does that and reports back through busy and
 * failure, which go straight on to the confirm dialog. Errors stay hidden until the first press.
 */
import { useState } from 'react';
import { repeatableRequestIds } from '../../backend/requestIds';
import { formatRupees } from '../../ui/formatRupees';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { TextAreaField, TextField } from '../parts/Field';
import { REASON_MAX, reasonProblem } from '../parts/reasonRule';
import type { Adjustment, UserDetail } from './usersApi';

/** The most one press moves: a slip of the finger costs no more than this. */
const AMOUNT_MAX = 10_000_000;

interface AdjustDialogProps {
  user: UserDetail;
  direction: 'credit' | 'debit';
  busy: boolean;
  failure: string | undefined;
  onConfirm(adjustment: Adjustment): void;
  onCancel(): void;
}

/**
 * Points put into or taken from a wallet by hand, with the reason the trail keeps. Pressing again
 * after a lost reply sends the same request id, so the server moves the money once.
 */
export function AdjustDialog({ user, direction, onConfirm, ...dialog }: AdjustDialogProps) {
  // The function itself is passed, so React calls it once when the dialog mounts. Called on each
  // render, it would lose the ids that a repeated press relies on.
  const [ids] = useState(repeatableRequestIds);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [sent, setSent] = useState(false);
  // The field keeps digits only, nine at most, so this is a whole number from 0 to 999,999,999; an
  // empty field gives 0.
  const value = Number(amount);
  // The first rule broken wins: nothing entered, then the cap, then the balance. With a balance of
  // 500, a debit of 500 passes and 501 is refused, while a credit of 501 is fine.
  const amountProblem =
    !amount || value <= 0
      ? 'Enter an amount in whole rupees'
      : value > AMOUNT_MAX
        ? `At most ${formatRupees(AMOUNT_MAX)} at once`
        : direction === 'debit' && value > user.balance
          ? `The balance is ${formatRupees(user.balance)}`
          : undefined;
  const problem = amountProblem ?? reasonProblem(reason);
  const verb = direction === 'credit' ? 'Credit' : 'Debit';
  // Uses || so that an empty name, not just a missing one, falls back to the mobile number.
  const name = user.full_name || user.mobile;

  return (
    <ConfirmDialog
      {...dialog}
      title={`${verb} ${name}`}
      confirmLabel={value > 0 ? `${verb} ${formatRupees(value)}` : verb}
      danger={direction === 'debit'}
      onConfirm={() => {
        setSent(true);
        if (problem) return;
        // The reason is trimmed before the id is asked for, so a stray space at the end does not
        // make it a different request.
        const request = { direction, amount: value, reason: reason.trim() };
        onConfirm({ ...request, requestId: ids.idFor({ userId: user.id, ...request }) });
      }}
    >
      <p>
        {direction === 'credit' ? 'Points go into' : 'Points come out of'} the wallet of {name} (
        {user.mobile}); the balance now is {formatRupees(user.balance)}.
      </p>
      <TextField
        label="Amount (₹)"
        value={amount}
        onChange={(text) => setAmount(text.replace(/\D/g, '').slice(0, 9))}
        inputMode="numeric"
        autoComplete="off"
        autoFocus
        error={sent ? amountProblem : undefined}
      />
      <TextAreaField
        label="Reason (kept in the audit trail)"
        value={reason}
        onChange={setReason}
        maxLength={REASON_MAX + 50}
        error={sent && !amountProblem ? reasonProblem(reason) : undefined}
      />
    </ConfirmDialog>
  );
}
