/*
 * Follows a priced prediction from locked to unlocked, and checks that a visitor gets no further
 * than the login prompt. Both tests fix the time first and then let pricedAhead find a prediction
 * for that moment, whose id and charge drive the rest. The paying test compares the balance on the
 * server before and after, so it verifies the charge itself and not just the changed screen.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { afternoon, control, loginAs, openRoute, pricedAhead, topPage, waitForTabs } from './helpers.ts'

/**
 * Asks the server with the browser context's cookies, so it gives the balance of whoever is logged
 * in there and needs a login first.
 */
async function coins(page: Page): Promise<number> {
  const res = await page.request.get('/api/user/user/selectById')
  return ((await res.json()) as { data: { taLunCoin: number } }).data.taLunCoin
}

test('a logged-in user unlocks a priced prediction with 塔伦币, sees the pick and subscribes to its author', async ({
  page,
}) => {
  await control(page, 'reset')
  const now = afternoon()
  await control(page, 'clock', { now })
  await page.clock.setFixedTime(now)
  await loginAs(page, '13800000001')
  const target = await pricedAhead(page, now)
  // Read before the unlock, as the later check expects exactly this amount less the charge.
  const before = await coins(page)

  await page.goto('/')
  await waitForTabs(page)
  await openRoute(page, `/pages/arena/post/postInfo?id=${target.recommendId}`)
  const detail = topPage(page)
  await expect(detail.locator('.at-text')).toHaveText(/详情\(未解锁\)$/)
  await expect(detail.locator('.an-locked')).toContainText('隐藏内容需要付费查看')
  // The content must be absent from the DOM, not merely hidden, until the prediction is paid for.
  await expect(detail.locator('.pi-content')).toHaveCount(0)

  await detail.locator('.pi-buy').click()
  const dialog = page.locator('.countdown-dialog')
  await expect(dialog).toContainText(`确定花费${target.charge}塔伦币解锁该推荐吗？`)
  await dialog.locator('.dialog-ok').click()

  await expect(detail.locator('.at-text')).toHaveText(/详情\(已解锁\)$/)
  await expect(detail.locator('.an-side')).toContainText('推荐:')
  await expect(detail.locator('.pi-content')).not.toBeEmpty()
  await expect(detail.locator('.tm-cell.on')).toHaveCount(1)
  await expect(detail.locator('.pi-bar')).toHaveCount(0)
  expect(await coins(page)).toBe(before - target.charge)

  await detail.locator('.pi-follow').click()
  await expect(detail.locator('.pi-follow')).toHaveText('已订阅')

  const { violations } = await new AxeBuilder({ page })
    .include('[data-page="/pages/arena/post/postInfo"]')
    .disableRules(['color-contrast'])
    .analyze()
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([])
})

test('a visitor sees the prediction locked and is asked to log in by the unlock button', async ({ page }) => {
  await control(page, 'reset')
  const now = afternoon()
  await control(page, 'clock', { now })
  await page.clock.setFixedTime(now)
  const target = await pricedAhead(page, now)
  await page.goto('/')
  await waitForTabs(page)
  await openRoute(page, `/pages/arena/post/postInfo?id=${target.recommendId}`)
  const detail = topPage(page)
  await expect(detail.locator('.an-locked')).toBeVisible()
  await expect(detail.locator('.recommend-item').first()).toBeVisible()
  await detail.locator('.pi-buy').click()
  await expect(page.locator('ion-alert')).toContainText('您暂未登录')
  // Checked once the login prompt is up, so the tap has had its effect and the purchase dialog did
  // not open as well.
  await expect(page.locator('.countdown-dialog')).toHaveCount(0)
})
