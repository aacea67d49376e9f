/*
 * Mounts the router, then the operator session's provider, and picks one view from the session's
 * state. The stage reads that state through a hook, so it has to sit inside the provider. No
 * address is matched here, which is why it stays as it was during sign-in.
 */
import { BrowserRouter } from 'react-router';
import { LoadingView } from '../ui/LoadingView';
import { CodeStep } from './session/CodeStep';
import { OperatorSessionProvider, useOperatorSession } from './session/OperatorSession';
import { SetupStep } from './session/SetupStep';
import { SignInScreen } from './session/SignInScreen';
import { ConsoleShell } from './shell/ConsoleShell';

/** The console's routes lie under /operator; signing in keeps the address the desk asked for. */
export function ConsoleApp() {
  return (
    <BrowserRouter basename="/operator">
      <OperatorSessionProvider>
        <ConsoleStage />
      </OperatorSessionProvider>
    </BrowserRouter>
  );
}

function ConsoleStage() {
  const { status, session } = useOperatorSession();
  if (status === 'checking') return <LoadingView as="main" text="Opening the console…" />;
  if (!session) return <SignInScreen />;
  // A session can exist before sign-in is complete: these two stages show their own step, and any
  // other stage falls through to the shell.
  if (session.stage === 'code') return <CodeStep />;
  if (session.stage === 'setup') return <SetupStep />;
  return <ConsoleShell operator={session.operator} idleSeconds={session.idle_timeout_seconds} />;
}
