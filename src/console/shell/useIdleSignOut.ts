import { useEffect, useRef } from 'react';
import { useSignOutMutation } from '../session/useSignOut';

const IDLE_SIGNED_OUT = 'You were signed out after a time without use.';

/** Input that shows someone is at the desk; the console's own reads and its live chat are not. */
const PRESENCE = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * The session ends on the server after its idle time, but the console's timed reads keep it in
 * use: an unattended desk is signed out here after the same time without input.
 */
export function useIdleSignOut(idleSeconds: number) {
  const { mutate } = useSignOutMutation();
  const signOut = useRef(mutate);
  useEffect(() => {
    signOut.current = mutate;
  }, [mutate]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => signOut.current(IDLE_SIGNED_OUT), idleSeconds * 1000);
    };
    restart();
    for (const event of PRESENCE) window.addEventListener(event, restart, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const event of PRESENCE) window.removeEventListener(event, restart);
    };
  }, [idleSeconds]);
}
