import { defineConfig } from '@playwright/test';

export const E2E_PORT = Number(process.env.VELKO_E2E_PORT ?? 8791);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./e2e/support/fault_matrix_reporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 915 },
    // A supervisor's phone keeps the company's time, as the stand-in server does (time-zone id 1: UTC+3).
    timezoneId: 'Etc/GMT-3',
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'browser', testIgnore: /android_bridge\// },
    // The app's Capacitor implementations, run against a fake Android bridge (e2e/android_bridge/), with the page
    // at https://localhost (routed to the build's files) and the stand-in server on its own origin, as on a phone.
    {
      name: 'android-bridge',
      testMatch: /android_bridge\/.*\.spec\.ts$/,
      use: {
        ignoreHTTPSErrors: true,
        serviceWorkers: 'block',
        launchOptions: {
          executablePath: chromium,
          // Chromium's local-network checks would refuse the page's requests to the loopback server before they
          // leave; a phone's WebView does not apply them to the app's own requests.
          args: [
            ...chromiumArgs,
            '--disable-features=LocalNetworkAccessChecks,LocalNetworkAccessChecksWarn,PrivateNetworkAccessSendPreflights,PrivateNetworkAccessRespectPreflightResults,BlockInsecurePrivateNetworkRequests',
          ],
        },
      },
    },
  ],
  webServer: {
    command: `node --import tsx server/main.ts --test-mode --port ${E2E_PORT} --static ${process.env.VELKO_E2E_DIST ?? 'dist-e2e'}`,
    url: `http://127.0.0.1:${E2E_PORT}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
