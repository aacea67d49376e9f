// A load spread over several server processes, each process's clients in a thread of their own, so
// the bench's own event loop is not what limits four servers.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import autocannon, { type Options, type RawResult } from 'autocannon';
import type { BenchPlayer } from './fixtures';
import {
  figuresOf,
  measuredRaw,
  placementRequests,
  pollRequests,
  readRequests,
  type LoadFigures,
} from './load';

/** One process's load; `overallRate` holds it to so many requests a second, else as fast as answered. */
export type LoadSpec = { baseURL: string; seconds: number; overallRate?: number } & (
  | { kind: 'games' }
  | { kind: 'poll'; player: BenchPlayer }
  | { kind: 'place'; bettors: BenchPlayer[]; connections: number }
);

function requestsOf(spec: LoadSpec): Options {
  if (spec.kind === 'games') return readRequests(spec.baseURL, spec.seconds, spec.overallRate);
  if (spec.kind === 'poll')
    return pollRequests(spec.baseURL, spec.player, spec.seconds, spec.overallRate);
  return placementRequests(
    spec.baseURL,
    spec.bettors,
    spec.seconds,
    spec.connections,
    spec.overallRate,
  );
}

// The thread loads this module again, through tsx as the bench itself is loaded.
const threadSource = `import('tsx/esm/api').then(({ tsImport }) =>
  tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;

/** One process's load in a thread; told to stop when `during` settles. */
function inThread(spec: LoadSpec, during?: Promise<unknown>): Promise<RawResult> {
  const worker = new Worker(threadSource, { eval: true, workerData: spec });
  const stop = () => worker.postMessage('stop');
  void during?.then(stop, stop);
  return new Promise<RawResult>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  }).finally(() => void worker.terminate());
}

/**
 * The loads at once, one thread each, as one figure: their latencies merged into one histogram,
 * their requests a second summed.
 */
export async function spreadLoad(
  specs: LoadSpec[],
  during?: Promise<unknown>,
): Promise<LoadFigures> {
  const parts = await Promise.all(specs.map((spec) => inThread(spec, during)));
  const perSecond = parts.reduce(
    (sum, part) => sum + part.totalCompletedRequests / part.duration,
    0,
  );
  return figuresOf(autocannon.aggregateResult(parts, { url: specs[0]!.baseURL }), perSecond);
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  const stopped = new Promise((resolve) => port.once('message', resolve));
  port.postMessage(await measuredRaw(requestsOf(workerData as LoadSpec), stopped));
}
