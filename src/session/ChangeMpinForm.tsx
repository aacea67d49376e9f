/*
 * Collects the current MPIN and the new one twice, checks them locally and sends the change. The
 * three texts live in one state object, edited through handlers made by `field`. A submission
 * passes the pending guard, then the local check, and only then reaches the server; success
 * empties the form and informs the parent, while a failure becomes the alert text and leaves the
 * typed values in place.
 */
import { useMutation } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { failureText } from '../backend/failures';
import { changeMpin } from './authApi';
import { AuthField } from './AuthField';
import { authFieldFilters, mpinChangeProblem, type MpinChange } from './authForm';
import { useAuth } from './AuthContext';
import styles from './LoginRegisterScreen.module.css';

export const MPIN_CHANGED = 'Your MPIN has been changed. Your other devices have been signed out.';

const empty: MpinChange = { current: '', next: '', confirm: '' };
const keepDigits = authFieldFilters.mpin;

interface ChangeMpinFormProps {
  /** What the MPIN the player has now is called: their own, or the one-time one support gave. */
  currentLabel: string;
  /** Told what to say of it. */
  onChanged(message: string): void;
}

/** The current MPIN, then the new one twice, by the registration rules. */
export function ChangeMpinForm({ currentLabel, onChanged }: ChangeMpinFormProps) {
  const userId = useAuth().user?.id;
  const [form, setForm] = useState(empty);
  const [error, setError] = useState('');
  const change = useMutation({
    mutationFn: ({ current, next }: MpinChange) => changeMpin(userId ?? 0, current, next),
  });

  // Makes the change handler for one field. The updater form keeps the other two values as they
  // are, and any edit removes an error that spoke of the earlier input.
  const field = (name: keyof MpinChange) => (text: string) => {
    setForm((shown) => ({ ...shown, [name]: keepDigits(text) }));
    setError('');
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The disabled button is not relied on alone: a submission that arrives while a change is
    // outstanding is dropped here, so the same change is not sent twice.
    if (change.isPending) return;
    const problem = mpinChangeProblem(form);
    if (problem) return setError(problem);
    // Callbacks given to `mutate` run only while this component is mounted, so closing the dialog
    // during the request means neither of them is called.
    change.mutate(form, {
      onSuccess: () => {
        // Cleared before the parent is told, since the parent may replace the form in response, as
        // the dialog does.
        setForm(empty);
        onChanged(MPIN_CHANGED);
      },
      onError: (failure) =>
        setError(
          failureText(failure, {
            refused: 'Failed to change MPIN',
            unreachable: 'Failed to change MPIN. Please check your connection.',
          }),
        ),
    });
  };

  // `as const` keeps the literal types; widened to `string`, `inputMode` would not fit the input's
  // props.
  const masked = { type: 'password', inputMode: 'numeric' } as const;
  return (
    <form className={styles.form} onSubmit={submit} aria-label="Change MPIN">
      <AuthField
        {...masked}
        label={currentLabel}
        autoComplete="current-password"
        value={form.current}
        onChange={field('current')}
      />
      <AuthField
        {...masked}
        label="New MPIN (4-6 digits)"
        autoComplete="new-password"
        value={form.next}
        onChange={field('next')}
      />
      <AuthField
        {...masked}
        label="Confirm new MPIN"
        autoComplete="new-password"
        value={form.confirm}
        onChange={field('confirm')}
      />
      {error && (
        <p role="alert" className={styles.error}>
          {error}
        </p>
      )}
      <button type="submit" className={styles.submit} disabled={change.isPending}>
        {change.isPending ? 'Changing...' : 'Change MPIN'}
      </button>
    </form>
  );
}
