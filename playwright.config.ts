/*
 * Configures the browser stories under e2e: it looks for a Chromium once, while the config loads,
 * and runs the stories in it with a Pixel 7 profile. Environment variables can set the browser
 * path, the worker count and the JSON report's file.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium by its full path: CHROMIUM_PATH, else the first chromium on the PATH (Playwright takes no bare name). */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // working directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  // With no path given, Playwright falls back to its own installed browser.
  return undefined;
}
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.story.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
