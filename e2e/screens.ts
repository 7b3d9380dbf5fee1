import { test, type Page, type PageScreenshotOptions } from '@playwright/test'

/** One screen of the stack: every open screen stays in the page, so flows look inside the one they mean. */
export const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Scrolls a screen's body to its end, where a paged list asks for its next page. */
export const toEnd = (page: Page, route: string) =>
  screen(page, route)
    .locator('.page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** A picture of the page in the test's own output folder. */
export const shot = (page: Page, name: string, options: PageScreenshotOptions = {}) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), ...options })
