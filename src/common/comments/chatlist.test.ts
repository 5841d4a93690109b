/*
 * Mounts the comment row component on a fake platform and follows what a tap sends, shows and
 * emits. Requests are answered by path: pages of children, a like whose answer a test can change,
 * and a success for the rest, which serves deletions. The tests then read the DOM together with
 * the recorded requests, toasts, modals and action sheets. Promises are flushed after a tap that
 * sends something, since its result is drawn only once the reply has been handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { readReply, type Reply } from './commentThread'
import chatlist from './chatlist.vue'

let fake: FakePlatform
/**
 * Read anew at each like request, so a test can turn the next like into a refusal by assigning it.
 */
let likeAnswer: { code: number; msg: string }
const me = { id: 7, userName: '我' }

const kid = (n: number) => ({ replyCode: `K${n}`, content: `回复${n}`, userId: 1, user: { id: 1, userName: 'w' } })

function answer(req: HttpRequest) {
  const url = new URL(req.url)
  const q = Object.fromEntries(url.searchParams)
  const ok = (data: unknown, extra = {}) => ({
    ok: true as const,
    reply: { data: { code: 200, msg: '', data, ...extra }, statusCode: 200, header: {} },
  })
  if (url.pathname.endsWith('/getReplyChildNew')) {
    // With 45 children in pages of 20, page 1 starts at 0, page 2 at 20, and page 3 at 40 and
    // gives min(20, 5) = 5. A page past the end would give a negative length, which is raised to
    // 0.
    const from = (Number(q.page) - 1) * 20
    return ok(
      Array.from({ length: Math.max(0, Math.min(20, 45 - from)) }, (_, i) => kid(from + i)),
      { count: 45 },
    )
  }
  if (url.pathname.endsWith('/dianZanReply'))
    return { ok: true as const, reply: { data: likeAnswer, statusCode: 200, header: {} } }
  return ok(null, { msg: '删除成功' })
}

/**
 * A comment row as the list would hold it, made reactive because the component changes it in
 * place: likes and the reply count must redraw without a new prop. The overrides are applied
 * before readReply, so marks such as isMe follow from them.
 */
const comment = (over: Record<string, unknown> = {}): Reply =>
  reactive(
    readReply(
      {
        replyCode: 'C1',
        content: '评论',
        userId: 1,
        user: { id: 1, userName: 'w' },
        postId: 'P1',
        dianZan: 0,
        itemReplyNum: 45,
        ...over,
      },
      me,
    ),
  )

/**
 * The page numbers asked for, as texts, since they are read back from the query string.
 */
const childPages = () =>
  fake.requests.filter((r) => r.url.includes('/getReplyChildNew')).map((r) => new URL(r.url).searchParams.get('page'))

beforeEach(() => {
  fake = installFakePlatform()
  fake.onRequest(answer)
  likeAnswer = { code: 200, msg: '点赞成功' }
})

