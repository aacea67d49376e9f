import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/**
 * One MSW server for a test file: `const server = setupMswServer();` then `server.use(http.get(...))`.
 * Requests nobody answers fail the test.
 */
export function setupMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** jsdom resolves same-origin addresses against this. */
export const apiAddress = (script: string) => `${window.location.origin}/backend/api/${script}`;
