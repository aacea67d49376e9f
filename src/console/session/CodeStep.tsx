/*
 * Checks the authenticator code and passes the session in the reply to accept, which makes it the
 * one the console holds. A code that is not six digits sends nothing and only brings up the
 * field's message. The second button runs the sign-out mutation, so that another account can be
 * used.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { AuthCard, AuthFailure, SecondaryButton, SubmitButton } from './AuthCard';
import { AuthCodeField, isAuthCode } from './AuthCodeField';
import { verifyCode } from './operatorAuthApi';
import { useOperatorSession } from './OperatorSession';
import { signInFailureText } from './signInFailure';
import { useSignOutMutation } from './useSignOut';

/** The second step: the six digits the authenticator app shows now. */
export function CodeStep() {
  const { accept, session } = useOperatorSession();
  const [code, setCode] = useState('');
  // Stays true after the first try, so the field's message shows whenever the code is incomplete
  // from then on.
  const [sent, setSent] = useState(false);
  const verifying = useMutation({ mutationFn: verifyCode });
  const leaving = useSignOutMutation();

  const submit = () => {
    setSent(true);
    // The reply goes to accept unchanged, so verifyCode has to resolve to a full session and not
    // just a yes or no.
    if (isAuthCode(code)) verifying.mutate(code, { onSuccess: accept });
  };

  return (
    <AuthCard
      title="Enter your code"
      subtitle={`Signed in as ${session?.operator.name ?? ''}. Enter the 6-digit code your authenticator app shows for Kovra Matka.`}
      onSubmit={submit}
    >
      <AuthCodeField value={code} onChange={setCode} refused={sent} autoFocus />
      <AuthFailure text={verifying.isError ? signInFailureText(verifying.error) : undefined} />
      <SubmitButton busy={verifying.isPending}>
        {verifying.isPending ? 'Checking…' : 'Verify'}
      </SubmitButton>
      <SecondaryButton onClick={() => leaving.mutate()}>Use another account</SecondaryButton>
    </AuthCard>
  );
}