describe('chatlist', () => {
  it('loads 45 children through "查看全部" in 20, 20 and 5, opens only then, and "收起" starts over', async () => {
    const w = mount(chatlist, { props: { pdata: comment(), userlist: me, area: 'forum' } })
    const toggle = () => w.get('.cl-toggle')
    expect(toggle().text()).toBe('查看全部45条数据')
    // The first two taps fetch 20 children each, yet nothing is drawn: the children stay closed
    // until all 45 have been loaded.
    for (let tap = 0; tap < 2; tap++) {
      await toggle().trigger('click')
      await flushPromises()
      expect(w.findAll('.chat-item')).toHaveLength(0)
    }
    await toggle().trigger('click')
    await flushPromises()
    expect(w.findAll('.chat-item')).toHaveLength(45)
    expect(toggle().text()).toBe('收起')
    // The first of these taps closes the children, the second asks for them again. Closing drops
    // what was loaded, so the fourth request is for page 1, not for a page 4.
    await toggle().trigger('click')
    await toggle().trigger('click')
    await flushPromises()
    expect(childPages()).toEqual(['1', '2', '3', '1'])
  })

  it('shows no children control for a comment without replies', () => {
    const w = mount(chatlist, { props: { pdata: comment({ itemReplyNum: 0 }), area: 'news' } })
    expect(w.find('.cl-toggle').exists()).toBe(false)
  })

  it('likes with the row’s article id: "首赞", then 1 and the liked thumb, then "首赞" again; a refusal changes nothing', async () => {
    const row = comment()
    const w = mount(chatlist, { props: { pdata: row, userlist: me, area: 'forum' } })
    const like = () => w.get('.cl-head .cm-like')
    expect(like().text()).toBe('首赞')
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('1')
    expect(like().get('img').attributes('src')).toBe('/static/image/comment/zan_on.png')
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('首赞')
    // From here the like is refused: the request still goes out, but the row keeps its count and
    // the reason is shown as a toast.
    likeAnswer = { code: 500, msg: '操作太频繁' }
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('首赞')
    const sent = fake.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))
    // The type tells the wanted state: 'true' sets the like and 'false' takes it back. The third
    // request is 'true' again because the second had cleared the flag. The resource id is the
    // row's postId.
    expect(sent).toEqual([
      { replyCode: 'C1', resourceId: 'P1', type: 'true' },
      { replyCode: 'C1', resourceId: 'P1', type: 'false' },
      { replyCode: 'C1', resourceId: 'P1', type: 'true' },
    ])
    expect(fake.toasts.map((t) => t.text)).toEqual(['点赞成功', '点赞成功', '操作太频繁'])
  })

  it('asks a visitor to log in to like, and shows a visitor no menu', async () => {
    // The row belongs to user 7 and is marked as such, so it is the absent userlist that hides the
    // menu, not the owner of the row.
    const w = mount(chatlist, { props: { pdata: comment({ userId: 7 }), area: 'forum' } })
    expect(w.find('.cm-dots').exists()).toBe(false)
    await w.get('.cm-like').trigger('click')
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
    // The login question comes before anything is sent, so an unanswered box leaves no request
    // behind.
    expect(fake.requests).toEqual([])
  })

  it('raises reply targets: status 2 for the comment, 3 with the writer answered for a child', async () => {
    const w = mount(chatlist, { props: { pdata: comment({ itemReplyNum: 1 }), userlist: me, area: 'news' } })
    await w.get('.cl-body > .cm-foot .cm-reply').trigger('click')
    // Changed after the comment's own reply button was tapped, which needs no request; from now on
    // one child comes back, and that completes an itemReplyNum of 1.
    fake.onRequest(() => ({ ok: true, reply: { data: { code: 200, data: [kid(0)] }, statusCode: 200, header: {} } }))
    await w.get('.cl-toggle').trigger('click')
    await flushPromises()
    await w.get('.chat-item .cm-text').trigger('click')
    // Both targets keep C1 as the root. For the comment the parent is C1 too and no user is named;
    // for the child the parent is K0 and the writer answered goes along by id and name.
    expect(w.emitted('isPopShow')).toEqual([
      [{ status: 2, parentId: 'C1', rootParentId: 'C1', toUserId: '' }],
      [{ status: 3, parentId: 'K0', rootParentId: 'C1', toUserId: 1, beiReplyUserName: 'w' }],
    ])
  })

  it('deletes its own child reply at once from the menu and lowers the count', async () => {
    const w = mount(chatlist, { props: { pdata: comment({ itemReplyNum: 1 }), userlist: me, area: 'news' } })
    // The one child is written by user 7, which gives it a menu; other requests, the deletion
    // among them, fall through to the usual answers.
    fake.onRequest((req) =>
      req.url.includes('getReplyChildNew')
        ? { ok: true, reply: { data: { code: 200, data: [{ ...kid(0), userId: 7 }] }, statusCode: 200, header: {} } }
        : answer(req),
    )
    await w.get('.cl-toggle').trigger('click')
    await flushPromises()
    await w.get('.chat-item .cm-dots').trigger('click')
    // Index 0 picks the only entry, 删除. No further question is answered before the deletion is
    // sent.
    fake.actionSheets[0].resolve(0)
    await flushPromises()
    expect(fake.actionSheets[0].items).toEqual(['删除'])
    expect(new URL(fake.requests.at(-1)!.url).search).toBe('?type=3&resourceId=K0')
    expect(w.findAll('.chat-item')).toHaveLength(0)
    // The count is lowered on the row passed in as a prop, so whoever holds that row sees 0 as
    // well.
    expect(w.props('pdata').itemReplyNum).toBe(0)
  })
})
