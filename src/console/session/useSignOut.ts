import { useMutation } from '@tanstack/react-query';
import { signOut } from './operatorAuthApi';
import { useOperatorSession } from './OperatorSession';

/**
 * Signing out ends the session here whatever the server answers: a session it could not end
 * still dies of its idle timeout, and the desk is left signed out. The mutation's variable is
 * the notice the sign-in screen then shows, if any.
 */
export function useSignOutMutation() {
  const { end } = useOperatorSession();
  return useMutation({
    mutationFn: (_notice?: string) => signOut(),
    onSettled: (_reply, _error, notice) => end(notice),
  });
}
