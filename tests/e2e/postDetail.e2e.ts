/*
 * Drives the forum's post page in a browser, once as a visitor and twice as the same demo user.
 * The first two tests start with a reset and go through openPost, which ends on the first post of
 * one board with its comments loaded; the third opens a post from another feed by itself. Steps
 * within a test build on each other: the reply needs the comment, and the second balance needs the
 * tip.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, startAtTabs, waitForTabs } from './helpers.ts'

const DETAIL = '[data-page="/pages/forum/forumdetail"]'
const alert = (page: Page) => page.locator('ion-alert.app-modal')

/** A cold start, as that demo user when a phone is given, then the first post of 足球. */
async function openPost(page: Page, phone?: string) {
  // The login comes before the page load, so the app starts with the session already there.
  if (phone) await loginAs(page, phone)
  await page.goto('/')
  await waitForTabs(page)
  await page.locator('.app-tab-bar').getByText('社区').click()
  await page.locator('[data-page="/pages/tabBar/forum"] .fs-tab', { hasText: '足球' }).click()
  await page.locator('[data-feed="2"] .post-card .pc-title').first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.pd-title')).not.toBeEmpty()
  // Waiting for a comment row lets callers read the comment count straight away, without a retry
  // of their own.
  await expect(detail.locator('.chat-list').first()).toBeVisible()
  return detail
}

test.describe('post detail', () => {
  test('a visitor reads the comments and is asked to log in before writing', async ({ page }) => {
    await control(page, 'reset')
    const detail = await openPost(page)
    await expect(detail.locator('.pd-tab').first()).toHaveText(/^全部评论\d+$/)
    await expect(detail.locator('.cm-dots')).toHaveCount(0)
    await detail.locator('.cb-input').click()
    await expect(alert(page).locator('.alert-title')).toHaveText('您暂未登录')
    await alert(page).locator('.alert-button', { hasText: '取消' }).click()
    // Declining the login question must not leave the input open behind it.
    await expect(page.locator('.ri-field')).toHaveCount(0)
  })

  test('a user comments, replies to the comment, sees both, and tips the post from the gold balance', async ({
    page,
  }) => {
    await control(page, 'reset')
    const detail = await openPost(page, '13800000002')
    // Strips the label and turns the rest into a number, so "全部评论12" gives 12. Any other text
    // gives NaN, which fails the comparisons below.
    const total = async () => Number((await detail.locator('.pd-tab').first().innerText()).replace('全部评论', ''))
    const before = await total()

    await detail.locator('.cb-input').click()
    await page.locator('.ri-field').fill('主队今晚必胜')
    await page.locator('.ri-send').click()
    await expect(page.locator('ion-toast', { hasText: '评论成功' })).toBeAttached()
    // A locator is looked up anew at each use, so this names whichever comment is on top at that
    // moment. It works because a new comment goes to the top.
    const mine = detail.locator('.chat-list').first()
    await expect(mine.locator('.cl-body > .cm-text')).toHaveText('主队今晚必胜')
    await expect(mine.locator('.cl-body > .cm-foot')).toContainText('刚刚发布')
    // This count is read once, without retry; the toast and the new row awaited above give it time
    // to settle.
    expect(await total()).toBe(before + 1)

    await mine.locator('.cl-body > .cm-foot .cm-reply').click()
    await page.locator('.ri-field').fill('同意楼上')
    await page.locator('.ri-send').click()
    await expect(mine.locator('.cl-toggle')).toHaveText('查看全部1条数据')
    await mine.locator('.cl-toggle').click()
    await expect(mine.locator('.chat-item .cm-text')).toHaveText('同意楼上')
    // A reply counts towards the total as well, hence two more than at the start.
    expect(await total()).toBe(before + 2)

    // the tip picker shows the balance the service reports, before and after a tip of 18
    await detail.locator('.rw-line').click()
    await expect(page.locator('.pp-balance')).toContainText('金币金额: 50币')
    await page.locator('.pp-pay').click()
    await expect(page.locator('ion-toast', { hasText: '打赏成功' })).toBeAttached()
    // The picker has to be gone before it is opened again, or the next balance could be read from
    // the old one. 50 less the tip of 18 leaves 32.
    await expect(page.locator('.pay-pop')).toHaveCount(0)
    await expect(detail.locator('.rw-sum')).toHaveText('(1人打赏,共18币)')
    await detail.locator('.rw-line').click()
    await expect(page.locator('.pp-balance')).toContainText('金币金额: 32币')
  })

  test('a reader of a post with a red envelope receives a share and finds it in the record', async ({ page }) => {
    await startAtTabs(page, '13800000002')
    await page.locator('.app-tab-bar').getByText('社区').click()
    const withEnvelope = page.locator('[data-feed="10"] .post-card', { has: page.locator('.pc-kind') }).first()
    await withEnvelope.locator('.pc-title').click()
    const detail = page.locator(DETAIL)
    // the text is the service's, asked beside the post itself (so before or after this reader's share)
    await expect(detail.locator('.pd-envelope-text')).toHaveText(/^红包剩余[67]\/10个，共[67]0(金币|塔伦币)$/)
    await detail.locator('.pd-envelope').click()
    // 100 in 10 shares with 3 taken: this reader's share is 10, and 6 shares are left
    const packet = page.locator('[data-page="/pages/forum/packet"]')
    await expect(packet.locator('.pk-line')).toContainText('红包数量6/10')
    await expect(packet.locator('.pk-row').first()).toHaveText(/月卡会员\s*10币/)
    // The three earlier takers and this reader make four rows.
    await expect(packet.locator('.pk-row')).toHaveCount(4)
  })
})
