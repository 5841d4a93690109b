import { expect, test } from '@playwright/test'
import { control, loginAs, openRoute, topPage, waitForTabs } from './helpers.ts'

test.describe('follows', () => {
  test('a user followed from a post is in the follows, and the card opens their homepage', async ({ page }) => {
    await control(page, 'reset')
    const res = await page.request.post('/api/user/posts/getPostList', { form: { page: 1, limit: 50, parentId: 10 } })
    const posts = ((await res.json()) as { data: { postCode: string; writerId: number }[] }).data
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
    await expect(card.locator('.pp-count')).toHaveText(/^\d+人关注$/)
    await expect(follows.locator('.nomore')).toContainText('已经达到底线')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/mine/record/record')
    expect(page.url()).toContain('id=10002')
  })
})
