/** A reason the player reads, as the server takes it: some words, at most 200 characters. */
export const REASON_MAX = 200;

export function reasonProblem(reason: string): string | undefined {
  if (!reason.trim()) return 'Give a reason';
  if (reason.trim().length > REASON_MAX) return `At most ${REASON_MAX} characters`;
  return undefined;
}
