import type { AppContext } from '../context';
import type { Actor } from '../domain/audit';
import { runAdmin } from './runAdmin';

/** Whom the command line acts as in tests. */
const TEST_ADMIN: Actor = { kind: 'adminLine', systemUser: 'kovra-test' };

/** Runs one operator command in a test, collecting what it printed. */
export async function runAdminForTest(ctx: AppContext, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runAdmin(
    args,
    { ...ctx, actor: TEST_ADMIN },
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { status, out: out.join('\n'), err: err.join('\n') };
}
