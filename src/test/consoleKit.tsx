import { render } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { ConsoleApp } from '../console/ConsoleApp';
import type { ConsoleSession, OperatorRole } from '../console/session/operatorAuthApi';
import { sections } from '../console/shell/sections';
import { QueryTestProvider } from './QueryTestProvider';

/** For the console's tests: its addresses, a session of each stage, and the console opened at a path. */

export const consoleAddress = (script: string) =>
  `${window.location.origin}/backend/console/${script}`;

export const CSRF = 'csrf-of-the-session';

export function sessionOf(
  role: OperatorRole,
  stage: ConsoleSession['stage'] = 'ready',
  setup: ConsoleSession['setup'] = null,
): ConsoleSession {
  return {
    stage,
    operator: { id: 1, name: `${role}-desk`, role },
    setup,
    csrf_token: CSRF,
    idle_timeout_seconds: 900,
  };
}

export const ok = (fields: JsonBodyType = {}) =>
  HttpResponse.json({ success: true, ...(fields as object) });
export const refused = (error: string, status = 200) =>
  HttpResponse.json({ success: false, error }, { status });

/**
 * Opens the console at a path under /operator, as a desk that types the address would. The
 * sections' chunks are fetched first, so the test's first look waits only for the server.
 */
export async function openConsole(path = '/operator/') {
  await Promise.all(sections.map((section) => section.load()));
  window.history.replaceState(null, '', path);
  return render(
    <QueryTestProvider>
      <ConsoleApp />
    </QueryTestProvider>,
  );
}

/** An action's handler on a script, chosen by the query's `action`. */
export const onAction = (
  method: 'get' | 'post',
  script: string,
  action: string,
  resolver: Parameters<typeof http.get>[1],
) =>
  http[method](consoleAddress(script), (info) =>
    new URL(info.request.url).searchParams.get('action') === action ? resolver(info) : undefined,
  );

/** The session read answers with this session, or with "no session" when none is given. */
export const answerSession = (server: SetupServer, session?: ConsoleSession) =>
  server.use(
    onAction('get', 'auth', 'session', () =>
      session ? ok(session) : refused('Please sign in to the console.', 401),
    ),
  );
