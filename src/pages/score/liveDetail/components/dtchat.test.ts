/*
 * Tests the chat room at two levels: the rule functions of chatRoom called directly, then the
 * dtchat component mounted against a fake IM client. In the second suite the stored user and
 * profile, the word list and the blocked ids come from the fake platform, im.receive pushes
 * messages in, and lines() reads what was drawn. Sending goes the other way, from the input field
 * to im.sent. Timers are fake, so the one-second pause between sends ends only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakeImClient, type FakePlatform } from '@/platform/fake'
import type { ImReceivedMessage } from '@/platform'
import { createImClient } from '@/app/imLogin'
import dtchat from './dtchat.vue'
import { entryOf, groupIdOf, mask, safeColour, safeImage, wordsOf } from './chatRoom'
import { IM_TEXT_LIMIT } from '@/platform/im/constants'

const ME = { id: 10001, userName: '塔伦球迷' }
/**
 * Serves both as the stored mLvInfo and as sender data inside messages, which is why the user's
 * own lines begin with "Lv3".
 */
const PROFILE = { color: '#ff8800', lvimg: '/static/image/rank/lv1.png', level: '3', isVip: '0', isAdmin: 0 }

describe('room rules', () => {
  // Only sport 2 gives a basketball group; an unknown sport such as 7 falls back to football.
  it.each([
    [1, 123, 'football_groupChat_123'],
    [2, 123, 'basketball_groupChat_123'],
    [7, 'x', 'football_groupChat_x'],
  ])('sport %s, match %s: group %s', (gtype, mid, id) => {
    expect(groupIdOf(gtype, mid)).toBe(id)
  })

  it('masks the first occurrence of each word only, and reads the word list without blanks', () => {
    const words = wordsOf(' 赌博, 刷单 ,,代 充')
    // Blanks go before the split, so "代 充" becomes one word and the doubled comma leaves an empty
    // entry. mask has to skip that entry, because an empty string is found in any text and would
    // put "***" at its start.
    expect(words).toEqual(['赌博', '刷单', '', '代充'])
    expect(mask('赌博赌博来刷单', words)).toBe('***赌博来***')
    expect(mask('$& 赌博', ['赌博'])).toBe('$& ***')
  })

  // The pattern covers the whole string, so a value that merely begins like a colour is dropped
  // rather than cut short, and the case of the letters is kept.
  it.each([
    ['#ff8800', '#ff8800'],
    ['#FFF', '#FFF'],
    ['red;background:url(x)', undefined],
    ['url(javascript:x)', undefined],
  ])('colour %s is taken as %s', (v, out) => {
    expect(safeColour(v)).toBe(out)
  })

  // The second argument of safeImage names the permitted hosts. URL parsers read a backslash as a
  // slash and drop tabs, so the odd paths starting with one slash would otherwise lead to another
  // host, just as "//" does.
  it.each([
    ['/static/image/rank/lv1.png', '/static/image/rank/lv1.png'],
    ['https://img.example/lv.png', 'https://img.example/lv.png'],
    ['https://evil.example/lv.png', undefined],
    ['//evil.example/lv.png', undefined],
    ['/\\evil.invalid/lv3.png', undefined],
    ['/\\/evil.invalid/lv3.png', undefined],
    ['/\t/evil.invalid/lv3.png', undefined],
    ['javascript:alert(1)', undefined],
  ])('badge picture %s is taken as %s', (v, out) => {
    expect(safeImage(v, ['img.example'])).toBe(out)
  })

  // The id inside customData (10003) differs from the service's from (20002) on purpose, so a test
  // can tell which of the two was used.
  const text = (over: Partial<ImReceivedMessage>): ImReceivedMessage => ({
    type: 'text',
    from: '20002',
    nick: '球迷乙',
    text: '好球',
    groupId: 'g',
    customData: JSON.stringify({ id: 10003, ...PROFILE }),
    ...over,
  })

  it('takes the sender from the IM service, not from what the sender wrote', () => {
    // Blocking 10003, the id the sender wrote, has no effect; blocking 20002, the service's id,
    // removes the line.
    expect(entryOf(text({}), 'g', new Set(['10003']), [])).toMatchObject({ id: '20002', name: '球迷乙' })
    expect(entryOf(text({}), 'g', new Set(['20002']), [])).toBeUndefined()
  })

  it('shows custom data that is not JSON without level data, and ignores other rooms and other kinds', () => {
    // Parsing "<b>" throws, senderInfoOf answers with an empty record, and the line keeps only its
    // id, name and content.
    expect(entryOf(text({ customData: '<b>' }), 'g', new Set(), [])).toEqual({
      type: 0,
      id: '20002',
      name: '球迷乙',
      content: '好球',
    })
    expect(entryOf(text({ groupId: 'other' }), 'g', new Set(), [])).toBeUndefined()
    expect(entryOf(text({ type: 'custom' }), 'g', new Set(), [])).toBeUndefined()
    expect(entryOf(text({ type: 'groupTip', groupTipOperation: 1 }), 'g', new Set(), [])).toEqual({
      type: 1,
      content: '欢迎用户：球迷乙进入直播间!',
    })
    expect(entryOf(text({ type: 'groupTip', groupTipOperation: 2 }), 'g', new Set(), [])?.content).toBe(
      '用户：球迷乙退出直播间!',
    )
    expect(entryOf(text({ type: 'groupTip', groupTipOperation: 4 }), 'g', new Set(), [])).toBeUndefined()
  })
})

