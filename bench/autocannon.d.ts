// The part of autocannon's programmatic interface the bench uses; the package ships no types.
declare module 'autocannon' {
  interface Client {
    setHeadersAndBody(headers: Record<string, string>, body: string): void;
  }
  interface RequestParams {
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
  }
  interface Request extends RequestParams {
    /** Called before each request is sent; gives the request to send. */
    setupRequest?: (request: RequestParams) => RequestParams;
  }
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    setupClient?: (client: Client) => void;
    requests?: Request[];
    /** Requests a second over all connections; no limit when absent. */
    overallRate?: number;
  }
  export interface Result {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number; max: number };
    non2xx: number;
    errors: number;
  }
  /** What a run in a worker thread gives: its latencies still encoded, for `aggregateResult`. */
  export interface RawResult {
    latencies: string;
    totalCompletedRequests: number;
    /** Seconds. */
    duration: number;
  }
  /** Merges the raw results of several runs into one, their latencies as one histogram. */
  export function aggregateResult(results: RawResult[], options: { url: string }): Result;
  interface Instance extends PromiseLike<Result> {
    stop(): void;
  }
  function autocannon(options: Options): Instance;
  namespace autocannon {
    export { aggregateResult };
  }
  export default autocannon;
}
