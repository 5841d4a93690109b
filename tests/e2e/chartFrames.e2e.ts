// Chart frames on a match page: a chart's web view is made only once its block comes near the
// view, and then draws what the block sends it.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { framePixels } from './framePixels.ts'
import { control, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

/** The share of the first colour among the pixels of either colour that the frame shows. */
async function shareOf(page: Page, frame: Locator, first: string, second: string) {
  const { counts } = await framePixels(page, frame, { first, second })
  return counts.first + counts.second ? counts.first / (counts.first + counts.second) : -1
}

test('a chart frame is made only when its block comes near the view, and its ring draws its data', async ({ page }) => {
  await control(page, 'reset')
  await pinLiveMoment(page)
  await page.goto('/')
  await waitForTabs(page)
  const row = page.locator('[data-slot="0"] .nditem').first()
  await expect(row).toBeVisible({ timeout: 15_000 })
  await row.click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/liveDetail/football/nIndex')
  await topPage(page).locator('.tt', { hasText: '分析' }).click()

  const record = topPage(page).locator('.analysis .h-record').nth(1)
  const charts = record.locator('.hr-chart')
  await expect(charts).toHaveCount(3)
  // the away team's record lies far below the first screen: its rings wait without frames
  expect(await record.locator('.hr-circles').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(
    page.viewportSize()!.height + 400,
  )
  await expect(charts.locator('.chart-view')).toHaveCount(3)
  await expect(charts.locator('iframe')).toHaveCount(0)

  await record.locator('.hr-circles').scrollIntoViewIfNeeded()
  await expect(charts.locator('iframe')).toHaveCount(3)
  const percent = parseInt((await charts.first().locator('.hr-txt').textContent())!, 10)
  const frame = charts.first().locator('iframe')
  await expect.poll(() => shareOf(page, frame, '#f56266', '#76bf9a')).toBeCloseTo(percent / 100, 1)
})
