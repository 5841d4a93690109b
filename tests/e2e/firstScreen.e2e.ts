// What the scores tab asks for before and after it shows: slots off screen wait for their visit.
import { expect, test, type Page } from '@playwright/test'
import { startApp, waitForTabs } from './helpers.ts'

const slot = (page: Page, n: number) => page.locator(`[data-slot="${n}"]`)
const tab = (page: Page, name: string) => page.locator('.tab-row .tab', { hasText: name })
const sport = (page: Page, name: string) => page.locator('.sports .sport', { hasText: name })

test('the 资料库 slots fetch their picture when they are shown, not with the first screen', async ({ page }) => {
  await startApp(page)
  await waitForTabs(page)
  // The opening page has to be gone first, so the checks below look at the finished first screen.
  await expect(page.locator('[data-page="/pages/openPage/openPage"]')).toHaveCount(0, { timeout: 20_000 })
  // Slots 4 and 9 exist for 足球 and 篮球, but without an image element they have no picture to fetch
  // yet.
  await expect(slot(page, 4).locator('img')).toHaveCount(0)
  await expect(slot(page, 9).locator('img')).toHaveCount(0)
  for (const [name, n] of [
    ['足球', 4],
    ['篮球', 9],
  ] as const) {
    // The sport is chosen before the tab, as the same 资料库 tab leads to slot 4 or slot 9 depending
    // on it.
    await sport(page, name).click()
    await tab(page, '资料库').click()
    await expect(slot(page, n).locator('.no-data img')).toBeVisible()
    // `complete` turns true once the browser has finished with the picture, so this waits for the
    // fetch that the visit started.
    await expect(slot(page, n).locator('.no-data img')).toHaveJSProperty('complete', true)
  }
})
