import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { afternoon, control, loginAs, pricedAhead, startAtTabs, topPage, waitForTabs } from './helpers.ts'

/**
 * Months and days are compared as two digits, so March gives "03", as the ledger's text and the
 * month input have it.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** A recharge of 30 by WeChat Pay and an unlock, as the recharge page and the prediction page send them. */
async function rechargeAndUnlock(page: Page, now: number): Promise<number> {
  // The order matters: the recharge is made first and the unlock second, and the ledger test
  // expects them newest first, with the unlock in row 0 and the recharge in row 1.
  const order = await page.request.post('/api/payment/wxPay/createOrder', {
    data: { subject: '塔伦币充值', proName: '塔伦币', body: '30塔伦币', type: '0', totalAmount: 30, paymentType: 2 },
  })
  const { orderId } = (await order.json()) as { orderId: string }
  const paid = await page.request.post('/api/payment/wxPay/clientCallBack', { form: { orderId } })
  expect(((await paid.json()) as { code: number }).code).toBe(200)
  const target = await pricedAhead(page, now)
  const bought = await page.request.get(`/api/user/arenaRecommend/bugChargeRecommend?recommendId=${target.recommendId}`)
  expect(((await bought.json()) as { code: number }).code).toBe(200)
  // The price depends on which prediction `pricedAhead` found, so it is handed back for the test
  // to look up in the ledger.
  return target.charge
}

test('the coin ledger of this month lists the recharge and the unlock just made; another month lists its own', async ({
  page,
}) => {
  await control(page, 'reset')
  const now = afternoon()
  await control(page, 'clock', { now })
  // The browser's date stands still at 14:00 while its timers go on running, so the page still
  // polls and animates but agrees with the service on the month.
  await page.clock.setFixedTime(now)
  await loginAs(page, '13800000001')
  const charge = await rechargeAndUnlock(page, now)
  const d = new Date(now)
  const month = `${d.getFullYear()}-${two(d.getMonth() + 1)}`

  await page.goto('/')
  await waitForTabs(page)
  await page.locator('.app-tab-bar').getByText('我的').click()
  await topPage(page).locator('.wallet__row').filter({ hasText: '塔伦币' }).click()
  const ledger = topPage(page)
  await expect(ledger).toHaveAttribute('data-page', '/pages/mine/thunder/thunder')
  await expect(ledger.locator('.ml-month')).toHaveText(two(d.getMonth() + 1))
  const rows = ledger.locator('.ledger-row')
  await expect(rows.nth(0).locator('.lr-remark')).toHaveText('解锁推荐')
  // An unlock is money going out, so a price of 38 has to show as "-38".
  await expect(rows.nth(0).locator('.lr-amount')).toHaveText(String(-charge))
  await expect(rows.nth(0).locator('.lr-amount')).toHaveCSS('color', 'rgb(133, 146, 165)')
  await expect(rows.nth(1).locator('.lr-remark')).toHaveText('微信支付充值')
  await expect(rows.nth(1).locator('.lr-amount')).toHaveText('30')
  await expect(rows.nth(1).locator('.lr-amount')).toHaveCSS('color', 'rgb(253, 81, 139)')
  for (const row of [rows.nth(0), rows.nth(1)]) {
    // The pattern stops after "14:0", so any minute from 14:00 to 14:09 passes and a slow run does
    // not break it.
    await expect(row.locator('.lr-time')).toHaveText(new RegExp(`^${month}-${two(d.getDate())} 14:0`))
  }
  await expect(ledger.locator('.ml-sums')).toContainText('支出')
  const { violations } = await new AxeBuilder({ page })
    .include('[data-page="/pages/mine/thunder/thunder"]')
    .disableRules(['color-contrast'])
    .analyze()
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([])

  // the month before: its own movements only
  const before = new Date(d.getFullYear(), d.getMonth() - 1, 1)
  const earlier = `${before.getFullYear()}-${two(before.getMonth() + 1)}`
  await ledger.locator('input[type="month"]').fill(earlier)
  await expect(ledger.locator('.ml-month')).toHaveText(two(before.getMonth() + 1))
  // Waiting for the first row to change month matters, because the read of all times after it does
  // not retry, and `every` would also pass on an empty list.
  await expect(rows.first().locator('.lr-time')).toHaveText(new RegExp(`^${earlier}-`))
  const times = await rows.locator('.lr-time').allTextContents()
  expect(times.every((t) => t.startsWith(earlier))).toBe(true)
  await expect(ledger.getByText('解锁推荐')).not.toHaveCount(0)
})

test('the gold ledger shows a month, and the points ledger pages on to its end', async ({ page }) => {
  await startAtTabs(page, '13800000001')
  await page.locator('.app-tab-bar').getByText('我的').click()
  await topPage(page).locator('.wallet__row').filter({ hasText: '金币' }).click()
  // `topPage` is looked up again at each use, so `gold` means the gold page only until the next
  // page opens; its checks have to come before that.
  const gold = topPage(page)
  await expect(gold).toHaveAttribute('data-page', '/pages/mine/gold/gold')
  await expect(gold.locator('.ml-half').first()).toHaveText(/^\s*总收入：\d+币\s*$/)
  await expect(gold.locator('.ledger-row').first()).toBeVisible()

  await page.evaluate(() =>
    (window as unknown as { __talun: { nav: { open(u: string): Promise<unknown> } } }).__talun.nav.open(
      '/pages/mine/credit/credit',
    ),
  )
  const points = topPage(page)
  await expect(points).toHaveAttribute('data-page', '/pages/mine/credit/credit')
  await expect(points.locator('.ledger-row')).toHaveCount(20)
  const list = points.locator('.ledger-list')
  // Each scroll to the bottom asks for more rows, with 300 ms for them to arrive. The loop stops
  // at the end mark or after eight rounds, and the check after it fails if the end was not
  // reached.
  for (let i = 0; i < 8; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    if (await points.getByText('-- 已经达到底线 --').isVisible()) break
    await page.waitForTimeout(300)
  }
  await expect(points.getByText('-- 已经达到底线 --')).toBeVisible()
  expect(await points.locator('.ledger-row').count()).toBeGreaterThan(100)
})
