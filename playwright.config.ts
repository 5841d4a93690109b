/*
 * Runs the browser tests one at a time in a phone-sized Chromium, against a server that Playwright
 * starts for the run and waits for at its version address. A single worker keeps tests from moving
 * that server's clock or faults under one another.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath, chromiumArgs } from './tests/e2e/chromium.ts'

/**
 * The base address, the server's command and the readiness check all take this port, so E2E_PORT
 * moves them together.
 */
const port = Number(process.env.E2E_PORT ?? 8790)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
  webServer: {
    command: `npx tsx service/main.ts --serve-app --control --port ${port} --dist ${process.env.APP_DIST ?? 'dist-e2e'}`,
    url: `http://127.0.0.1:${port}/api/user/edition/getAppVersion`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
})
