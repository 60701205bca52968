import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// The journeys run against the built app and their own stand-in services, on ports apart from `npm start`
// (set apart again to run two checkouts' journeys side by side).
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const standinUrl = `http://127.0.0.1:${standinPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts`,
      env: { STANDIN_PORT: String(standinPort) },
      url: `${standinUrl}/__standin/reports`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { VITE_STANDIN_URL: standinUrl, LUMORA_HARNESS: '1' },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
