/*
 * Walks through the community tab as a visitor and as a logged-in demo user. Each test enters
 * through one helper that starts the app, opens the tab and waits for the first post of the hot
 * feed. From there the tests switch sections, like a post and compare the screen with what the
 * service reports. The last test scans three screens for accessibility problems and moves between
 * them by keyboard.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { startAtTabs } from './helpers.ts'

const FORUM = '[data-page="/pages/tabBar/forum"]'
/**
 * Feeds are found by section id within the forum page: in these tests 10 is 热门, 2 is 足球 and 9 is
 * 关注.
 */
const feed = (page: Page, id: string) => page.locator(`${FORUM} [data-feed="${id}"]`)
const stripTab = (page: Page, title: string) => page.locator(`${FORUM} .fs-tab`, { hasText: title })
const alert = (page: Page) => page.locator('ion-alert.app-modal')

/** axe's critical and serious findings; colour contrast is left out, the colours are the design's own. */
async function findings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // Each finding becomes one line with the rule and the elements concerned, so a failed comparison
  // with an empty list prints what to look at.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** A cold start, as that demo user when a phone is given, then the community tab. */
async function openCommunity(page: Page, phone?: string) {
  const user = await startAtTabs(page, phone)
  await page.locator('.app-tab-bar').getByText('社区').click()
  await expect(feed(page, '10').locator('.post-card').first()).toBeVisible()
  return user
}

test.describe('community tab', () => {
  test('a visitor reads the hot feed, and 关注 and a like only ask for a login', async ({ page }) => {
    await openCommunity(page)
    const hot = feed(page, '10')
    // Twenty is one page of posts, the same limit the service is asked for in the like test.
    await expect(hot.locator('.post-card')).toHaveCount(20)
    await expect(stripTab(page, '热门')).toHaveClass(/on/)
    await expect(hot.locator('.post-card .pc-time').first()).not.toBeEmpty()

    await stripTab(page, '关注').click()
    await expect(alert(page).locator('.alert-title')).toHaveText('您暂未登录')
    await expect(alert(page).locator('.alert-message')).toHaveText('是否跳转到登录页面')
    await alert(page).locator('.alert-button', { hasText: '取消' }).click()
    // The dialog must be gone before the next step, because the like opens another one that
    // matches the same locator.
    await expect(alert(page)).toHaveCount(0)
    await expect(stripTab(page, '热门')).toHaveClass(/on/)

    await hot.locator('.pc-like').first().click()
    await expect(alert(page).locator('.alert-title')).toHaveText('您暂未登录')
    await alert(page).locator('.alert-button', { hasText: '取消' }).click()
    await expect(alert(page)).toHaveCount(0)
    // The outline picture shows that the like was not drawn for a visitor, even after the dialog
    // is cancelled.
    await expect(hot.locator('.pc-like img').first()).toHaveAttribute('src', '/static/image/forum/ungood.png')

    // a section draws its picture behind the header and lists its posts
    await stripTab(page, '足球').click()
    await expect(page.locator(`${FORUM} .area-picture`)).toHaveAttribute('src', '/static/image/forum/bg1.png')
    await expect(feed(page, '2').locator('.post-card').first()).toBeVisible()
  })

  test('a logged-in user likes a post, sees it flip and the count move, and keeps it after coming back', async ({
    page,
  }) => {
    await openCommunity(page, '13800000001')
    const card = feed(page, '10').locator('.post-card').first()
    // This asks the service for the same section as the hot feed, with the session cookie of the
    // page's context, and returns the posts themselves. It gives a count that does not depend on
    // what the screen shows.
    const code = async () => {
      const res = await page.request.post('/api/user/posts/getPostList', {
        form: { page: 1, limit: 20, parentId: 10 },
      })
      return ((await res.json()) as { data: { postCode: string; dianZanNum: number }[] }).data
    }
    // The count is read before the tap, and the service's first post is taken to be the one on the
    // first card.
    const before = (await code())[0]
    await card.locator('.pc-like').click()
    // The success toast marks the like as answered, so the list read below already includes it.
    // Being attached is enough, as the toast may still be moving in.
    await expect(page.locator('ion-toast', { hasText: '点赞成功' })).toBeAttached()
    await expect(card.locator('.pc-like img')).toHaveAttribute('src', '/static/image/forum/good.png')
    // The post is looked up by its code, so a changed order after the like does not matter.
    const after = (await code()).find((p) => p.postCode === before.postCode)!
    expect(after.dianZanNum).toBe(before.dianZanNum + 1)

    // another tab and back: the feed reloads from its first page and the post is still liked
    await page.locator('.app-tab-bar').getByText('比分').click()
    await page.locator('.app-tab-bar').getByText('社区').click()
    await expect(feed(page, '10').locator('.pc-like img').first()).toHaveAttribute(
      'src',
      '/static/image/forum/good.png',
    )

    // 关注 is open to a user; nobody is followed yet
    await stripTab(page, '关注').click()
    await expect(stripTab(page, '关注')).toHaveClass(/on/)
    // An empty feed shows the closing line, which tells a finished load without posts from one
    // still under way.
    await expect(feed(page, '9').locator('.nomore')).toHaveText('-- 已经达到底线 --')
    await expect(alert(page)).toHaveCount(0)
  })

  test('the tab, a section and a post have no serious accessibility finding', async ({ page }) => {
    await openCommunity(page, '13800000001')
    // axe judges the page as it stands at that moment, so each scan follows a wait for the content
    // it is meant to cover.
    expect(await findings(page)).toEqual([])
    // a tab is reached and chosen by keyboard
    await stripTab(page, '足球').press('Enter')
    await expect(feed(page, '2').locator('.post-card').first()).toBeVisible()
    expect(await findings(page)).toEqual([])
    // `press` focuses the title before sending the key, so the post opens only if the title takes
    // focus and answers Enter.
    await feed(page, '2').locator('.pc-title').first().press('Enter')
    const detail = page.locator('[data-page="/pages/forum/forumdetail"]')
    await expect(detail.locator('.chat-list').first()).toBeVisible()
    expect(await findings(page)).toEqual([])
  })
})
