import type { AppContext } from '../context';

/** One operator command of `npm run admin -- <name> …`. */
export interface AdminCommand {
  name: string;
  /** Arguments as shown in help, e.g. "<market id> <two digits> [--date YYYY-MM-DD]". */
  usage: string;
  summary: string;
  run(args: string[], ctx: AppContext, out: (line: string) => void): void | Promise<void>;
}

/** A refusal of an operator command: printed without a stack, exit status 1. */
export class AdminError extends Error {}

/** Splits arguments into positionals and `--flag value` / `--flag` options. */
export function parseArgs(args: string[]): {
  positional: string[];
  options: Map<string, string | true>;
} {
  const positional: string[] = [];
  const options = new Map<string, string | true>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg.startsWith('--')) {
      const next = args[i + 1];
      if (next !== undefined && !next.startsWith('--')) {
        options.set(arg.slice(2), next);
        i += 1;
      } else options.set(arg.slice(2), true);
    } else positional.push(arg);
  }
  return { positional, options };
}

export function refuseUnknownOptions(options: Map<string, string | true>, allowed: string[]): void {
  const unknown = [...options.keys()].find((name) => !allowed.includes(name));
  if (unknown !== undefined) throw new AdminError(`unknown option --${unknown}`);
}
