import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, matches, pinLiveMoment, startAtTabs, waitForTabs } from './helpers.ts'

const slot = (page: Page, n: number) => page.locator(`[data-slot="${n}"]`)
const tab = (page: Page, name: string) => page.locator('.tab-row .tab', { hasText: name })
const sport = (page: Page, name: string) => page.locator('.sports .sport', { hasText: name })

test.describe('followed lists', () => {
  test('an unfollow in the basketball 关注 list sends the match back to its place in the live list', async ({
    page,
  }) => {
    await startAtTabs(page, '13800000001')
    await sport(page, '篮球').click()
    const live = slot(page, 5)
    await expect(live.locator('.bb-card').first()).toBeVisible({ timeout: 15_000 })
    // the list is windowed: rows are found by their place in the list, with the list at its top
    const homeAt = (i: number) => live.locator(`[data-index="${i}"] .bb-name-line:first-child .bb-name`)
    const toTop = () => live.locator('.windowed-rows').evaluate((el) => (el.scrollTop = 0))
    // the last cell of the first window: the rows mounted around it later leave its index to it
    const place = Number(await live.locator('[data-index]').last().getAttribute('data-index'))
    const last = (await homeAt(place).textContent())!
    // following a match below the top puts it on top
    await live.locator(`[data-index="${place}"] .bb-bell`).click()
    await toTop()
    await expect(homeAt(0)).toHaveText(last)

    await tab(page, '关注').click()
    const followed = slot(page, 8).locator('.bb-card')
    await expect(followed).toHaveCount(1)
    await expect(tab(page, '关注').locator('.badge')).toHaveText('1')
    await followed.locator('.bb-bell').click()
    await expect(slot(page, 8).locator('.no-data')).toBeVisible()
    await expect(slot(page, 8).locator('.no-data')).toContainText('暂无您关注的赛事')

    await tab(page, '即时').click()
    await toTop()
    await expect(homeAt(place)).toHaveText(last)
  })

  test('the matrix row draws its card counts as badges, not as bars the height of the line', async ({ page }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    const user = await loginAs(page, '13800000001')
    // in-play matches with cards shown; every one followed, so the 关注 list holds them
    for (const m of (await matches(page)).filter((x) => x.listed && x.state > 0))
      await control(page, 'score/follow', { userId: String(user.id), sport: 1, matchId: m.matchId, flag: true })
    await page.goto('/')
    await waitForTabs(page)
    await expect(slot(page, 0).locator('.nditem').first()).toBeVisible({ timeout: 15_000 })
    await tab(page, '关注').click()
    const badge = slot(page, 3).locator('.ditem .card').first()
    await expect(badge).toBeVisible()
    const [badgeHeight, lineHeight] = await badge.evaluate((el) => [
      el.getBoundingClientRect().height,
      el.parentElement!.getBoundingClientRect().height,
    ])
    expect(badgeHeight).toBeLessThan(lineHeight * 0.7)
  })
})
