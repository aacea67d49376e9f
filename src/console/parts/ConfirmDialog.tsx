import { useId, type FormEvent, type ReactNode } from 'react';
import { DialogHeader } from '../../ui/DialogHeader';
import { ModalFrame } from '../../ui/ModalFrame';
import parts from '../../ui/dialogParts.module.css';
import buttons from './buttons.module.css';
import styles from './ConfirmDialog.module.css';

interface ConfirmDialogProps {
  title: string;
  /** What is about to happen, and any fields the action needs. */
  children: ReactNode;
  confirmLabel: string;
  /** A refusal, a reversal or money leaving: the button says so in red. */
  danger?: boolean;
  busy?: boolean;
  /** Why the last try failed; the dialog stays open to try again. */
  failure?: string;
  onConfirm(): void;
  onCancel(): void;
}

/** Every change an operator makes passes one of these: it says what will happen before it does. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const titleId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!props.busy) props.onConfirm();
  };
  return (
    <ModalFrame labelledBy={titleId} onEscape={props.onCancel}>
      <DialogHeader titleId={titleId} title={props.title} onClose={props.onCancel} />
      <form className={styles.form} onSubmit={submit} noValidate>
        <div className={parts.body}>
          {props.children}
          {props.failure && (
            <p role="alert" className={styles.failure}>
              {props.failure}
            </p>
          )}
        </div>
        <div className={parts.footer}>
          <button type="button" className={buttons.button} onClick={props.onCancel}>
            Cancel
          </button>
          <button
            type="submit"
            className={`${buttons.button} ${props.danger ? buttons.dangerSolid : buttons.primary}`}
            aria-busy={props.busy}
            disabled={props.busy}
          >
            {props.confirmLabel}
          </button>
        </div>
      </form>
    </ModalFrame>
  );
}
