/*
 * Checks that comments and replies reach the right person's message pages. Another user acts
 * through the API while the browser is logged in as the account that receives the notices. Posts
 * and replies are made before the hub opens, so they are there when it loads. The second test also
 * goes the other way, answering in the browser and reading the result back through the other
 * user's API login.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, loginAs, openRoute, topPage, waitForTabs } from './helpers.ts'

const HUB = '[data-page="/pages/mine/myMessage/myMessage"]'

/** A separate login of a demo account, for what another person does meanwhile. */
async function asUser(
  playwright: { request: { newContext(o: { baseURL: string }): Promise<APIRequestContext> } },
  baseURL: string,
  phone: string,
) {
  // A new request context keeps its own cookies, so this login leaves the browser's session alone.
  // The caller owns it and disposes of it.
  const api = await playwright.request.newContext({ baseURL })
  const res = await api.post('/api/user/user/login', {
    form: { clientid: '', phoneOrUserName: phone, password: 'talun123' },
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  return api
}

/**
 * Resolves to the new reply's code, which a later call can pass as its parent.
 */
async function send(api: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const res = await api.post('/api/user/reply/insertReply', { data: body })
  const reply = (await res.json()) as { code: number; data: { replyCode: string } }
  expect(reply.code).toBe(200)
  return reply.data.replyCode
}

/** The first post of 10001's in the hot feed. */
async function postOf(api: APIRequestContext, writerId: number) {
  // Only the first page of 50 is read, so the writer needs a post among those rows.
  const res = await api.post('/api/user/posts/getPostList', { form: { page: 1, limit: 50, parentId: 10 } })
  const posts = ((await res.json()) as { data: { postCode: string; writerId: number; title: string }[] }).data
  return posts.find((p) => p.writerId === writerId)!
}

async function openHub(page: Page) {
  await loginAs(page, '13800000001')
  await page.goto('/')
  await waitForTabs(page)
  await openRoute(page, '/pages/mine/myMessage/myMessage?id=1')
  // Found by route, not as the top page, so the locator still means the hub after another page has
  // opened over it and closed.
  const hub = page.locator(HUB)
  await expect(hub.locator('.mm-tab.on')).toHaveText('评论与回复')
  return hub
}

test.describe('messages', () => {
  test('a comment on the user post shows its dot in the hub until the comment notices are read', async ({
    page,
    playwright,
    baseURL,
  }) => {
    await control(page, 'reset')
    const other = await asUser(playwright, baseURL!, '13800000002')
    const post = await postOf(other, 10001)
    await send(other, { postId: post.postCode, content: '今晚稳了', parentId: '', rootParentId: '', toUserId: '' })

    const hub = await openHub(page)
    const commentRow = hub.locator('[data-tab="1"] .mt-row', { hasText: '评论' }).first()
    await expect(commentRow.locator('.mt-dot')).toBeVisible()
    await commentRow.click()
    const comments = topPage(page)
    await expect(comments).toHaveAttribute('data-page', '/pages/mine/myMessagePage/comment')
    const first = comments.locator('.cn-card').first()
    // The notice puts the commenter's name before the text that was sent.
    await expect(first.locator('.cn-content')).toHaveText('月卡会员：今晚稳了')
    await expect(first.locator('.cn-title')).toHaveText(post.title)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/mine/myMessage/myMessage')
    // The same row is looked up again after going back, and the check waits for its dot to
    // disappear.
    await expect(commentRow.locator('.mt-dot')).toHaveCount(0)
    await other.dispose()
  })

  test('the reply notice answers the reply: the pop-up closes at once and the answer reaches the writer', async ({
    page,
    playwright,
    baseURL,
  }) => {
    await control(page, 'reset')
    const owner = await asUser(playwright, baseURL!, '13800000001')
    const other = await asUser(playwright, baseURL!, '13800000002')
    // The post belongs to the other user, so the owner's notice comes from the answer to their
    // comment, not from a comment on their own post.
    const post = await postOf(other, 10002)
    const mine = await send(owner, {
      postId: post.postCode,
      content: '我看好主队',
      parentId: '',
      rootParentId: '',
      toUserId: '',
    })
    // Parent and root are both the owner's comment, because this reply sits directly under it.
    await send(other, { postId: post.postCode, content: '未必吧', parentId: mine, rootParentId: mine, toUserId: 10001 })

    const hub = await openHub(page)
    await hub.locator('[data-tab="1"] .mt-row', { hasText: '回复' }).click()
    const replies = topPage(page)
    await expect(replies).toHaveAttribute('data-page', '/pages/mine/myMessagePage/reply')
    const card = replies.locator('.nf-card').first()
    await expect(card.locator('.rn-content')).toHaveText('未必吧')
    await expect(card.locator('.rn-mine')).toHaveText('我: 我看好主队')

    await card.locator('.rn-reply').click()
    const field = page.locator('.rn-field')
    await expect(field).toHaveAttribute('placeholder', '回复 月卡会员:')
    await page.locator('.rn-ok').click() // nothing typed: nothing is sent, the pop-up stays
    await expect(field).toBeVisible()
    await field.fill('走着瞧')
    await page.locator('.rn-ok').click()
    await expect(field).toHaveCount(0)
    await expect(page.locator('ion-toast', { hasText: '评论成功' })).toBeAttached()

    // This list is read once without retrying, so the success toast is awaited first.
    const res = await other.get(
      '/api/user/tiding/selectTidingItemList?page=1&limit=10&tidingParentType=2&tidingChildType=5',
    )
    const first = ((await res.json()) as { data: { content: string; title: string; username: string }[] }).data[0]
    // From the other user's side, content is the new answer and title is the text it answers.
    expect(first).toMatchObject({ content: '走着瞧', title: '未必吧', username: '塔伦球迷' })
    await owner.dispose()
    await other.dispose()
  })
})
