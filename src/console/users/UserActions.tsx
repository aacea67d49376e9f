/*
 * Shows the account buttons the operator's role permits and carries the chosen change through a
 * dialog to the server. A button sets the step, the step picks the dialog, and the dialog's
 * confirmation goes to one shared mutation around makeChange. On success the dialog closes, the
 * notice goes up to the page, a one-time MPIN opens a dialog of its own, and the cached user and
 * dashboard queries are invalidated. On failure the step stays set, so the dialog remains open
 * with the error text and the operator can confirm again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { dashboardQueries } from '../dashboard/dashboardQueries';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { ReasonDialog } from '../parts/ReasonDialog';
import { can } from '../roles';
import { useOperator } from '../session/OperatorSession';
import { makeChange, type AccountChange } from './accountChanges';
import { AdjustDialog } from './AdjustDialog';
import { OneTimeMpinDialog } from './OneTimeMpinDialog';
import { userQueries } from './userQueries';
import type { UserDetail } from './usersApi';

/**
 * Held as a single value, so at most one of these dialogs is open; undefined means none. Credit
 * and debit are separate steps here but both become an 'adjust' change, with the direction inside
 * the adjustment.
 */
type Step = 'credit' | 'debit' | 'suspend' | 'restore' | 'resetMpin' | 'unlock' | 'signOutAll';

interface UserActionsProps {
  user: UserDetail;
  onDone(notice: string): void;
}

/** What the operator's role may change on the account; each change passes its own dialog. */
export function UserActions({ user, onDone }: UserActionsProps) {
  const { role } = useOperator();
  const client = useQueryClient();
  const [step, setStep] = useState<Step | undefined>();
  const [oneTimeMpin, setOneTimeMpin] = useState<string | undefined>();
  // One mutation serves the seven steps, so its pending and failed states belong to whichever
  // dialog is open.
  const changing = useMutation({ mutationFn: (change: AccountChange) => makeChange(user, change) });
  const name = user.full_name || user.mobile;

  // The reset clears the last attempt's error first. Without it, a failed suspension that was
  // cancelled would show its message again in a credit dialog opened afterwards.
  const open = (next: Step) => {
    changing.reset();
    setStep(next);
  };
  const close = () => setStep(undefined);
  const make = (change: AccountChange) =>
    changing.mutate(change, {
      // Callbacks given to mutate, unlike those given to useMutation, run just while this
      // component is still mounted.
      onSuccess: (done) => {
        close();
        onDone(done.notice);
        // Undefined for changes other than an MPIN reset, which leaves that dialog closed. It
        // needs state apart from the step because close() has already cleared the step.
        setOneTimeMpin(done.oneTimeMpin);
        // The refetches are not awaited, so the notice can appear a moment before the page shows
        // the new balance or standing.
        void client.invalidateQueries({ queryKey: userQueries.userKey(user.id) });
        void client.invalidateQueries({ queryKey: dashboardQueries.key });
      },
    });
  const dialog = {
    busy: changing.isPending,
    failure: changing.isError ? changeFailureText(changing.error) : undefined,
    onCancel: close,
  };

  const adjusts = can(role, 'adjustBalances');
  const manages = can(role, 'manageAccounts');
  // Must stay below the hooks above: React needs the same hooks to run on each render, whatever
  // the role.
  if (!adjusts && !manages) return null;

  const button = (label: string, next: Step, danger = false) => (
    <button
      type="button"
      className={danger ? `${buttons.button} ${buttons.danger}` : buttons.button}
      onClick={() => open(next)}
    >
      {label}
    </button>
  );

  return (
    <div className={buttons.row} role="group" aria-label="Account actions">
      {adjusts && button('Credit…', 'credit')}
      {adjusts && button('Debit…', 'debit')}
      {manages &&
        (user.suspended ? button('Restore…', 'restore') : button('Suspend…', 'suspend', true))}
      {manages && button('Reset MPIN…', 'resetMpin')}
      {manages && user.sign_in_locked_until && button('Unlock sign-in…', 'unlock')}
      {manages && button('Sign out everywhere…', 'signOutAll')}

      {(step === 'credit' || step === 'debit') && (
        <AdjustDialog
          user={user}
          direction={step}
          {...dialog}
          onConfirm={(adjustment) => make({ kind: 'adjust', adjustment })}
        />
      )}
      {step === 'suspend' && (
        <ReasonDialog
          title={`Suspend ${name}`}
          summary={<p>{name} cannot sign in or bet until restored; their open sessions end now.</p>}
          label="Reason (kept in the audit trail)"
          confirmLabel="Suspend"
          {...dialog}
          onConfirm={(reason) => make({ kind: 'suspend', reason })}
        />
      )}
      {step === 'restore' && (
        <ConfirmDialog
          title={`Restore ${name}`}
          confirmLabel="Restore"
          {...dialog}
          onConfirm={() => make({ kind: 'restore' })}
        >
          <p>{name} can sign in and bet again.</p>
        </ConfirmDialog>
      )}
      {step === 'resetMpin' && (
        <ConfirmDialog
          title={`Reset the MPIN of ${name}`}
          confirmLabel="Reset MPIN"
          danger
          {...dialog}
          onConfirm={() => make({ kind: 'resetMpin' })}
        >
          <p>
            Their MPIN stops working and their sessions end. You get a one-time MPIN to tell them;
            at the next sign-in the app asks them to choose a new one.
          </p>
        </ConfirmDialog>
      )}
      {step === 'unlock' && (
        <ConfirmDialog
          title={`Unlock the sign-in of ${name}`}
          confirmLabel="Unlock"
          {...dialog}
          onConfirm={() => make({ kind: 'unlock' })}
        >
          <p>Wrong MPINs locked this account&apos;s sign-in. Let them try again now.</p>
        </ConfirmDialog>
      )}
      {step === 'signOutAll' && (
        <ConfirmDialog
          title={`Sign out ${name} everywhere`}
          confirmLabel="Sign out everywhere"
          danger
          {...dialog}
          onConfirm={() => make({ kind: 'signOutAll' })}
        >
          <p>Every device where {name} is signed in is signed out.</p>
        </ConfirmDialog>
      )}
      {oneTimeMpin && (
        <OneTimeMpinDialog
          name={name}
          mpin={oneTimeMpin}
          onClose={() => setOneTimeMpin(undefined)}
        />
      )}
    </div>
  );
}
