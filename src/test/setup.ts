import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { holdDiagnostics, releaseDiagnostics } from './logCapture';

beforeEach(({ onTestFinished }) => {
  holdDiagnostics();
  onTestFinished(({ task }) => releaseDiagnostics(task.result?.state === 'fail'));
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  window.sessionStorage.clear();
});
