// Chart frames on a match page: a chart's web view is made only once its block comes near the
// view, and then draws what the block sends it.
import { expect, test, type Frame } from '@playwright/test'
import { control, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

/** The share of the first colour among the pixels of either colour on the frame's canvases. */
function shareOf(frame: Frame, first: string, second: string) {
  return frame.evaluate(
    ([a, b]) => {
      const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      const [ca, cb] = [rgb(a), rgb(b)]
      const near = (d: Uint8ClampedArray, i: number, c: number[]) =>
        Math.abs(d[i] - c[0]) + Math.abs(d[i + 1] - c[1]) + Math.abs(d[i + 2] - c[2]) < 24
      let na = 0
      let nb = 0
      for (const canvas of document.querySelectorAll('canvas')) {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] < 128) continue
          if (near(data, i, ca)) na++
          else if (near(data, i, cb)) nb++
        }
      }
      return na + nb ? na / (na + nb) : -1
    },
    [first, second] as const,
  )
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
  const frame = (await (await charts.first().locator('iframe').elementHandle())!.contentFrame())!
  await expect.poll(() => shareOf(frame, '#f56266', '#76bf9a')).toBeCloseTo(percent / 100, 1)
})
