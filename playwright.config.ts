import { defineConfig } from "@playwright/test";

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One more try for a journey that failed: the run still lists it as flaky, with where the app
  // stood when it failed (see the page fixture), and a journey that fails twice fails the run.
  retries: process.env.E2E_RETRIES ? Number(process.env.E2E_RETRIES) : 1,
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    ignoreHTTPSErrors: true,
    screenshot: "only-on-failure",
    trace: "off",
    viewport: { width: 412, height: 860 },
  },
});
