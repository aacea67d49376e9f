import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { holdDiagnostics, releaseDiagnostics } from './logCapture';

// jsdom lays nothing out, so nothing it holds ever changes size.
class StillResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= StillResizeObserver;

// What a test waits for comes in milliseconds on a quiet machine; the margin is for a busy one.
configure({ asyncUtilTimeout: 5000 });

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
