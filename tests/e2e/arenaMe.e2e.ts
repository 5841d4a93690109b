/*
 * Walks the arena home of a logged-in user and the pages reached from it. Both tests enter through
 * openHome and tap their way on from the page it returns. The first is one long chain, in which
 * sub-pages are left through back before the next tap on home, so its steps depend on their order.
 * The second moves the purchases page to the previous month and compares its total with the
 * server's own answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { openRoute, startAtTabs, topPage } from './helpers.ts'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, hence the added 1: 5 March 2024 gives "2024-03".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`

async function openHome(page: Page) {
  await startAtTabs(page, '13800000001')
  await openRoute(page, '/pages/arena/me/index')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', '/pages/arena/me/index')
  return home
}

async function back(page: Page, to: string) {
  // Calls the app's own navigation instead of tapping a button. The wait for data-page afterwards
  // keeps the caller's next step from acting on the page being left.
  await page.evaluate(() =>
    (window as unknown as { __talun: { nav: { back(): Promise<unknown> } } }).__talun.nav.back(),
  )
  await expect(topPage(page)).toHaveAttribute('data-page', to)
}

test('the arena home shows the notice and opens the purchases, income and subscription pages', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const home = await openHome(page)
  await expect(home.locator('.am-notice-line')).toContainText('公告：本周擂台奖金池已更新')
  await page.screenshot({ path: 'test-results/arena-home.png' })
  await home.locator('.am-notice').click()
  const pop = page.locator('.notice')
  await expect(pop).toContainText('擂台公告')
  await expect(pop.locator('.notice-body')).toContainText('收费推荐未中返还规则')
  // Passes while nothing has set the flag, as undefined is falsy. It is read once the notice body
  // is on screen, because before that the check would prove nothing about the body.
  expect(await page.evaluate(() => (window as unknown as { __arenaNoticeRan?: boolean }).__arenaNoticeRan)).toBeFalsy()
  await pop.locator('.notice-close').click()
  await expect(pop).toHaveCount(0)

  await home.getByText('已购方案').click()
  const bought = topPage(page)
  await expect(bought).toHaveAttribute('data-page', '/pages/arena/me/myConsumption')
  await expect(bought.locator('.ds-month')).toHaveText(String(new Date().getMonth() + 1))
  await expect(bought.locator('.ds-total')).toContainText('支出')
  await expect(bought.locator('.consumption-item').first()).toBeVisible()
  await back(page, '/pages/arena/me/index')

  await home.locator('.am-row', { hasText: '我的收入' }).locator('.am-icon').click()
  const income = topPage(page)
  await expect(income).toHaveAttribute('data-page', '/pages/arena/me/myIncome')
  await expect(income.locator('.ds-total')).toContainText('收入')
  const card = income.locator('.income-item').first()
  await expect(card).toContainText('购买人数:')
  await card.locator('.lc-more').click()
  const buyers = topPage(page)
  await expect(buyers).toHaveAttribute('data-page', '/pages/arena/me/myIncomeUser')
  await expect(buyers.locator('.income-user-item').first()).toContainText('塔伦币')
  await back(page, '/pages/arena/me/myIncome')
  await back(page, '/pages/arena/me/index')

  await home.getByText('我的订阅').click()
  const follows = topPage(page)
  await expect(follows).toHaveAttribute('data-page', '/pages/arena/me/myFollow')
  // A locator is looked up again at each use, so row means the first place in the list, not a
  // fixed author. Were the row removed, the next one would move up.
  const row = follows.locator('.myUserItem').first()
  await expect(row.locator('.mu-toggle')).toHaveText('已订阅')
  await row.locator('.mu-toggle').click()
  await page.locator('.unfollow-confirm').click()
  // the row stays, now offering the subscription again
  await expect(row.locator('.mu-toggle')).toHaveText('+ 订阅')
  await page.screenshot({ path: 'test-results/arena-follow.png' })
  await back(page, '/pages/arena/me/index')

  await home.getByText('我的粉丝').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/arena/me/myFans')
  await expect(topPage(page).locator('.myUserItem').first()).toBeVisible()
})

test('a month change shows that month, with its total', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const home = await openHome(page)
  await home.getByText('已购方案').click()
  const bought = topPage(page)
  await expect(bought.locator('.consumption-item').first()).toBeVisible()
  const before = new Date()
  // The day goes to 1 first: on 31 March, setMonth alone would ask for 31 February and roll over
  // into March again. In January the month becomes -1, which Date turns into December of the year
  // before.
  before.setDate(1)
  before.setMonth(before.getMonth() - 1)
  const picked = monthOf(before)
  // Waiting starts before the fill, or a quick request could be missed. The range ends on "-31"
  // whatever the length of the month.
  const asked = page.waitForRequest(
    (r) => r.url().includes('getConsumeListNew') && r.postData()!.includes(`${picked}-31`),
  )
  await bought.locator('.ds-input').fill(picked)
  await asked
  await expect(bought.locator('.ds-month')).toHaveText(String(before.getMonth() + 1))
  await expect(bought.locator('.consumption-item').first()).toContainText(`消费时间:${two(before.getMonth() + 1)}-`)
  const res = await page.request.post('/api/user/arenaConsume/getConsumeListNew', {
    form: { page: 1, limit: 10, startTime: `${picked}-01`, endTime: `${picked}-31` },
  })
  const total = ((await res.json()) as { data: { totalMonthConsume: number } }).data.totalMonthConsume
  await expect(bought.locator('.ds-count')).toHaveText(String(total))
  await page.screenshot({ path: 'test-results/arena-month.png' })
})
