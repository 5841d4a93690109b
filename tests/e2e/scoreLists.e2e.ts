/*
 * Walks the lists of the scores tab for both sports and checks what each slot shows, how many rows
 * it mounts and which tab it remembers. Sport and tab together choose a slot, numbered 0 to 4 for
 * football and 5 to 9 for basketball, and the tests look inside that slot because others may still
 * be in the page. Most tests run as a visitor, whose followed lists first raise a login question;
 * the last one logs in and sets up a follow before the page loads.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, matches, pinLiveMoment, startApp, waitForTabs } from './helpers.ts'

const slot = (page: Page, n: number) => page.locator(`[data-slot="${n}"]`)
/** A day page of a day strip: only the chosen day is laid out. */
const day = (page: Page, n: number, i: number) => slot(page, n).locator('.day-page').nth(i)
const tab = (page: Page, name: string) => page.locator('.tab-row .tab', { hasText: name })
const sport = (page: Page, name: string) => page.locator('.sports .sport', { hasText: name })

/** A visitor's followed-list load is answered 405, and the service client asks to log in. */
async function declineLogin(page: Page) {
  const alert = page.locator('ion-alert')
  await expect(alert).toContainText('未登录或在其他地方登录')
  await alert.locator('button', { hasText: '取消' }).click()
  await expect(alert).toHaveCount(0)
}

test.describe('scores tab lists', () => {
  test('each of the ten slots shows its content against the stand-in', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)

    await expect(slot(page, 0).locator('.nditem, .ditem').first()).toBeVisible({ timeout: 15_000 })

    await tab(page, '赛程').click()
    await expect(slot(page, 1).locator('.day-btn').first()).toHaveText(/今天/)
    // Today is both the first button of a schedule and the one chosen at the start.
    await expect(slot(page, 1).locator('.day-btn.on')).toHaveText(/今天/)
    await expect(slot(page, 1).locator('.nomore-txt').first()).toHaveText('-- 已经达到底线 --')
    // tomorrow's fixtures: odds-only rows of a seeded day
    await slot(page, 1).locator('.day-btn').nth(1).click()
    await expect(day(page, 1, 1).locator('.nditem').first()).toBeVisible()

    await tab(page, '赛果').click()
    await expect(slot(page, 2).locator('.day-btn').last()).toHaveText(/今天/)
    // The results strip runs the other way and ends with today, so index 5 of its seven buttons is
    // yesterday.
    await slot(page, 2).locator('.day-btn').nth(5).click()
    await expect(day(page, 2, 5).locator('.nditem').first()).toBeVisible()

    await tab(page, '关注').click()
    await declineLogin(page)
    await expect(slot(page, 3).locator('.no-data')).toBeVisible()

    await tab(page, '资料库').click()
    await expect(slot(page, 4).locator('.no-data')).toBeVisible()

    await sport(page, '篮球').click()
    await expect(slot(page, 5).locator('.bb-card').first()).toBeVisible({ timeout: 15_000 })
    await expect(slot(page, 5).locator('.bb-bell').first()).toBeVisible()

    await tab(page, '赛程').click()
    await expect(slot(page, 6).locator('.day-btn.on')).toHaveText(/今天/)
    await slot(page, 6).locator('.day-btn').nth(1).click()
    await expect(day(page, 6, 1).locator('.bb-card').first()).toBeVisible()
    // Basketball's schedule offers no follow bell, unlike its live list checked above.
    await expect(slot(page, 6).locator('.bb-bell')).toHaveCount(0)

    await tab(page, '赛果').click()
    await slot(page, 7).locator('.day-btn').nth(5).click()
    await expect(day(page, 7, 5).locator('.bb-card').first()).toBeVisible()
    // Each day page has a closing line of its own, so the index must match the day chosen.
    await expect(slot(page, 7).locator('.list-end').nth(5)).toHaveText('没有更多数据了')

    await tab(page, '关注').click()
    await declineLogin(page)
    await expect(slot(page, 8).locator('.no-data')).toBeVisible()

    await tab(page, '资料库').click()
    await expect(slot(page, 9).locator('.no-data')).toBeVisible()
  })

  test('a full day of results mounts only the rows near the screen, down to its last row', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    // the slot's first visit loads its day (today) as soon as the slot's code has arrived
    const today = page.waitForRequest((r) => r.url().includes('/sc/api/football/scheduleByDate'))
    await tab(page, '赛果').click()
    await today
    // yesterday: a day whose matches have all been played
    await slot(page, 2).locator('.day-btn').nth(5).click()
    // Inside this test the name day means this one list and hides the helper above.
    const day = slot(page, 2).locator('.day-list').nth(5)
    await expect(day.locator('.nditem').first()).toBeVisible({ timeout: 15_000 })
    const mounted = () => day.locator('[data-index]').count()
    expect(await mounted()).toBeLessThanOrEqual(40)
    // The jump to the bottom is repeated with a pause, because rows mounted on the way can change
    // the scroll height and move the end further down.
    for (let i = 0; i < 4; i++) {
      await day.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(200)
    }
    // Takes the highest index among the mounted rows, whatever their order in the DOM.
    const last = await day
      .locator('[data-index]')
      .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))))
    // An index above 100 with at most 40 rows mounted shows that the list is long and that rows
    // left behind are taken out again.
    expect(last).toBeGreaterThan(100)
    expect(await mounted()).toBeLessThanOrEqual(40)
    await expect(day.locator('[data-index="' + last + '"] .nditem')).toBeInViewport()
  })

  test('each sport keeps its own tab', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    // Football is left on results (slot 2) and basketball on schedule (slot 6). Going back to each
    // must bring up its own slot and mark its own tab.
    await tab(page, '赛果').click()
    await sport(page, '篮球').click()
    await expect(slot(page, 5)).toBeVisible()
    await tab(page, '赛程').click()
    await expect(slot(page, 6)).toBeVisible()
    await sport(page, '足球').click()
    await expect(slot(page, 2)).toBeVisible()
    await expect(page.locator('.tab-row .tab.on')).toHaveText('赛果')
    await sport(page, '篮球').click()
    await expect(slot(page, 6)).toBeVisible()
    await expect(page.locator('.tab-row .tab.on')).toHaveText('赛程')
  })

  test('a followed football match shows in 关注 of football, with the badge', async ({ page }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    const user = await loginAs(page, '13800000001')
    const match = (await matches(page)).find((m) => m.listed && m.hasOdds && (m.state === 1 || m.state === 3))!
    // The follow is made through the service before the page loads, so the badge and the list must
    // come from what the app loads at its start.
    await control(page, 'score/follow', { userId: String(user.id), sport: 1, matchId: match.matchId, flag: true })
    await page.goto('/')
    await waitForTabs(page)
    await expect(slot(page, 0).locator('.nditem, .ditem').first()).toBeVisible({ timeout: 15_000 })
    await expect(tab(page, '关注').locator('.badge')).toHaveText('1')
    await tab(page, '关注').click()
    const rows = slot(page, 3).locator('.ditem, .nditem')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toHaveAttribute('data-match', String(match.matchId))
  })
})
