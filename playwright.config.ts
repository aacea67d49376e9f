import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI
    ? [['list'], ['json', { outputFile: process.env.KOVRA_E2E_REPORT ?? 'reports/e2e.json' }]]
    : 'list',
  use: {
    viewport: { width: 412, height: 915 },
    // The app shows India's time on a device in any zone; the suite's browser is in UTC unless told.
    timezoneId: process.env.KOVRA_E2E_TIMEZONE ?? 'UTC',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
