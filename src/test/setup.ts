/*
 * Runs around each test: holds its diagnostics, then unmounts its tree and empties web storage.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { holdDiagnostics, releaseDiagnostics } from './logCapture';

// jsdom lays nothing out, so nothing it holds ever changes size.
class StillResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= StillResizeObserver;

beforeEach(({ onTestFinished }) => {
  holdDiagnostics();
  // Runs after the afterEach hooks, so lines logged while unmounting are still held.
  onTestFinished(({ task }) => releaseDiagnostics(task.result?.state === 'fail'));
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  window.sessionStorage.clear();
});
