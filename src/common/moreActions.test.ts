/*
 * Drives the action sheet from the offered items to their effects over a fake platform. A test
 * puts a user into storage, opens the sheet, answers it with the index of a text and then reads
 * what the fakes recorded: requests, toasts, opened pages and back steps. The service's replies
 * come from a table looked up by path at request time, so a test can change or delete an answer
 * between two picks. Fake platform, IM client, replies and block notice are all renewed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { installFakePlatform, type FakeImClient, type FakePlatform } from '@/platform/fake'
import { appSharedState } from '@/app/appSharedState'
import { createImClient } from '@/app/imLogin'
import { handleEven, sheetItems, type PersonRecord } from './moreActions'

let fake: FakePlatform
let imClient: FakeImClient
/** The service's answer by path; a missing entry brings no reply. */
let answers: Record<string, { code: number; msg: string }>

const share = { shareUrl: 'https://host/ulink/?area=user&id=9', title: 'T', desc: 'D', imgUrl: 'I' }
const author = { id: 5, isAdmin: 0 }
const admin = { id: 6, isAdmin: 1 }

/**
 * Being signed in means a user record under the storage key `userId`; passing undefined removes
 * it, which is the state of a visitor.
 */
function signIn(user: object | undefined) {
  if (user) fake.platform.storage.set('userId', user)
  else fake.platform.storage.remove('userId')
}

/** Opens the sheet and picks the item with that text. */
async function pick(text: string, ...args: Parameters<typeof handleEven>) {
  // `handleEven` returns nothing to wait for, so the sheet it has just opened is found as the last
  // one recorded.
  handleEven(...args)
  const sheet = fake.actionSheets.at(-1)!
  // A text the sheet does not offer gives index -1, for which the switch in `handleEven` has no
  // case: a wrong text here shows as a missing effect, not as an error.
  sheet.resolve(sheet.items.indexOf(text))
  // The effects hang on a chain of promises behind the sheet's answer; expectations made before it
  // settles would see nothing yet.
  await flushPromises()
}

/**
 * Search parameters come back as texts, so the expected calls hold '1' and 'true' where a number
 * and a boolean were passed in.
 */
const calls = (path: string) =>
  fake.requests
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))

beforeEach(() => {
  fake = installFakePlatform()
  imClient = createImClient('app') as FakeImClient
  answers = {}
  // The shared state is a module object that outlives a test; without this reset a notice left by
  // one test would reach the next.
  appSharedState.blackUsers = {}
  fake.onRequest((req) => {
    const body = answers[new URL(req.url).pathname]
    return body
      ? { ok: true, reply: { data: body, statusCode: 200, header: {} } }
      : { ok: false, errMsg: 'request:fail' }
  })
})

describe('the sheet offers', () => {
  // Columns: name, user, id, area, writer, items. The delete item needs the forum area plus either
  // an equal id (5 or '5' for user 5) or `isAdmin` above 0; user 5 wrote the news row too, yet
  // gets no delete there.
  it.each([
    ['nobody signed in, a forum post', undefined, 10, 'forum', 5, ['举报', '分享']],
    ['the author of a forum post', author, 10, 'forum', 5, ['举报', '分享', '删除']],
    ['the author, the id given as text', author, 10, 'forum', '5', ['举报', '分享', '删除']],
    ['an admin, somebody else’s post', admin, 10, 'forum', 5, ['举报', '分享', '删除']],
    ['the writer of a news article', author, 10, 'news', 5, ['举报', '分享']],
    ['a prediction', author, 10, 'arena', undefined, ['举报', '分享']],
    ['one’s own page', author, '5', 'person', undefined, ['分享']],
    ['another user', author, 9, 'person', undefined, ['举报', '分享', '拉黑/解除拉黑']],
  ])('%s', (_, user, id, area, writer, items) => {
    signIn(user)
    expect(sheetItems(id, area, writer)).toEqual(items)
  })
})

