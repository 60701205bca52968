import { defineConfig } from '@playwright/test';
import { appPort, appUrl, standinPort, standinUrl } from './e2e/ports';
import { vkClientSecret } from './e2e/vk';
import { CHROMIUM_ARGS, PHONE, findChromium } from './scripts/chromium.mjs';

// The journeys run against the built app and their own stand-in services, on ports of their own (e2e/ports).

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json']],
  timeout: 30_000,
  use: {
    baseURL: appUrl,
    ...PHONE,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts`,
      // Only the app's own pages may read the stand-in's answers.
      env: {
        STANDIN_PORT: String(standinPort),
        STANDIN_ALLOWED_ORIGINS: `${appUrl},http://localhost:${appPort}`,
        // Only the token server holds it; the app's build is never given it.
        STANDIN_VK_CLIENT_SECRET: vkClientSecret,
      },
      url: `${standinUrl}/__standin/reports`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { VITE_STANDIN_URL: standinUrl, LUMORA_HARNESS: '1' },
      url: appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
