/*
 * Covers the ranking lists, the ranking search, the tipster page and the prediction search. start
 * sets the screen size and an optional login, and open goes to a route and waits until it is on
 * top; the tests then follow links between these pages as a user would. Names are read from a list
 * at run time and looked for on the next page, so the tests hold no fixed tipster. Several steps
 * leave something behind for the next, such as a subscription made in the ranking and then seen on
 * the tipster page.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { framePixels } from './framePixels.ts'
import { openRoute, startAtTabs, topPage } from './helpers.ts'

/**
 * Without a phone no account is passed on, and the tests that do so act as visitors.
 */
async function start(page: Page, phone?: string) {
  await page.setViewportSize({ width: 390, height: 844 })
  await startAtTabs(page, phone)
}

/**
 * url may carry a query while route is the bare path that data-page holds:
 * "/pages/arena/rank/index?id=3" is opened, "/pages/arena/rank/index" is awaited. Returning only
 * after that wait means callers can use the page at once.
 */
async function open(page: Page, url: string, route: string) {
  await openRoute(page, url)
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-page', route)
  return top
}

test('the rankings switch tabs, keep the viewer’s own row and open a tipster', async ({ page }) => {
  await start(page, '13800000001')
  // The id is the index of the tab to open, counted from 0, and the lists stand in the same order:
  // id 3 selects the tab checked next and the list at nth(3).
  const rank = await open(page, '/pages/arena/rank/index?id=3', '/pages/arena/rank/index')
  await expect(rank.locator('.ar-tab[aria-selected="true"]')).toHaveText('高手名榜')
  const experts = rank.locator('.rank-list').nth(3)
  // The viewer's own row is marked is-user and may hold other content, so checks on ordinary rows
  // leave it out.
  await expect(experts.locator('.rank-row:not(.is-user)').first()).toContainText('命中率')
  await expect(experts.locator('.rank-row.is-user')).toContainText('塔伦球迷')
  await expect(experts.locator('.rr-medal')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/arena-rank-experts.png' })

  await rank.locator('.ar-tab', { hasText: '人气月榜' }).click()
  const popular = rank.locator('.rank-list').nth(2)
  await expect(popular.locator('.rank-row:not(.is-user)').first()).toContainText('顶')
  await expect(popular.locator('.rank-row.is-user')).toBeVisible()
  await page.screenshot({ path: 'test-results/arena-rank-popular.png' })

  // the search bar of the list opens the ranking search of that ranking
  await popular.locator('.rl-search').click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-page', '/pages/arena/search/rankSearch')
  await expect(search.locator('.rank-row')).toHaveCount(20)
  // Read after the count of 20 has been reached, so the name comes from a filled list. Searching
  // for it must then leave one row, which requires a name that no other listed tipster's name
  // contains.
  const name = (await search.locator('.rr-name').nth(4).textContent())!.trim()
  await search.locator('.search-input').fill(name)
  await search.locator('.search-input').press('Enter')
  await expect(search.locator('.rank-row')).toHaveCount(1)
  await expect(search.locator('.rr-name')).toHaveText(name)
  await expect(search.locator('.nomore')).toContainText('已经达到底线')
  await page.screenshot({ path: 'test-results/arena-rank-search.png' })
  await search.locator('.search-input').fill('无此用户')
  await search.locator('.search-input').press('Enter')
  await expect(search.locator('.rank-row')).toHaveCount(0)
  await expect(search.locator('.no-data, .nodata, img[src*="nodata"]').first()).toBeVisible()

  // a row opens the tipster
  await search.locator('.search-input').fill(name)
  // The search before this emptied the list, so the name is searched again. The click waits for a
  // row to appear and needs exactly one match.
  await search.locator('.search-input').press('Enter')
  await search.locator('.rank-row').click()
  const user = topPage(page)
  await expect(user).toHaveAttribute('data-page', '/pages/arena/user/index')
  await expect(user.locator('.au-title')).toHaveText(name)
})

test('the tipster page shows the ring, the record and the history by kind', async ({ page }) => {
  await start(page)
  const rank = await open(page, '/pages/arena/rank/index', '/pages/arena/rank/index')
  const first = rank.locator('.rank-list').first().locator('.rank-row').first()
  const name = (await first.locator('.rr-name').textContent())!.trim()
  await first.locator('.rr-avatar').click()
  const user = topPage(page)
  await expect(user).toHaveAttribute('data-page', '/pages/arena/user/index')
  await expect(user.locator('.au-name')).toHaveText(name)
  await expect(user.locator('.au-stamp').first()).toBeVisible()
  await expect(user.locator('.au-totals')).toContainText('总推:')
  // A dash stands for no rank, as the own page without a record shows, so this tipster must have
  // one.
  await expect(user.locator('.au-rank')).not.toHaveText('-')
  await expect(user.locator('.recommend-item').first()).toBeVisible()

  // the ring's page draws, and is told the record's figures
  const frame = user.locator('.au-ring-chart iframe')
  await expect(frame).toBeAttached()
  const bands = { win: '#F2544E', push: '#1D91DC', loss: '#66C066' }
  // The ring is drawn inside a frame and has no elements to query, so its pixels are counted by
  // colour. Polling is needed because the frame is attached before anything is drawn. The three
  // colours are summed, so a record lacking one outcome still passes.
  await expect
    .poll(async () => {
      const { counts } = await framePixels(page, frame, bands, '#000000')
      return counts.win + counts.push + counts.loss
    })
    .toBeGreaterThan(100)
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/arena-user.png' })

  const all = await user.locator('.recommend-item').count()
  await user.locator('.history-tab', { hasText: '让球' }).click()
  await expect(user.locator('.history-tab.on')).toHaveText('让球')
  // A single kind cannot have more rows than the full history had, but it may have as many, or
  // none. The count is polled while the list changes.
  await expect.poll(() => user.locator('.recommend-item').count()).toBeLessThanOrEqual(all)

  // a visitor's "more" sheet offers report, share and block
  await user.locator('.au-icon[alt="更多"]').click()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet).toContainText('举报')
  await expect(sheet).toContainText('拉黑/解除拉黑')
  await page.screenshot({ path: 'test-results/arena-user-more.png' })
})