describe('actions', () => {
  // JSON keeps the kind of the id: 42 stays bare while a text carries its quotes, and both are
  // then URL-encoded.
  it.each([
    [42, '42'],
    ['P-7&x', '"P-7&x"'],
  ])('reports %j through the report page with the id as JSON, without a login', async (id, json) => {
    await pick('举报', id, 'forum', '', share)
    expect(fake.opened.map((o) => o.url)).toEqual([`/pages/report/report?type=forum&id=${encodeURIComponent(json)}`])
  })

  it('shares the page’s share content', async () => {
    await pick('分享', 9, 'person', {}, share)
    expect(document.querySelector('[data-overlay="nvImageMenu"]')).not.toBeNull()
    // The overlay sits in the document, so it is taken out to keep it from later queries.
    document.body.replaceChildren()
  })

  it('deletes after confirmation and closes the page after the service’s message, whatever its code', async () => {
    answers['/api/user/user/delUserResource'] = { code: 500, msg: '无权删除该内容' }
    signIn(author)
    // Only this exact title and wording is confirmed; any other modal is declined, and the request
    // expected below would then be missing.
    fake.answerModals((m) => m.content === '删除帖子后将不可恢复，是否继续？' && m.title === '提示')
    // What is deleted comes from the target (1, P10), not from the sheet's id 10; the last
    // argument, 5, matches the signed-in author and brings the delete item.
    await pick('删除', 10, 'forum', '', share, { type: 1, resourceId: 'P10' }, 5)
    expect(calls('/api/user/user/delUserResource')).toEqual([{ type: '1', resourceId: 'P10' }])
    expect(fake.toasts.map((t) => t.text)).toEqual(['无权删除该内容'])
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(1)
  })

  // Both rows end alike on screen and differ in the request count: a cancel returns before the
  // request, while the missing reply stops `del` after it.
  it.each([
    ['cancelled', false],
    ['confirmed but unanswered by the service', true],
  ])('a deletion %s shows nothing and keeps the page', async (_, confirm) => {
    signIn(author)
    fake.answerModals(() => confirm)
    await pick('删除', 10, 'forum', '', share, { type: 1, resourceId: 'P10' }, 5)
    expect(calls('/api/user/user/delUserResource')).toHaveLength(confirm ? 1 : 0)
    expect(fake.toasts).toHaveLength(0)
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(0)
  })
})

describe('block and unblock', () => {
  beforeEach(() => {
    signIn(author)
    answers['/api/user/user/setPullBlackUses'] = { code: 200, msg: '拉黑成功' }
  })

  it('blocks at the service and in IM, then leaves a new notice; an unblock and a second block leave new ones again', async () => {
    // The record has no flag yet, and a missing flag counts as not blocked, so the first pick
    // blocks.
    const person = reactive<PersonRecord>({ userName: 'x' })
    await pick('拉黑/解除拉黑', 9, 'person', person, share)
    expect(calls('/api/user/user/setPullBlackUses')).toEqual([{ beiUserId: '9', type: 'true' }])
    expect(person.pullBlackFlag).toBe(true)
    expect([...imClient.blacklist]).toEqual(['9'])
    const first = appSharedState.blackUsers
    expect(first).toEqual({ userId: 9, flag: true })
    expect(fake.toasts.map((t) => t.text)).toEqual(['拉黑成功'])

    await pick('拉黑/解除拉黑', 9, 'person', person, share)
    expect(calls('/api/user/user/setPullBlackUses')[1]).toEqual({ beiUserId: '9', type: 'false' })
    expect(person.pullBlackFlag).toBe(false)
    expect([...imClient.blacklist]).toEqual([])
    expect(appSharedState.blackUsers).toEqual({ userId: 9, flag: false })

    await pick('拉黑/解除拉黑', 9, 'person', person, share)
    expect(appSharedState.blackUsers).toEqual({ userId: 9, flag: true })
    // The third pick's notice equals the first in content; only its identity proves that a new
    // object was assigned.
    expect(appSharedState.blackUsers).not.toBe(first)
  })

  it('changes nothing but shows the message when the service refuses', async () => {
    answers['/api/user/user/setPullBlackUses'] = { code: 500, msg: '用户不存在' }
    const person: PersonRecord = {}
    await pick('拉黑/解除拉黑', 9, 'person', person, share)
    expect(person.pullBlackFlag).toBeUndefined()
    expect(imClient.blacklist.size).toBe(0)
    expect(appSharedState.blackUsers).toEqual({})
    expect(fake.toasts.map((t) => t.text)).toEqual(['用户不存在'])
  })

  it('keeps the old notice when IM refuses after the service accepted', async () => {
    imClient.failing.add('addToBlacklist')
    // Kept by reference, so that `toBe` below also catches a new notice with equal content.
    const notice = appSharedState.blackUsers
    const person: PersonRecord = {}
    await pick('拉黑/解除拉黑', 9, 'person', person, share)
    expect(person.pullBlackFlag).toBe(true)
    expect(appSharedState.blackUsers).toBe(notice)
    expect(fake.toasts.map((t) => t.text)).toEqual(['拉黑成功'])
  })

  it('shows the message before IM answers, and changes nothing without a reply', async () => {
    // Set only when `addToBlacklist` runs, so it can be called only after the pick.
    let answerIm!: () => void
    imClient.addToBlacklist = () => new Promise((resolve) => (answerIm = () => resolve({ ok: true, data: undefined })))
    const person: PersonRecord = {}
    await pick('拉黑/解除拉黑', 9, 'person', person, share)
    expect(fake.toasts).toHaveLength(1)
    expect(appSharedState.blackUsers).toEqual({})
    answerIm()
    await flushPromises()
    expect(appSharedState.blackUsers).toEqual({ userId: 9, flag: true })

    // Without an entry the request fails: the flag stays unset, and the toast count stays at the
    // one from the first block.
    delete answers['/api/user/user/setPullBlackUses']
    const other: PersonRecord = {}
    await pick('拉黑/解除拉黑', 8, 'person', other, share)
    expect(other.pullBlackFlag).toBeUndefined()
    expect(fake.toasts).toHaveLength(1)
  })
})
