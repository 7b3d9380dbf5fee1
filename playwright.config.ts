import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './bench/browser'

// Workers inherit this from the main process, so one run keeps one output folder and runs
// side by side do not clear each other's.
process.env.E2E_RUN ??= `${Date.now()}-${process.pid}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `e2e/.out/${process.env.E2E_RUN}`,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One more try on CI, so a timing hiccup on a loaded machine shows as "flaky" instead of failing the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'retain-on-failure',
  },
})
