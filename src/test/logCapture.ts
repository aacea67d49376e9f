/**
 * For tests: the app's diagnostics (`debugLog` and plain console lines) are held per test instead of
 * printed. A failed test prints all it held; a passing one prints, in one line each, the errors it
 * logged that no `expectLogged` claimed. Warnings and errors of the console itself pass straight on.
 */
import { expect } from 'vitest';

const HELD_METHODS = ['debug', 'log', 'info'] as const;
type HeldMethod = (typeof HELD_METHODS)[number];

interface HeldLine {
  method: HeldMethod;
  args: unknown[];
  claimed: boolean;
}

let held: HeldLine[] = [];
const originals = new Map<HeldMethod, (...args: unknown[]) => void>();

export function holdDiagnostics(): void {
  held = [];
  for (const method of HELD_METHODS) {
    originals.set(method, console[method]);
    console[method] = (...args: unknown[]) => {
      held.push({ method, args, claimed: false });
    };
  }
}

/** Puts the console back and shows what the test should not have kept quiet. */
export function releaseDiagnostics(testFailed: boolean): void {
  for (const [method, original] of originals) console[method] = original;
  originals.clear();
  if (testFailed) {
    for (const line of held) console[line.method](...line.args);
  } else {
    for (const line of held.filter((line) => !line.claimed && isErrorLine(line))) {
      console.warn('Logged but not asserted with expectLogged:', oneLine(line.args));
    }
  }
  held = [];
}

function isErrorLine(line: HeldLine): boolean {
  const [label] = line.args;
  return (
    line.args.some((arg) => arg instanceof Error) ||
    (typeof label === 'string' && /\berror\b|\bfailed\b|❌/i.test(label))
  );
}

function oneLine(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
    .join(' ');
}

function matches(actual: unknown[], expected: unknown[]): boolean {
  try {
    expect(actual).toEqual(expected);
    return true;
  } catch {
    return false;
  }
}

/**
 * Asserts that this test logged a line under `label` (a `debugLog` label, or a console line's
 * first argument) whose next arguments equal `details` (matchers such as `expect.any(Error)` work),
 * and marks it as expected.
 */
export function expectLogged(label: string, ...details: unknown[]): void {
  const line = held.find(
    (line) =>
      line.args[0] === label &&
      (details.length === 0 || matches(line.args.slice(1, 1 + details.length), details)),
  );
  expect(
    line?.args.slice(0, 1 + details.length),
    `a log line "${label}"; logged: ${held.map((entry) => oneLine(entry.args)).join(' | ') || 'nothing'}`,
  ).toEqual([label, ...details]);
  held.filter((entry) => entry.args[0] === label).forEach((entry) => (entry.claimed = true));
}
