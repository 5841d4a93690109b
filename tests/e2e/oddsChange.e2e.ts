/*
 * Opens the page of a bookmaker's odds changes straight by its route and checks its rows, its
 * reload and its title. Both tests take the first match the service lists and pack it into one
 * JSON value, which is URI-encoded because quotes and Chinese text would not survive in a query as
 * they are.
 */
import { expect, test } from '@playwright/test'
import { matches, openRoute, startAtTabs, topPage } from './helpers.ts'

test.describe('odds change pages', () => {
  test('the over/under history of a bookmaker, titled from its record, reloads on a pull', async ({ page }) => {
    await startAtTabs(page)
    const [match] = await matches(page)
    const params = JSON.stringify({ matchid: match.matchId, oddsType: 2, isHalf: 0, companyId: 8, title: '大小球' })
    let asked = 0
    // Counting starts before the page opens, so the first load makes 1 and the pull makes 2.
    page.on('request', (r) => {
      if (r.url().includes('/sc/api/football/analyoddsdetail')) asked++
    })
    await openRoute(page, `/pages/score/liveDetail/football/odds/multicapOdds?params=${encodeURIComponent(params)}`)
    const screen = topPage(page)
    // The record passes 大小球 as its title, and the page puts 变化详情 behind it.
    await expect(screen).toContainText('大小球变化详情')
    const rows = screen.locator('.oc-row:not(.oc-head)')
    await expect(rows.first()).toBeVisible()
    // Kept for the comparison after the reload: rows added to the old ones instead of replacing
    // them would raise it.
    const count = await rows.count()
    expect(count).toBeGreaterThan(1)
    // the last change has nothing before it: every figure in the neutral colour
    await expect(rows.last().locator('span').nth(2)).toHaveCSS('color', 'rgb(80, 78, 90)')

    // a pull-down on the page's refresher asks again and replaces the rows
    await screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')))
    await expect.poll(() => asked).toBe(2)
    await expect(rows).toHaveCount(count)
  })

  test('opened a second time, the page shows its own title and leaves the opener its own', async ({ page }) => {
    await startAtTabs(page)
    const [match] = await matches(page)
    const params = JSON.stringify({ matchid: match.matchId, oddsType: 2, isHalf: 0, companyId: 8, title: '大小球' })
    const route = `/pages/score/liveDetail/football/odds/multicapOdds?params=${encodeURIComponent(params)}`
    // Picks the title bar by the path of its page, so the opener's title can be read even while
    // the odds page covers it.
    const titleOf = (path: string) => page.locator(`[data-page="${path}"] .title-bar__title`)
    const opener = '/pages/score/common/screen'
    await openRoute(page, opener)
    await expect(topPage(page)).toHaveAttribute('data-page', opener)
    for (let visit = 0; visit < 2; visit++) {
      // the second time the page's code has come: it is ready before its entering transition ends
      await openRoute(page, route)
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/liveDetail/football/odds/multicapOdds')
      await expect(topPage(page).locator('.title-bar__title')).toHaveText('大小球变化详情')
      // If the odds page wrote its title into the wrong bar, the opener would read 大小球变化详情 here.
      // It is checked again after the way back, in case the title changes on leaving.
      await expect(titleOf(opener)).toHaveText('赛事筛选')
      await topPage(page).locator('.title-bar__back').click()
      await expect(topPage(page)).toHaveAttribute('data-page', opener)
      await expect(titleOf(opener)).toHaveText('赛事筛选')
    }
  })
})
