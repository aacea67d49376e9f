import { useState, type ReactNode } from 'react';
import { ConfirmDialog } from './ConfirmDialog';
import { TextAreaField } from './Field';
import { REASON_MAX, reasonProblem } from './reasonRule';

interface ReasonDialogProps {
  title: string;
  /** What will happen, above the field. */
  summary: ReactNode;
  /** The field's label: who reads the reason, and where. */
  label: string;
  confirmLabel: string;
  busy: boolean;
  failure: string | undefined;
  onConfirm(reason: string): void;
  onCancel(): void;
}

/** A change that must say why: a refusal the player reads, a suspension the trail keeps. */
export function ReasonDialog({ label, summary, onConfirm, ...dialog }: ReasonDialogProps) {
  const [reason, setReason] = useState('');
  const [sent, setSent] = useState(false);
  const problem = reasonProblem(reason);
  return (
    <ConfirmDialog
      {...dialog}
      danger
      onConfirm={() => {
        setSent(true);
        if (!problem) onConfirm(reason.trim());
      }}
    >
      {summary}
      <TextAreaField
        label={label}
        value={reason}
        onChange={setReason}
        maxLength={REASON_MAX + 50}
        hint={`Up to ${REASON_MAX} characters.`}
        error={sent ? problem : undefined}
        autoFocus
      />
    </ConfirmDialog>
  );
}
