/*
 * Checks the post page: its first requests, the two comment tabs, writing comments and replies,
 * the like and the login prompt. `open` builds a page context, mounts the page inside a small
 * frame that provides it and starts it, without waiting for replies, so a test flushes afterwards.
 * `post` and `sendAnswer` feed the fake service: the first must be changed before `open`, the
 * second before a comment is sent. `write` and `send` act on the reply input through the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { createPageContext, providePage, startPage } from '@/platform/page'
import forumdetail from './forumdetail.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let sendAnswer: { code: number; msg: string; data?: unknown }
let post: Record<string, unknown>

/**
 * Text and code both carry the number, so a comment can be recognised on screen. 评论9 appears just
 * in the 楼主推荐 reply.
 */
const comment = (n: number) => ({ replyCode: `C${n}`, content: `评论${n}`, userId: 1, user: { id: 1, userName: 'w' } })

function answer(req: HttpRequest) {
  const path = new URL(req.url).pathname
  const ok = (data: unknown, extra = {}) => ({
    ok: true as const,
    reply: { data: { code: 200, msg: '', data, ...extra }, statusCode: 200, header: {} },
  })
  if (path.includes('/posts/selectById/')) return ok(post)
  // The count of 5 is larger than the two comments sent along, so a 5 on the tab must come from
  // `count` and not from the number of rows.
  if (path.endsWith('/reply/getComment')) return ok([comment(1), comment(2)], { count: 5, louZhuCount: 2 })
  if (path.endsWith('/reply/selectCommentList')) return ok([comment(9)], { count: 5, louZhuCount: 1 })
  // Built without `ok`, because the envelope's text travels in `msg` and there is no data.
  if (path.endsWith('/getSurplusRedEnvelope'))
    return { ok: true as const, reply: { data: { code: 200, msg: '红包剩余6/10个' }, statusCode: 200, header: {} } }
  if (path.endsWith('/insertReply'))
    return { ok: true as const, reply: { data: sendAnswer, statusCode: 200, header: {} } }
  return ok(null)
}

function open(storage: Record<string, unknown> = { userId: { id: 7, userName: '我', headImage: '' } }) {
  fake = installFakePlatform({ storage })
  fake.onRequest(answer)
  const ctx = createPageContext('/pages/forum/forumdetail', { id: 'P1' })
  // The context is provided from the setup of a parent component, so that the page mounted below
  // it can find it.
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(forumdetail)
    },
  })
  // Attached to the document, because the helpers look for the reply input there.
  wrapper = mount(Frame, { attachTo: document.body })
  ctx.visible = true
  startPage(ctx)
}

/**
 * Drops the common prefix and the query, which leaves paths short enough to compare.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname.replace('/api/user/', ''))
const tabs = () => wrapper.findAll('.pd-tab')
/**
 * Searches the whole document, not `wrapper`, and does so anew on each call, since the input comes
 * and goes.
 */
const field = () => document.querySelector('.ri-field') as HTMLTextAreaElement | null
/**
 * Opens the input from the bar, so the text is aimed at the post itself. Setting the value does
 * not inform Vue; the input event does.
 */
async function write(text: string) {
  await wrapper.get('.cb-input').trigger('click')
  await flushPromises()
  field()!.value = text
  field()!.dispatchEvent(new Event('input'))
}
/**
 * The input must be open, as there is no button to click otherwise.
 */