test('the own page has only the share, an empty record and no history', async ({ page }) => {
  await start(page, '13800000002')
  // Needs the login of start to have finished, as the id is taken from the browser's storage.
  const me = await loginId(page)
  const user = await open(page, `/pages/arena/user/index?id=${me}`, '/pages/arena/user/index')
  await expect(user.locator('.au-name')).toHaveText('月卡会员')
  await expect(user.locator('.au-vip')).toHaveText('月卡会员')
  await expect(user.locator('.au-none')).toHaveText('暂无战绩')
  await expect(user.locator('.au-totals')).toHaveText(/总推: 0场 胜平负:0\/0\/0/)
  await expect(user.locator('.au-rank')).toHaveText('-')
  await expect(user.locator('.nomore')).toContainText('已经达到底线')
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'test-results/arena-user-own.png' })
  await user.locator('.au-icon[alt="更多"]').click()
  const sheet = page.locator('ion-action-sheet')
  // The entry that must be there is checked first, so the absence of the report entry is judged on
  // an open sheet.
  await expect(sheet).toContainText('分享')
  await expect(sheet).not.toContainText('举报')
})

test('the prediction search finds predictions of a zone and opens one', async ({ page }) => {
  await start(page)
  const search = await open(page, '/pages/arena/search/search?isMaster=0', '/pages/arena/search/search')
  await expect(search.locator('.nomore')).toContainText('已经达到底线')
  // The wait is registered before Enter is pressed, so the request cannot slip past. isMaster=0 in
  // the page's address has to arrive as aceFlag "0" in the query.
  const asked = page.waitForRequest((r) => r.url().includes('searchAllArenaRecommend'))
  await search.locator('.search-input').fill('推荐')
  await search.locator('.search-input').press('Enter')
  expect(new URL((await asked).url()).searchParams.get('aceFlag')).toBe('0')
  await expect(search.locator('.recommend-item').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/arena-search.png' })
  await search.locator('.recommend-item').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/arena/post/postInfo')
})

async function loginId(page: Page): Promise<string> {
  // With no stored user the fallback "{}" has no id, and the result is the text "undefined" rather
  // than an error.
  return page.evaluate(() => String((JSON.parse(localStorage.getItem('talun:userId') ?? '{}') as { id?: unknown }).id))
}

test('a subscription made in a ranking shows on the tipster page, and the tipster can be blocked there', async ({
  page,
}) => {
  await start(page, '13800000001')
  const rank = await open(page, '/pages/arena/rank/index', '/pages/arena/rank/index')
  // Picks the first tipster who is not yet subscribed to. This locator stops matching that row as
  // soon as the subscription is made and would move on to another tipster, so the name is saved
  // first and the row is found by it afterwards.
  const row = rank
    .locator('.rank-list')
    .first()
    .locator('.rank-row:not(.is-user)', { has: page.locator('.rr-follow:not(.on)') })
    .first()
  const name = (await row.locator('.rr-name').textContent())!.trim()
  await row.locator('.rr-follow').click()
  await expect(page.locator('ion-toast')).toContainText('订阅成功')
  const subscribed = rank.locator('.rank-row', { hasText: name })
  await expect(subscribed.locator('.rr-follow')).toHaveText('已订阅')
  await subscribed.locator('.rr-name').click()
  const user = topPage(page)
  await expect(user).toHaveAttribute('data-page', '/pages/arena/user/index')
  await expect(user.locator('.au-follow')).toHaveText('已订阅')

  await user.locator('.au-icon[alt="更多"]').click()
  await page.locator('ion-action-sheet button', { hasText: '拉黑/解除拉黑' }).click()
  await expect(page.locator('ion-toast').last()).toContainText('拉黑成功')
  // The same entry works as a switch: the second tap lifts the block, so the test ends with the
  // tipster unblocked.
  await user.locator('.au-icon[alt="更多"]').click()
  await page.locator('ion-action-sheet button', { hasText: '拉黑/解除拉黑' }).click()
  await expect(page.locator('ion-toast').last()).toContainText('已解除拉黑')
})

test('the rankings and a tipster page have no critical or serious accessibility finding', async ({ page }) => {
  // Scans the whole document, not one route. Each finding is given as its rule id with the
  // selectors of the elements concerned, so a failure shows where to look.
  const findings = async () => {
    const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  }
  await start(page, '13800000001')
  const rank = await open(page, '/pages/arena/rank/index', '/pages/arena/rank/index')
  // axe judges the DOM as it is at that moment, so the rows must have rendered before the scan;
  // the tipster page below waits for its history for the same reason.
  await expect(rank.locator('.rank-row.is-user')).toBeVisible()
  expect(await findings()).toEqual([])
  await rank.locator('.rank-list').first().locator('.rank-row:not(.is-user) .rr-name').first().click()
  const user = topPage(page)
  await expect(user.locator('.recommend-item').first()).toBeVisible()
  expect(await findings()).toEqual([])
})
