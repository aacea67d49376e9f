import type { TestServer } from '../e2e/serverProcess';
import type { BenchBrowser } from './browser';
import type { BenchData } from './fixtures';
import type { Figure } from './figures';

/** What every scenario gets: the real server, the bare page's server, their data and the browser. */
export interface BenchEnv {
  app: TestServer;
  bare: TestServer;
  bareDir: string;
  appDir: string;
  data: BenchData;
  browser: BenchBrowser;
  /** How many times each browser figure is measured. */
  runs: number;
  /** What a scenario could not measure here, and why; printed after the table. */
  leftOut: string[];
}

export type Scenario = (env: BenchEnv) => Promise<Figure[]>;
