/*
 * Asks for a payout reference before a withdrawal is marked paid. The text is trimmed and checked
 * on every render, but the error stays hidden until the first confirm and follows the typing from
 * then on. Only a valid, trimmed reference reaches onConfirm, while busy, failure and onCancel go
 * straight to ConfirmDialog.
 */
import { useState } from 'react';
import { formatRupees } from '../../ui/formatRupees';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { TextField } from '../parts/Field';
import type { Withdrawal } from './withdrawalsApi';

const REFERENCE_MAX = 100;

interface PayDialogProps {
  withdrawal: Withdrawal;
  busy: boolean;
  failure: string | undefined;
  onConfirm(reference: string): void;
  onCancel(): void;
}

/** Marking a withdrawal paid records the payout's own reference, which the player then sees. */
export function PayDialog({ withdrawal, onConfirm, ...dialog }: PayDialogProps) {
  const [reference, setReference] = useState('');
  const [sent, setSent] = useState(false);
  const trimmed = reference.trim();
  // Length is counted after trimming: 100 characters with spaces around them pass, 101 do not.
  const problem = !trimmed
    ? 'Give the payout reference'
    : trimmed.length > REFERENCE_MAX
      ? `At most ${REFERENCE_MAX} characters`
      : undefined;
  return (
    <ConfirmDialog
      {...dialog}
      title={`Pay withdrawal #${withdrawal.id}`}
      confirmLabel="Mark paid"
      onConfirm={() => {
        // Set even when the check fails, since this is what makes the error visible.
        setSent(true);
        if (!problem) onConfirm(trimmed);
      }}
    >
      <p>
        Pay {formatRupees(withdrawal.amount)} to {withdrawal.user.full_name} first, then record the
        payment&apos;s reference here.
      </p>
      <TextField
        label="Payout reference"
        value={reference}
        onChange={setReference}
        hint="The UTR or transaction number of the payment."
        error={sent ? problem : undefined}
        autoComplete="off"
        autoFocus
      />
    </ConfirmDialog>
  );
}
