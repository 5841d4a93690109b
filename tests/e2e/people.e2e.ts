/*
 * Checks what a user's actions leave behind: a follow made from a post, and a post that was read.
 * Both of those tests reset the service, fetch a post from its API to learn the code and title to
 * expect, then log in and open the pages by route. Between them, a shorter test opens the user's
 * own homepage, where the follow button gives way to editing.
 */
import { expect, test } from '@playwright/test'
import { control, loginAs, openRoute, startAtTabs, topPage, waitForTabs } from './helpers.ts'

test.describe('follows', () => {
  test('a user followed from a post is in the follows, and the card opens their homepage', async ({ page }) => {
    // A follow left by an earlier run would take away the + 关注 button and upset the count of one
    // card, so the data starts afresh.
    await control(page, 'reset')
    const res = await page.request.post('/api/user/posts/getPostList', { form: { page: 1, limit: 50, parentId: 10 } })
    const posts = ((await res.json()) as { data: { postCode: string; writerId: number; title: string }[] }).data
    // The writer must be somebody other than the logged-in user, who is 10001. If none of the 50
    // fetched posts were by 10002, post would be undefined and the test would fail on reading its
    // code.
    const post = posts.find((p) => p.writerId === 10002)!
    await loginAs(page, '13800000001')
    await page.goto('/')
    await waitForTabs(page)
    await openRoute(page, `/pages/forum/forumdetail?id=${post.postCode}`)
    const detail = topPage(page)
    await detail.locator('.pd-follow', { hasText: '+ 关注' }).click()
    await expect(detail.locator('.pd-follow')).toHaveText('已关注')

    await openRoute(page, '/pages/mine/myFollows/myFollows')
    const follows = topPage(page)
    await expect(follows).toHaveAttribute('data-page', '/pages/mine/myFollows/myFollows')
    const card = follows.locator('.pp-card')
    await expect(card).toHaveCount(1)
    await expect(card.locator('.pp-name')).toHaveText('月卡会员')
    // The number is left open; just its form is required, digits followed by 人关注.
    await expect(card.locator('.pp-count')).toHaveText(/^\d+人关注$/)
    await expect(follows.locator('.nomore')).toContainText('已经达到底线')
    await card.click()
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-page', '/pages/mine/record/record')
    // The id of the post's writer, which ties the homepage to the user followed above.
    expect(page.url()).toContain('id=10002')
    await expect(home.locator('.hp-username')).toHaveText('月卡会员')
    await expect(home.locator('.hp-btn')).toHaveText('已关注')
    await expect(home.locator('.hp-counter').first()).toContainText('粉丝1')
    await expect(home.locator('.hp-tab').first()).toHaveText(/^帖子\(\d+\)$/)
    await expect(home.locator('.fi-title', { hasText: post.title })).toBeVisible()
    await expect(home.locator('.hp-more')).toBeVisible()
  })

  test("one's own homepage offers 编辑资料 and no more icon", async ({ page }) => {
    await startAtTabs(page, '13800000001')
    // 10001 is the logged-in user's own id, and that is what makes this homepage their own.
    await openRoute(page, '/pages/mine/record/record?id=10001')
    const home = topPage(page)
    await expect(home.locator('.hp-username')).toHaveText('塔伦球迷')
    await expect(home.locator('.hp-btn')).toHaveText('编辑资料')
    await expect(home.locator('.hp-more')).toHaveCount(0)
  })
})

test.describe('browsing histories', () => {
  test('a post read shows in the forum history, and 清空 empties it after the confirmation', async ({ page }) => {
    await control(page, 'reset')
    const res = await page.request.post('/api/user/posts/getPostList', { form: { page: 1, limit: 5, parentId: 10 } })
    const post = ((await res.json()) as { data: { postCode: string; title: string }[] }).data[0]
    await loginAs(page, '13800000001')
    await page.goto('/')
    await waitForTabs(page)
    await openRoute(page, `/pages/forum/forumdetail?id=${post.postCode}`)
    // A filled title shows that the post has loaded. Moving on sooner could leave the history
    // without it.
    await expect(topPage(page).locator('.pd-title')).not.toBeEmpty()

    await openRoute(page, '/pages/mine/forum_history')
    const history = topPage(page)
    await expect(history).toHaveAttribute('data-page', '/pages/mine/forum_history')
    await expect(history.locator('.hs-total')).toHaveText('共计浏览1篇帖子')
    await expect(history.locator('.hs-row .hr-title')).toHaveText(post.title)
    await expect(history.locator('.nomore')).toContainText('已经达到底线')

    await history.locator('.hs-clear').click()
    await expect(page.getByText('是否清空所有历史记录')).toBeVisible()
    // exact keeps getByText from matching longer texts that merely contain 确定.
    await page.getByText('确定', { exact: true }).click()
    await expect(page.locator('ion-toast', { hasText: '删除成功' })).toBeAttached()
    // Both the rows and the total must follow the clearing: a total still at 1 over an empty list
    // would fail on the next check.
    await expect(history.locator('.hs-row')).toHaveCount(0)
    await expect(history.locator('.hs-total')).toHaveText('共计浏览0篇帖子')
  })
})
