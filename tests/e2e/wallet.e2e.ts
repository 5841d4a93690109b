/*
 * Follows a recharge from the mine tab to the payment question and back, and compares the balance
 * before and after. The starting balance is taken from the service's answer, so the test does not
 * depend on a fixed amount.
 */
import { expect, test, type Page } from '@playwright/test'
import { startAtTabs, topPage } from './helpers.ts'

async function openMineTab(page: Page) {
  await page.locator('.app-tab-bar').getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
  return topPage(page)
}

/**
 * The title locator is built from the page, not from mine, because a has filter is searched inside
 * each counter, where the page frame itself would not be found.
 */
const counter = (mine: ReturnType<typeof topPage>, title: string) =>
  mine.locator('.counter').filter({ has: mine.page().locator('.counter__title', { hasText: title }) })

test.describe('the recharge page', () => {
  test('recharges 30 by WeChat Pay, a cancel by Alipay credits nothing, and the mine tab shows the balance', async ({
    page,
  }) => {
    await startAtTabs(page, '13800000001')
    // the counters read 0 until the tab's user record comes: the balance is the one it brings
    const record = page.waitForResponse((r) => r.url().includes('/api/user/user/selectById'))
    let mine = await openMineTab(page)
    const before = Number(((await (await record).json()) as { data: { taLunCoin: number } }).data.taLunCoin)
    await expect(counter(mine, '塔伦币').locator('.counter__num')).toHaveText(String(before))

    await mine.getByText('充值', { exact: true }).click()
    const recharge = topPage(page)
    await expect(recharge).toHaveAttribute('data-page', '/pages/mine/recharge/recharge')
    await expect(recharge.locator('.banner__num')).toHaveText(String(before))
    const buy = recharge.locator('.funball').first().locator('> .buy')

    // The first click comes before the agreement is ticked, so it must bring the reminder and not
    // a payment.
    await buy.click()
    await expect(page.locator('ion-toast')).toContainText('请先阅读并同意用户充值协议!')
    await recharge.locator('.funball').first().locator('.agree__tick').click()
    await recharge.locator('.tile').nth(1).click()
    await expect(recharge.locator('.due__num').first()).toHaveText('30')

    // Alipay, cancelled in the payment service
    await recharge.locator('.channels .channel').nth(1).click()
    await buy.click()
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('ion-toast').last()).toContainText('用户中途取消')

    // WeChat Pay, paid (once the toast over the channel list has gone)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await recharge.locator('.channels .channel').nth(0).click()
    await buy.click()
    await page.locator('ion-alert').getByRole('button', { name: '支付' }).click()
    await expect(page.locator('ion-toast').last()).toContainText('支付成功')

    await recharge.locator('.recharge__back').click()
    mine = topPage(page)
    await expect(mine).toHaveAttribute('data-page', '/pages/tabBar/mine')
    // Only the paid order may count: from 100 the balance must be 130, while a credited cancel
    // would make it 160.
    await expect(counter(mine, '塔伦币').locator('.counter__num')).toHaveText(String(before + 30))
  })
})
