/**
 * The real clock, or one that was at the given moment when the process started and runs on from
 * there: processes started together on one moment keep one time, however long each took to load.
 */
export function serverClock(
  startMs: number | undefined,
  processStartMs = Math.round(performance.timeOrigin),
): () => number {
  if (startMs === undefined) return Date.now;
  return () => startMs + (Date.now() - processStartMs);
}
