// The AI picks: today's list following the live scores, a pick opened on its match page, another
// date, and the accuracy page with its chart drawn in its chart page.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { framePixels } from './framePixels.ts'
import { control, openRoute, topPage, waitForTabs } from './helpers.ts'

const AI_PAGE = '/pages/score/AI/index'

/** An evening moment, when today's picks are partly over and partly in play; app and stand-in agree on it. */
function evening(): number {
  // Starts from the real date, so only the time of day is fixed, at 20:40 in the time zone of the
  // machine running the tests.
  const at = new Date()
  at.setHours(20, 40, 0, 0)
  return at.getTime()
}

/**
 * The order matters: the service is reset and given its time, then the browser's clock is set, and
 * only then is the app loaded, so its first requests already fall in the evening.
 */
async function openAiPage(page: Page) {
  await control(page, 'reset')
  const now = evening()
  await control(page, 'clock', { now })
  // This pins what `Date` returns but leaves timers running, so the change poll still comes in
  // real time.
  await page.clock.setFixedTime(now)
  await page.goto('/')
  await waitForTabs(page)
  await openRoute(page, AI_PAGE)
  await expect(topPage(page)).toHaveAttribute('data-page', AI_PAGE)
}

/**
 * There is one list for each date, counted from 0: index 4 is today and index 3 is yesterday.
 */
const picks = (page: Page) => topPage(page).locator('.ai-date-list').nth(4).locator('.ai-pick')

test.describe('AI picks', () => {
  test("today's picks follow the change feed, and a live one opens on its match page with its minute", async ({
    page,
  }) => {
    await openAiPage(page)
    const ai = topPage(page)
    await expect(ai.locator('.ai-date.on')).toHaveText('今日')
    await expect(picks(page)).toHaveCount(20)
    await expect(ai.locator('.ai-chip')).toHaveCount(3)
    await expect(ai.locator('.ai-count-value').nth(1)).toHaveText(/^\d{1,3}%$/)
    await expect(ai.locator('.ai-vip-bar')).toBeVisible()

    // The filter is applied again at each use, so `live` is whichever pick is first in play at
    // that moment, not a pinned element.
    const live = picks(page)
      .filter({ has: page.locator('.tone-live') })
      .first()
    // This has to be read before the first change poll: the anchored pattern accepts 上半场 but not
    // the 上 that replaces it.
    await expect(live.locator('.ai-pick-state')).toHaveText(/^(上半场|中场|下半场)$/)
    await expect(live.locator('.ai-pick-score')).toHaveCSS('color', 'rgb(93, 152, 241)')
    // the first change poll, 6 s after the list came, merges the feed: the state takes its letter
    await expect(live.locator('.ai-pick-state')).toHaveText(/^(上|中|下)$/, { timeout: 12_000 })
    // Kept before the click, to show afterwards that the page opened is the one for this match.
    const home = (await live.locator('.ai-pick-name').first().textContent())!

    await live.click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/score/liveDetail/football/nIndex')
    await expect(detail.locator('.top-header')).toContainText(home)
    // Accepts 7', 45', 90+' or 中场, with or without the mark; a three-digit minute such as 105
    // fails.
    await expect(detail.locator('.top-header-ptime')).toHaveText(/^(\d{1,2}|90\+|中场)'?$/)
    await expect(detail.locator('.tt.ta')).toHaveText('AI')
  })

  test('another date loads when it is chosen; the league row opens the accuracy page, which draws its chart', async ({
    page,
  }) => {
    await openAiPage(page)
    const ai = topPage(page)
    await expect(picks(page)).toHaveCount(20)
    // Collects the date of each list request from here on. Today's list has already loaded, so its
    // own request is not counted; a request without a date would still add an empty entry.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getAiAnalysisListByDate')) asked.push(new URL(r.url()).searchParams.get('date') ?? '')
    })
    await ai.locator('.ai-date').nth(3).click()
    const yesterday = ai.locator('.ai-date-list').nth(3).locator('.ai-pick')
    await expect(yesterday).toHaveCount(20)
    // yesterday is over: every pick reads open and the bar is gone
    await expect(yesterday.locator('.ai-pick-foot', { hasText: '解锁' })).toHaveCount(0)
    await expect(ai.locator('.ai-vip-bar')).toHaveCount(0)
    await ai.locator('.ai-date').nth(4).click()
    await expect(ai.locator('.ai-vip-bar')).toBeVisible()
    await ai.locator('.ai-date').nth(3).click()
    await expect(ai.locator('.ai-vip-bar')).toHaveCount(0)
    // Three changes of date but one request: the first visit to yesterday loads its list, while
    // going back to today and then to yesterday again asks for nothing.
    expect(asked).toHaveLength(1)

    await ai.locator('.ai-leagues').click()
    const census = topPage(page)
    await expect(census).toHaveAttribute('data-page', '/pages/score/AI/census')
    await expect(census.locator('.census-tab.on')).toHaveText('让球')
    await expect(census.locator('.cs-item').first().locator('.cs-row')).toHaveCount(6)
    // `page.frames()` is a snapshot, so it is taken again until the chart's frame has its address.
    await expect.poll(() => page.frames().find((f) => f.url().includes('aiCensusChartPage')) !== undefined).toBe(true)
    const chart = page.locator('iframe[src*="aiCensusChartPage"]')
    // the line and its area in the series colour, once the entry motion is done
    await expect
      .poll(async () => (await framePixels(page, chart, { blue: '#1890FF' })).counts.blue, { timeout: 10_000 })
      .toBeGreaterThan(200)
    await census.locator('.census-tab', { hasText: '进球' }).click()
    await expect(census.locator('.census-tab.on')).toHaveText('进球')
  })

  test('both pages have no critical or serious accessibility finding', async ({ page }) => {
    await openAiPage(page)
    await expect(picks(page)).toHaveCount(20)
    // The scan is limited to one page's element, so findings elsewhere in the DOM are not counted
    // against the route being checked.
    const findings = async (route: string) => {
      const { violations } = await new AxeBuilder({ page })
        .include(`[data-page="${route}"]`)
        .disableRules(['color-contrast'])
        .analyze()
      return violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    }
    expect(await findings(AI_PAGE)).toEqual([])
    await topPage(page).locator('.ai-leagues').click()
    // Waits for a row, so that the scan covers the loaded figures and not an empty page.
    await expect(topPage(page).locator('.cs-row').first()).toBeVisible()
    expect(await findings('/pages/score/AI/census')).toEqual([])
  })
})
