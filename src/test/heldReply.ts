/** For tests: a promise a fake backend awaits before it answers, and the call that lets it answer. */
export function heldUntilReleased() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}
