import type { AppContext } from '../context';
import { runAdmin } from './runAdmin';

/** Runs one operator command in a test, collecting what it printed. */
export async function runAdminForTest(ctx: AppContext, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runAdmin(
    args,
    ctx,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { status, out: out.join('\n'), err: err.join('\n') };
}