const send = async () => {
  ;(document.querySelector('.ri-send') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0))
  sendAnswer = { code: 200, msg: '评论成功', data: { replyCode: 'NEW' } }
  // A new object for each test, so switching on the envelope in one does not reach the next.
  post = {
    postCode: 'P1',
    title: '标题',
    parentId: '2',
    isMoneyReward: 0,
    user: { id: 3, userName: 'a', rank: { rankName: '3' } },
  }
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('post detail', () => {
  it('asks for the post, its first comments and its envelope in this order, and shows no envelope bar on a plain post', async () => {
    open()
    await flushPromises()
    // the tips block asks for its own summary
    expect(paths()).toEqual([
      'posts/selectById/P1',
      'reply/getComment',
      'redEnvelop/getSurplusRedEnvelope',
      'userRewardPost/getRewardPostInfo',
    ])
    // The envelope was requested all the same; what hides the bar is `isMoneyReward` being 0.
    expect(wrapper.find('.pd-envelope').exists()).toBe(false)
    expect(wrapper.get('.pd-rank').text()).toBe('Lv 3')
    expect(tabs()[0].text()).toBe('全部评论5')
  })

  it('shows the service’s envelope text on a post with an envelope', async () => {
    post.isMoneyReward = 1
    open()
    await flushPromises()
    // The service's text followed by the bar's own label 查看记录.
    expect(wrapper.get('.pd-envelope').text()).toBe('红包剩余6/10个查看记录')
  })

  it('asks for 楼主推荐 once, and a comment written there leaves the total of 全部评论 alone', async () => {
    open()
    await flushPromises()
    await tabs()[1].trigger('click')
    await tabs()[0].trigger('click')
    // The second visit to 楼主推荐. It must reuse the first one's request, which the count of one
    // below confirms.
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(paths().filter((p) => p === 'reply/selectCommentList')).toHaveLength(1)
    await write('楼主说得对')
    await send()
    // Index 1 is the list of 楼主推荐. The new comment stands above 评论9, which the service had sent.
    const shown = wrapper.findAll('.pd-comments')[1].findAll('.chat-list')
    expect(shown.map((c) => c.get('.cm-text').text())).toEqual(['楼主说得对', '评论9'])
    expect(tabs()[0].text()).toBe('全部评论5')
  })

  it('hands a reply to its comment on 全部评论 also after a visit to 楼主推荐', async () => {
    open()
    await flushPromises()
    await tabs()[1].trigger('click')
    await flushPromises()
    await tabs()[0].trigger('click')
    await flushPromises()
    // A function, so that the comment is looked up again after the reply has been added.
    const first = () => wrapper.findAll('.pd-comments')[0].findAll('.chat-list')[0]
    await first().get('.cm-reply').trigger('click')
    await flushPromises()
    // `write` is not used here: it opens the input from the bar, which would aim the text at the
    // post and not at this comment.
    field()!.value = '回复第一条'
    field()!.dispatchEvent(new Event('input'))
    await send()
    expect(first().get('.cl-toggle').text()).toBe('查看全部1条数据')
    // A reply counts as a comment in the total: 5 + 1.
    expect(tabs()[0].text()).toBe('全部评论6')
  })

  it('puts a sent comment at the top with "刚刚发布" and counts it; a refused one keeps its text and the input', async () => {
    open()
    await flushPromises()
    sendAnswer = { code: 500, msg: '评论内容不能为空' }
    await write('第一条')
    await send()
    expect(fake.toasts.at(-1)?.text).toBe('评论内容不能为空')
    expect(field()?.value).toBe('第一条')
    sendAnswer = { code: 200, msg: '评论成功', data: { replyCode: 'NEW' } }
    // Sends again without typing, which works because the refused text is still in the input.
    await send()
    const first = wrapper.findAll('.chat-list')[0]
    expect(first.get('.cm-text').text()).toBe('第一条')
    expect(first.get('.cm-foot').text()).toContain('刚刚发布')
    // 5 + 1: the accepted comment is counted, the refused one is not.
    expect(tabs()[0].text()).toBe('全部评论6')
    // Takes the last request, as the refused attempt sent one too. Parent and target are empty for
    // a comment on the post itself, and '2' is the post's `parentId`.
    const body = (fake.requests.filter((r) => r.url.endsWith('/insertReply')).at(-1) as HttpRequest).data
    expect(body).toEqual({
      postId: 'P1',
      content: '第一条',
      parentId: '',
      rootParentId: '',
      toUserId: '',
      specialAreaId: '2',
    })
  })

  it('keeps a text left in a closed input for the next reply, whatever its target', async () => {
    open()
    await flushPromises()
    await write('半句话')
    // Leaving the field closes the input with the text unsent.
    field()!.dispatchEvent(new Event('blur'))
    await flushPromises()
    // Opens it for the second comment, while the text was begun for the post.
    await wrapper.findAll('.chat-list')[1].get('.cm-reply').trigger('click')
    await flushPromises()
    expect(field()?.value).toBe('半句话')
  })

  it('keeps the bar’s like of the post while the bar hides around the reply input', async () => {
    open()
    await flushPromises()
    await wrapper.get('.cb-like').trigger('click')
    await flushPromises()
    await write('x')
    // Opening the input hid the bar, and leaving it brings the bar back; the like given before
    // must survive both changes.
    field()!.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(wrapper.get('.chatbox').isVisible()).toBe(true)
    expect(wrapper.get('.cb-like').attributes('src')).toBe('/static/image/comment/zan_on.png')
    expect(fake.requests.filter((r) => r.url.includes('/posts/dianZan')).map((r) => new URL(r.url).search)).toEqual([
      '?resourceId=P1&type=true',
    ])
  })

  it('asks a visitor to log in instead of opening the input', async () => {
    // Without a stored `userId` the user is a visitor.
    open({})
    await flushPromises()
    await wrapper.get('.cb-input').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
  })
})