describe('chat room', () => {
  let fake: FakePlatform
  let im: FakeImClient
  let w: VueWrapper
  // Must equal groupIdOf(1, 123), the room openRoom mounts by default; entryOf drops messages that
  // carry another group.
  const GROUP = 'football_groupChat_123'

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The fake platform has to stand before createImClient runs, since the client is then picked
    // up from its imClients list.
    fake = installFakePlatform({ storage: { userId: ME, mLvInfo: PROFILE } })
    createImClient('test')
    im = fake.imClients[0]
    // Answers by the end of the path: the word list, the blocked ids, and 'sig' for the rest. The
    // blocked id is a number while messages carry strings, so the room must compare them as the
    // same type.
    fake.onRequest((req) => {
      const path = new URL(req.url).pathname
      const data = path.endsWith('getSensitiveWord')
        ? [{ sensitiveName: '赌博, 刷单' }]
        : path.endsWith('selectPullBlackUse')
          ? [30003]
          : 'sig'
      return { ok: true, reply: { data: { code: 200, data }, statusCode: 200, header: {} } }
    })
  })
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function openRoom(props: Record<string, unknown> = {}) {
    w = mount(dtchat, {
      props: { mid: 123, gtype: 1, isChat: '聊天', ...props },
      global: { stubs: { mSafeAreaBottom: true } },
      attachTo: document.body,
    })
    ;(w.vm as unknown as { loadData(): void }).loadData()
    await flushPromises()
  }
  // A line reads "Lv", the level if there is one, the name, a colon and the text. Lines built by
  // message() have no level, hence "Lv用户20002:".
  const lines = () => w.findAll('.chat-item').map((i) => i.text())
  const message = (from: string, t: string): ImReceivedMessage => ({
    type: 'text',
    from,
    nick: `用户${from}`,
    text: t,
    groupId: GROUP,
    customData: JSON.stringify({ id: from }),
  })

  it('joins its room once, hides blocked senders and masks what arrives', async () => {
    await openRoom()
    ;(w.vm as unknown as { loadData(): void }).loadData()
    await flushPromises()
    // The second loadData asks to join again, so the group is listed twice, but there must still
    // be one listener; a second one would draw each message twice.
    expect(im.joins).toEqual([GROUP, GROUP])
    expect(im.listening).toBe(1)
    im.receive([message('30003', '看不见'), message('20002', '赌博赌博')])
    await flushPromises()
    expect(lines()).toEqual(['Lv用户20002:***赌博'])
  })

  it('sends once a second: an empty send starts the pause, a quick phrase inside it is kept but not sent', async () => {
    await openRoom()
    await w.find('.ci-send').trigger('click')
    const phrase = w.findAll('.ci-phrase')[0]
    await phrase.trigger('click')
    // The single toast comes from the phrase, so the empty send starts the pause without saying
    // anything.
    expect(fake.toasts.map((t) => t.text)).toEqual(['发送太频繁啦！'])
    expect((w.find('.ci-field').element as HTMLInputElement).value).toBe('主队加油!')
    expect(im.sent).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await w.find('.ci-send').trigger('click')
    await flushPromises()
    expect(im.sent.map((m) => m.text)).toEqual(['主队加油!'])
    expect(JSON.parse(im.sent[0].customData!)).toEqual({ id: 10001, ...PROFILE })
    expect((w.find('.ci-field').element as HTMLInputElement).value).toBe('')
    expect(lines()).toEqual(['Lv3塔伦球迷:主队加油!'])
  })

  it('shows its own message only once the service took it, masked; a refusal adds nothing', async () => {
    await openRoom()
    await w.find('.ci-field').setValue('刷单吗')
    im.failing.add('sendText')
    await w.find('.ci-send').trigger('click')
    await flushPromises()
    expect(lines()).toEqual([])
    im.failing.delete('sendText')
    // The refused send has started the pause as well, so the clock must move on before the next
    // try.
    vi.advanceTimersByTime(1000)
    await w.find('.ci-field').setValue('刷单吗')
    await w.find('.ci-send').trigger('click')
    await flushPromises()
    // The service gets the text as typed; masking applies to the line on screen only.
    expect(im.sent.at(-1)?.text).toBe('刷单吗')
    expect(lines()).toEqual(['Lv3塔伦球迷:***吗'])
  })

  it('keeps a text over the room’s limit in the input and says why; one at the limit goes', async () => {
    await openRoom()
    const long = '球'.repeat(IM_TEXT_LIMIT + 1)
    await w.find('.ci-field').setValue(long)
    await w.find('.ci-send').trigger('click')
    await flushPromises()
    expect(im.sent).toHaveLength(0)
    expect((w.find('.ci-field').element as HTMLInputElement).value).toBe(long)
    expect(fake.toasts.map((t) => t.text)).toEqual([`发送内容不能超过${IM_TEXT_LIMIT}字`])
    vi.advanceTimersByTime(1000)
    // Dropping one character of IM_TEXT_LIMIT + 1 leaves a text exactly at the limit.
    await w.find('.ci-field').setValue(long.slice(1))
    await w.find('.ci-send').trigger('click')
    await flushPromises()
    expect(im.sent.map((m) => m.text.length)).toEqual([IM_TEXT_LIMIT])
  })

  it('keeps the newest few hundred lines of a flood', async () => {
    await openRoom()
    im.receive(Array.from({ length: 1000 }, (_, i) => message('20002', `第${i}条`)))
    await flushPromises()
    const shown = lines()
    expect(shown.length).toBeGreaterThanOrEqual(200)
    expect(shown.length).toBeLessThan(1000)
    expect(shown.at(-1)).toBe('Lv用户20002:第999条')
    // Ties the first line to the count, so the lines kept are an unbroken run up to the newest:
    // with 200 shown, the first would be 第800条.
    expect(shown[0]).toBe(`Lv用户20002:第${1000 - shown.length}条`)
  })

  it('asks a visitor to log in and starts no pause', async () => {
    fake.platform.storage.remove('userId')
    await openRoom()
    await w.find('.ci-field').setValue('你好')
    await w.find('.ci-send').trigger('click')
    expect(fake.modals.map((m) => m.title)).toEqual(['需要登录'])
    // reading the room asks nothing that needs a login
    expect(fake.requests.map((r) => new URL(r.url).pathname)).not.toContain('/api/user/user/selectPullBlackUse')
    expect(im.sent).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
  })

  it('scrolls from the sixth line on', async () => {
    await openRoom()
    const list = w.find('.chat-list').element as HTMLElement
    // The test DOM does no layout, so the list's height is set by hand; scrollTop reaching 900
    // then shows a scroll to the end.
    Object.defineProperty(list, 'scrollHeight', { value: 900 })
    im.receive([1, 2, 3, 4, 5].map((i) => message('2000' + i, `第${i}条`)))
    await flushPromises()
    expect(list.scrollTop).toBe(0)
    im.receive(message('20006', '第6条'))
    await flushPromises()
    expect(list.scrollTop).toBe(900)
  })

  it('keeps its last line above the input while the header is open, and lets the padding go once it closes', async () => {
    await openRoom()
    const list = w.find('.chat-list').element as HTMLElement
    let bottom = 844 + 166 // the tab area reaches 166 px below the screen
    // Reads bottom anew at each call, so changing the variable later moves the list. At first it
    // ends at 1010 px on an 844 px screen, which gives the 166 px of padding.
    list.getBoundingClientRect = () => ({ bottom }) as DOMRect
    im.receive(message('20001', '第1条'))
    await flushPromises()
    expect(list.style.paddingBottom).toContain('166px')
    bottom = 844 // the outer list has scrolled the header away
    document.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(list.style.paddingBottom).toBe('')
  })

  it('says 不能举报本人 for one’s own line and opens another sender’s homepage', async () => {
    await openRoom()
    im.receive([message('10001', '我的'), message('20002', '他的')])
    await flushPromises()
    // the pop-up stands in the overlay stack, outside the room
    const reportButton = () => document.querySelector<HTMLButtonElement>('.cp-report')!
    await w.findAll('.ci-text')[0].trigger('click')
    await flushPromises()
    reportButton().click()
    expect(fake.toasts.at(-1)?.text).toBe('不能举报本人')
    await w.findAll('.ci-text')[1].trigger('click')
    await flushPromises()
    reportButton().click()
    expect(fake.opened.at(-1)?.url).toBe('/pages/mine/record/record?id=20002')
  })

  it('follows every new block notice and shows the input only on the chat tab', async () => {
    await openRoom({ isChat: '赛况' })
    expect(w.find('.chat-input').exists()).toBe(false)
    await w.setProps({ appData: { userId: 20002, flag: true } })
    im.receive(message('20002', '一'))
    // Unblocking lets later messages through but does not bring back the one dropped meanwhile, so
    // only 二 is shown. Each notice is awaited before the next message so that the room has taken
    // it in.
    await w.setProps({ appData: { userId: 20002, flag: false } })
    im.receive(message('20002', '二'))
    await flushPromises()
    expect(lines()).toEqual(['Lv用户20002:二'])
  })

  it('quits its room and leaves no listener once closed', async () => {
    await openRoom()
    w.unmount()
    // Lets the asynchronous part of leaving finish before the client's groups and listeners are
    // checked.
    await flushPromises()
    expect(im.groups.has(GROUP)).toBe(false)
    expect(im.listening).toBe(0)
  })
})
