import { consoleGet, consolePost, keepCsrfToken } from '../consoleRequest';

export type OperatorRole = 'owner' | 'cashier' | 'results' | 'support';

export interface Operator {
  id: number;
  name: string;
  role: OperatorRole;
}

/** Where a console session stands: the code still to give, a set-up to finish, or ready for work. */
export interface ConsoleSession {
  stage: 'code' | 'setup' | 'ready';
  operator: Operator;
  setup: { new_password: boolean; second_factor: boolean } | null;
  csrf_token: string;
  idle_timeout_seconds: number;
}

export interface Enrolment {
  secret: string;
  otpauth_uri: string;
  qr_data_url: string;
}

const SCRIPT = 'auth';

/** Every reply that is a session brings the token for its changes. */
async function kept(reply: Promise<ConsoleSession>): Promise<ConsoleSession> {
  const session = await reply;
  keepCsrfToken(session.csrf_token);
  return session;
}

export const readSession = (signal?: AbortSignal) =>
  kept(consoleGet<ConsoleSession>(SCRIPT, 'session', {}, signal));

export const signIn = (name: string, password: string) =>
  kept(consolePost<ConsoleSession>(SCRIPT, 'sign_in', { name, password }));

export const verifyCode = (code: string) =>
  kept(consolePost<ConsoleSession>(SCRIPT, 'verify_code', { code }));

export const startEnrolment = () => consolePost<Enrolment>(SCRIPT, 'setup_start');

export const finishSetup = (answers: { new_password?: string; code?: string }) =>
  kept(consolePost<ConsoleSession>(SCRIPT, 'setup_finish', answers));

export async function signOut(): Promise<void> {
  await consolePost(SCRIPT, 'sign_out');
  keepCsrfToken(undefined);
}
