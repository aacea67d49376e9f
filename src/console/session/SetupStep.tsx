/*
 * Shows the set-up form a session still asks for and sends its answers in one request. The
 * session's setup flags decide whether the password fields, the authenticator enrolment or both
 * are drawn. Enrolment has to be started first, because the code field appears only once its reply
 * is held. A successful finish passes the returned session to accept, and signing out is offered
 * as the other way to leave.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { TextField } from '../parts/Field';
import { AuthCard, AuthFailure, SecondaryButton, SubmitButton } from './AuthCard';
import { AuthCodeField, isAuthCode } from './AuthCodeField';
import { EnrolmentPanel } from './EnrolmentPanel';
import { finishSetup, startEnrolment } from './operatorAuthApi';
import { useOperatorSession } from './OperatorSession';
import { signInFailureText } from './signInFailure';
import { useSignOutMutation } from './useSignOut';

/**
 * Both bounds are allowed lengths: 12 and 128 characters pass, 11 and 129 do not.
 */
const PASSWORD_MIN = 12;
const PASSWORD_MAX = 128;

/**
 * Length is judged before the match, so "short" typed twice gets the length message, while two
 * different entries are told apart only when the first has an allowed length.
 */
function passwordProblem(password: string, confirmation: string): string | undefined {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    return `Password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`;
  if (password !== confirmation) return 'The two passwords differ.';
  return undefined;
}

/**
 * What a first sign-in (or one after a password reset) asks before any work: a password of the
 * operator's own, and the authenticator app set up from a secret shown this once.
 */
export function SetupStep() {
  const { accept, session } = useOperatorSession();
  // A session with no setup object counts as needing nothing, so neither part is drawn and neither
  // check can hold the form back.
  const needs = session?.setup ?? { new_password: false, second_factor: false };
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  // Stays true after the first press, so errors are hidden until then and follow the typing
  // afterwards.
  const [sent, setSent] = useState(false);
  const enrolling = useMutation({ mutationFn: startEnrolment });
  const finishing = useMutation({ mutationFn: finishSetup });
  const leaving = useSignOutMutation();

  const passwordError = needs.new_password ? passwordProblem(password, confirmation) : undefined;
  const enrolmentMissing = needs.second_factor && !enrolling.data;
  const codeMissing = needs.second_factor && !isAuthCode(code);

  const submit = () => {
    setSent(true);
    // Each check is false or undefined for a part the session does not need, so an empty password
    // cannot block a set-up that wants only a code.
    if (passwordError || enrolmentMissing || codeMissing) return;
    // Only needed answers become keys of the body: with just the second factor missing it is {
    // code }, with no new_password key at all.
    finishing.mutate(
      {
        ...(needs.new_password ? { new_password: password } : {}),
        ...(needs.second_factor ? { code } : {}),
      },
      { onSuccess: accept },
    );
  };

  return (
    <AuthCard
      title="Set up your account"
      subtitle={`Welcome, ${session?.operator.name ?? ''}. Finish these steps once to start work.`}
      onSubmit={submit}
    >
      {needs.new_password && (
        <>
          <TextField
            label="New password"
            type="password"
            value={password}
            onChange={setPassword}
            autoComplete="new-password"
            hint={`${PASSWORD_MIN} to ${PASSWORD_MAX} characters, not the one-time password.`}
            error={sent ? passwordError : undefined}
          />
          <TextField
            label="Repeat the password"
            type="password"
            value={confirmation}
            onChange={setConfirmation}
            autoComplete="new-password"
          />
        </>
      )}
      {needs.second_factor && (
        <>
          <EnrolmentPanel
            enrolment={enrolling.data}
            busy={enrolling.isPending}
            failure={enrolling.isError ? signInFailureText(enrolling.error) : undefined}
            missing={sent && enrolmentMissing}
            onStart={() => enrolling.mutate()}
          />
          {enrolling.data && <AuthCodeField value={code} onChange={setCode} refused={sent} />}
        </>
      )}
      <AuthFailure text={finishing.isError ? signInFailureText(finishing.error) : undefined} />
      <SubmitButton busy={finishing.isPending}>
        {finishing.isPending ? 'Saving…' : 'Finish set-up'}
      </SubmitButton>
      <SecondaryButton onClick={() => leaving.mutate()}>Sign out</SecondaryButton>
    </AuthCard>
  );
}
