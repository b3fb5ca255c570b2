import { defineConfig } from '@playwright/test'

/**
 * End-to-end tests drive the production build (`npm run build` first) in Debian's Chromium,
 * each test file against a real backend of its own on a temporary database (e2e/support).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    // The built app registers a service worker; requests it makes pass no request routing of a
    // test, so only the test of the installed app (which opts in) runs with one.
    serviceWorkers: 'block',
  },
})
