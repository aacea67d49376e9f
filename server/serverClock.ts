/** The real clock, or one that starts at the given moment and runs on from there. */
export function serverClock(startMs: number | undefined): () => number {
  if (startMs === undefined) return Date.now;
  const startedAt = Date.now();
  return () => startMs + (Date.now() - startedAt);
}
