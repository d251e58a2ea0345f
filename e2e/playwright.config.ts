import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { WEB_URL } from './support/stack';

// Debian's Chromium, found on PATH (or named by CHROMIUM_PATH): no downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  // CI gives a failed test one more run, and the list reporter names it flaky when that passes:
  // two tests ride on timing the loaded machine does not always keep (the DevTools push delivery
  // to a worker, and a chat following its newest message), and one such miss must not sink a run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: WEB_URL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      // Without these, Chromium keeps trying to reach Google's services, which this network refuses.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    // The production export registers a service worker, which would answer requests before the
    // tests' own routing sees them; only the offline and push tests (which allow it) run with it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node --import tsx ../scripts/e2e-stack.mjs',
    url: `${WEB_URL}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
