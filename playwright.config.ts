/*
 * Runs the browser tests in a phone-sized Chromium against a server that Playwright starts itself,
 * holding the tests back until the config endpoint answers.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium, chromiumArgs } from './scripts/chromium.ts'

/**
 * An unset or empty E2E_PORT gives 8181. The port also names the output and upload folders,
 * keeping runs on different ports apart.
 */
const PORT = Number(process.env.E2E_PORT || 8181)

/**
 * One worker, because the specs share one server and reset its data before each test.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: `test-results/run-${PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // the built app (npm test builds it first) on a fresh in-memory database with the test console
    command: 'node --import tsx server/main.ts',
    env: {
      PORT: String(PORT),
      DB: ':memory:',
      TEST_CONSOLE: '1',
      PAY_SANDBOX: '1',
      UPLOAD_DIR: `test-results/uploads-${PORT}`,
      STATIC_DIR: process.env.E2E_DIST || 'dist',
    },
    url: `http://127.0.0.1:${PORT}/api/global/config`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
