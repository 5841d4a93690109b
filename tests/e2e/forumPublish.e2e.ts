/*
 * Covers publishing a post and reading the ranking and a notice, starting from the 足球 section of
 * the community tab. The publishing test fills in the form as a logged-in user, uploads a picture,
 * and then checks the section's first card and the coin balance held by the service. The reading
 * test needs no login and goes from the section to the ranking, back, and on to a notice. Both
 * pages with the most controls are also scanned for accessibility problems, each limited to its
 * own element.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { startAtTabs } from './helpers.ts'
import { pngPicture } from '../support/pictures.ts'

const FORUM = '[data-page="/pages/tabBar/forum"]'
const RELEASE = '[data-page="/pages/forum/release"]'
const RANK = '[data-page="/pages/forum/rank"]'
const NOTICE = '[data-page="/pages/forum/notice"]'
const football = (page: Page) => page.locator(`${FORUM} [data-feed="2"]`)

/** A cold start, logged in as that demo user when a phone is given, on the community tab's 足球 section. */
async function openFootball(page: Page, phone?: string) {
  await startAtTabs(page, phone)
  await page.locator('.app-tab-bar').getByText('社区').click()
  await page.locator(`${FORUM} .fs-tab`, { hasText: '足球' }).click()
  await expect(football(page).locator('.post-card').first()).toBeVisible()
}

/** axe's critical and serious findings; colour contrast is left out, the colours are the design's own. */
async function findings(page: Page, scope: string) {
  // `include` limits the scan to one page's element, so findings from the pages beneath it are
  // left out.
  const { violations } = await new AxeBuilder({ page }).include(scope).disableRules(['color-contrast']).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * The balance comes from the service, not the screen. An answer without data gives undefined,
 * which fails the comparison instead of throwing.
 */
const balance = async (page: Page) =>
  (
    (await (await page.request.get('/api/user/taLunCoin/getTaLunCoinTotal')).json()) as {
      data?: { taLunCoinScore: number }
    }
  ).data?.taLunCoinScore

test.describe('publishing, the ranking and notices', () => {
  test('a post with a picture and a red envelope is published and shows first in its section', async ({ page }) => {
    await openFootball(page, '13800000001')
    await football(page).locator('.sec-publish').click()
    // the community rules are accepted once
    await page.locator('.dialog-ok').click()
    const release = page.locator(RELEASE)
    await expect(release.locator('.rl-submit')).toBeVisible()

    await release.locator('.rl-kind', { hasText: '红包帖' }).click()
    await expect(release.locator('.rl-balance')).toHaveText('100币')
    // A count of 200 is too many: submitting publishes nothing, shows the toast and sets the field
    // to 100.
    await release.locator('.rl-count').fill('200')
    await release.locator('.rl-amount').fill('1')
    await release.locator('.rl-submit').click()
    await expect(page.locator('ion-toast', { hasText: '您的红包数量有误，已设置最大值!' })).toBeAttached()
    await expect(release.locator('.rl-count')).toHaveValue('100')
    // The rejected values are replaced by an amount of 10 in 5 envelopes, which the balance of 100
    // covers.
    await release.locator('.rl-amount').fill('10')
    await release.locator('.rl-count').fill('5')
    await release.locator('.rl-title').fill('带图的红包帖')
    await release.locator('.rl-content').fill('今晚一起看球，红包先发为敬。')
    // The wait begins before the click that opens the chooser and is awaited after it; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await release.locator('.image-picker-add').click()
    // The picture is made in memory at 64 by 48, so the test depends on no image file.
    await (await chooser).setFiles({ name: 'goal.png', mimeType: 'image/png', buffer: pngPicture(64, 48) })
    await expect(release.locator('.image-picker-show img')).toHaveCount(1)
    await release.screenshot({ path: test.info().outputPath('release.png') })
    expect(await findings(page, RELEASE)).toEqual([])

    // a tap before the upload has answered may only be refused; the next one goes out
    await expect(async () => {
      // The block is repeated until the success toast is found. Its short limit of one second
      // brings the next tap soon after a refused one.
      await release.locator('.rl-submit').click()
      await expect(page.locator('ion-toast', { hasText: '发布成功' })).toBeAttached({ timeout: 1000 })
    }).toPass()
    // The form closes by itself after success, and the section beneath it must then show the new
    // post without a manual reload.
    await expect(page.locator(RELEASE)).toHaveCount(0)

    const first = football(page).locator('.post-card').first()
    await expect(first).toContainText('带图的红包帖')
    // An address under `/upload/` shows that the card uses the picture the service stored, not the
    // local preview.
    await expect(first.locator('img[src*="/upload/"]')).toHaveCount(1)
    // The amount is what is charged in total: 100 less 10 leaves 90, while 10 for each of the 5
    // envelopes would have left 50.
    expect(await balance(page)).toBe(90)
  })

  test('the ranking lists today’s stars and the week’s best, and a notice shows its text', async ({ page }) => {
    await openFootball(page)
    await football(page).locator('.sec-rank').click()
    const rank = page.locator(RANK)
    await expect(rank.locator('[data-list="today"] .rank-item').first()).toBeVisible()
    await expect(rank.locator('[data-list="today"] .ri-medal img').first()).toHaveAttribute(
      'src',
      '/static/image/forum/rank1.png',
    )
    await rank.locator('.rk-part', { hasText: '本周最佳' }).click()
    const week = rank.locator('[data-list="week"] .rank-item')
    await expect(week.first()).toBeVisible()
    await expect(rank.locator('.rk-part', { hasText: '本周最佳' })).toHaveClass(/on/)
    // The scan and the picture wait until the loading box is gone, or they would include it.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await rank.screenshot({ path: test.info().outputPath('rank.png') })
    expect(await findings(page, RANK)).toEqual([])
    await rank.locator('.rk-back').click()
    await expect(page.locator(RANK)).toHaveCount(0)

    const row = football(page).locator('.sec-notice').first()
    // The title is read before the click and trimmed of layout spaces, to be compared with the
    // heading and first paragraph of the notice.
    const title = (await row.textContent())!.trim()
    await row.click()
    const notice = page.locator(NOTICE)
    await expect(notice.locator('.nt-title')).toHaveText(title)
    await expect(notice.locator('.nt-content p').first()).toHaveText(title)
    await notice.screenshot({ path: test.info().outputPath('notice.png') })
  })
})
