/*
 * Asks for a name and password, checks that both are filled, and sends them in one mutation. The
 * session in the reply goes to accept, which the session context provides. A notice from that
 * context, such as the reason for a sign-out, shows only until the first attempt is sent.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { TextField } from '../parts/Field';
import { AuthCard, AuthFailure, AuthNotice, SubmitButton } from './AuthCard';
import { signIn } from './operatorAuthApi';
import { useOperatorSession } from './OperatorSession';
import { signInFailureText } from './signInFailure';

/** The first step: the operator's name and password. */
export function SignInScreen() {
  const { accept, notice } = useOperatorSession();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState(false);
  // The name loses its outer spaces, but the password is sent exactly as typed, since a space can
  // be part of it.
  const signingIn = useMutation({ mutationFn: () => signIn(name.trim(), password) });

  const submit = () => {
    // Set afresh on each press. The field errors also test the current text, so a message goes as
    // soon as its field is filled.
    setMissing(!name.trim() || !password);
    if (!name.trim() || !password) return;
    signingIn.mutate(undefined, { onSuccess: accept });
  };

  return (
    <AuthCard title="Sign in" subtitle="For the people who run the service." onSubmit={submit}>
      <AuthNotice text={signingIn.isIdle ? notice : undefined} />
      <TextField
        label="Operator name"
        value={name}
        onChange={setName}
        autoComplete="username"
        autoCapitalize="none"
        spellCheck={false}
        error={missing && !name.trim() ? 'Enter your operator name' : undefined}
      />
      <TextField
        label="Password"
        type="password"
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
        error={missing && !password ? 'Enter your password' : undefined}
      />
      <AuthFailure text={signingIn.isError ? signInFailureText(signingIn.error) : undefined} />
      <SubmitButton busy={signingIn.isPending}>
        {signingIn.isPending ? 'Signing in…' : 'Sign in'}
      </SubmitButton>
    </AuthCard>
  );
}
