/*
 * Walks through daily sign-in and membership as two demo accounts. The first is signed in by
 * opening the page, then buys a card on the member page and returns to find the related task done.
 * The second has already signed in and is a member, so its test reads the state of both pages and
 * scans them for accessibility findings. Both reach the sign-in page through the mine tab, and
 * each page change is confirmed by its route before anything on it is used.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { startAtTabs, topPage } from './helpers.ts'

/** axe's critical and serious findings on a page, colour contrast left out (the colours are the design's). */
async function findings(page: Page, route: string) {
  // The scan is limited to the page with this route, so other pages still in the document add no
  // findings.
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-page="${route}"]`)
    .disableRules(['color-contrast'])
    .analyze()
  // Each finding becomes one string, the rule id followed by the selectors it hit, so a failed
  // comparison with an empty list prints what to look at.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

async function openFromMineTab(page: Page, selector: string, route: string) {
  await page.locator('.app-tab-bar').getByText('我的').click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', '/pages/tabBar/mine')
  await mine.locator(selector).click()
  await expect(topPage(page)).toHaveAttribute('data-page', route)
  return topPage(page)
}

const SIGN_IN = '/pages/mine/signin/signin'
const MEMBER = '/pages/mine/memberCenter/memberCenter'
/**
 * Gives one boolean per tile in document order. It reads once without waiting, which is why
 * callers poll it.
 */
const signedTiles = (signin: ReturnType<typeof topPage>) =>
  signin.locator('.tile').evaluateAll((tiles) => tiles.map((t) => t.classList.contains('tile--signed')))

test.describe('sign-in and membership', () => {
  test('signs in today, sees the mark and the points, buys the month card and finds its task done', async ({
    page,
  }) => {
    await startAtTabs(page, '13800000001')

    let signin = await openFromMineTab(page, '.blocks__sign', SIGN_IN)
    await expect(page.locator('ion-toast')).toContainText('签到成功，积分+10')
    // two days before today and today: the third day of the round
    await expect.poll(() => signedTiles(signin)).toEqual([true, true, true, false, false, false, false])
    // 万 is ten thousand, so 1.2345万 stands for 12,345 points.
    await expect(signin.locator('.user__num')).toHaveText('1.2345万')
    await expect(signin.locator('.user__exp')).toHaveText('经验值:45/100')
    // A locator is looked up afresh at each use, so this one still serves after the purchase, when
    // the sign-in page is on top again.
    const vipTask = signin.locator('.task-item').filter({ hasText: '开通会员' })
    await expect(vipTask.locator('.task-item__go')).toHaveText('去完成')

    // a browser has no push service: the reminder is not there yet, and the switch says so at once
    await expect(page.locator('ion-toast')).toHaveCount(0)
    // The earlier toast had to go first: with two present, the unfiltered toast locator would
    // match both and fail.
    await signin.locator('.app-switch').click()
    await expect(page.locator('ion-toast')).toContainText('敬请期待')

    await signin.locator('.vip').click()
    const member = topPage(page)
    await expect(member).toHaveAttribute('data-page', MEMBER)
    await expect(member.locator('.card__label')).toHaveText('对不起，您还不是会员哦~')
    await expect(member.locator('.block > .buy')).toHaveText('立即开通')

    // the privileges' carousel opens on the one tapped and runs round past the last
    await member.locator('.grid__item').filter({ hasText: '积分加速' }).click()
    const current = page.locator('.card-carousel .swiper-slide-active .perk__title')
    await expect(current).toHaveText('积分加速')
    const box = (await page.locator('.card-carousel').boundingBox())!
    // The drag runs from 80% to 20% of the width, so a 300 px wide carousel is pulled 180 px to
    // the left. The eight steps send moves in between instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect(current).toHaveText('尊贵身份')
    // A click aims at the centre by default, where the pop-up can cover the mask, so the corner is
    // used.
    await page.locator('.popup-mask').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.card-carousel')).toHaveCount(0)

    await member.locator('.vip').nth(1).click()
    await member.locator('.agree__tick').click()
    await member.locator('.block > .buy').click()
    await page.locator('.pay__row').nth(1).click()
    await page.locator('.pay > .buy').click()
    await page.locator('ion-alert').getByRole('button', { name: '支付' }).click()
    await expect(page.locator('ion-toast').last()).toContainText('支付成功')

    await page.locator('.popup-mask').click({ position: { x: 10, y: 10 } })
    await member.locator('.member__back').click()
    signin = topPage(page)
    await expect(signin).toHaveAttribute('data-page', SIGN_IN)
    // the tasks reload as the page shows again
    await expect(vipTask.locator('.task-item__go')).toHaveText('已完成')
  })

  test('a member who signed in today is told nothing, sees five days marked and the card’s end date', async ({
    page,
  }) => {
    await startAtTabs(page, '13800000002')
    const signin = await openFromMineTab(page, '.blocks__sign', SIGN_IN)
    await expect.poll(() => signedTiles(signin)).toEqual([true, true, true, true, true, false, false])
    await expect(signin.locator('.user__num')).toHaveText('860')
    await expect(signin.locator('.task-item').first().locator('.task-item__go')).toHaveText('已完成')
    // This passes as soon as no toast is present, so it follows the checks on marks and points.
    // Placed earlier, it could pass before the page had its data.
    await expect(page.locator('ion-toast')).toHaveCount(0)
    expect(await findings(page, SIGN_IN)).toEqual([])

    await signin.locator('.vip').click()
    const member = topPage(page)
    await expect(member).toHaveAttribute('data-page', MEMBER)
    await expect(member.locator('.card__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(member.locator('.block > .buy')).toHaveText('立即续费')
    expect(await findings(page, MEMBER)).toEqual([])
  })
})
