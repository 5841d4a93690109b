/*
 * Drives a football match's chat room with two logged-in members, each in a browser context of its
 * own. A member is logged in through the API, the result is written to local storage before the
 * app starts, and the app then opens on the scores tab. Both sides meet by using the same match
 * id, read from the first row of one member's list. Lines are sent either through the chat input
 * or over a raw IM socket opened inside the second member's page, and the checks look at what the
 * chat shows.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { control, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

/** A logged-in member in a window of its own, with the IM profile the login leaves, on the scores tab. */
async function member(browser: Browser, phone: string): Promise<Page> {
  return (await memberWithSig(browser, phone)).page
}

async function memberWithSig(browser: Browser, phone: string): Promise<{ page: Page; id: number; userSig: string }> {
  // A separate context has its own cookies and local storage, so the second login does not replace
  // the first.
  const context = await browser.newContext()
  const page = await context.newPage()
  // `page.request` shares the cookie jar of the page's context, so the session cookie of this
  // login also goes with the page's later requests.
  const res = await page.request.post('/api/user/user/login', {
    form: { clientid: '', phoneOrUserName: phone, password: 'talun123' },
  })
  const body = (await res.json()) as {
    data: { id: number; isVip: unknown; isAdmin: unknown; userSig: string; rank: Record<string, string> }
  }
  const u = body.data
  // `isVip` is turned into the text '1' or '0' while `isAdmin` is passed on as it came. `id` and
  // `uid` hold the same number.
  const profile = {
    id: u.id,
    level: u.rank.rankName,
    lvimg: u.rank.userRankImg,
    color: u.rank.color,
    isVip: u.isVip ? '1' : '0',
    isAdmin: u.isAdmin,
    userSig: u.userSig,
    uid: u.id,
  }
  // An init script runs before the page's own scripts on each load, so the app finds the login
  // when it starts. It has to be added before `goto`, or the first start would be a visitor's.
  await page.addInitScript(
    ([c, user, p]) => {
      localStorage.setItem('talun:cookies', JSON.stringify(c))
      localStorage.setItem('talun:userId', JSON.stringify(user))
      localStorage.setItem('talun:mLvInfo', JSON.stringify(p))
    },
    [res.headers()['set-cookie'], u, profile] as const,
  )
  await pinLiveMoment(page)
  await page.goto('/')
  await waitForTabs(page)
  return { page, id: u.id, userSig: u.userSig }
}

/** Sends `texts` to a football match's room over the stand-in's IM socket, as another client would. */
async function sendToRoom(
  page: Page,
  who: { id: number; userSig: string },
  matchId: string,
  texts: string[],
  customData = '{}',
) {
  await page.evaluate(
    async ({ who, groupId, texts, customData }) => {
      const ws = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`)
      // Sending on a socket that is still connecting throws, so nothing goes out before `onopen`.
      await new Promise((resolve) => (ws.onopen = resolve))
      let id = 0
      const answers = new Map<number, () => void>()
      ws.onmessage = (e) => {
        const msg = JSON.parse(String(e.data)) as { id?: number }
        // Frames without an id answer no request, such as another member's message, and are passed
        // over.
        if (msg.id !== undefined) answers.get(msg.id)?.()
      }
      // Each request gets the next id and resolves on the reply carrying it, whatever that reply
      // says. The resolver is stored before the send, so a quick answer finds it.
      const call = (op: string, fields: Record<string, unknown>) =>
        new Promise<void>((resolve) => {
          answers.set(++id, resolve)
          ws.send(JSON.stringify({ id, op, ...fields }))
        })
      // Login, join and texts are awaited one by one, which keeps the texts in order and puts the
      // sender in the group before the first of them.
      await call('login', { userId: String(who.id), userSig: who.userSig })
      await call('joinGroup', { groupId, groupType: 'chatRoom' })
      for (const text of texts)
        await call('sendText', { groupId, conversationType: 'group', priority: 'normal', text, customData })
      ws.close()
    },
    { who: { id: who.id, userSig: who.userSig }, groupId: `football_groupChat_${matchId}`, texts, customData },
  )
}

async function openChat(page: Page, matchId: string) {
  await page.locator(`[data-slot="0"] .nditem[data-match="${matchId}"]`).click()
  await topPage(page).locator('.tt', { hasText: '聊天' }).click()
  await expect(topPage(page).locator('.chat-input')).toBeVisible()
}

test.describe('match chat room', () => {
  test('a message sent in one window appears once there and once in the other', async ({ browser, page }) => {
    await control(page, 'reset')
    const a = await member(browser, '13800000001')
    const b = await member(browser, '13800000002')
    const first = a.locator('[data-slot="0"] .nditem').first()
    await expect(first).toBeVisible({ timeout: 15_000 })
    const matchId = (await first.getAttribute('data-match'))!
    // The first member enters first, because the tip about the second one's arrival is looked for
    // in the first window.
    await openChat(a, matchId)
    await openChat(b, matchId)
    // the first member hears the second arrive
    await expect(topPage(a).locator('.ci-tip').last()).toContainText('进入直播间!')

    await topPage(a).locator('.ci-field').fill('好球！')
    await topPage(a).locator('.ci-send').click()
    // A count of exactly one also catches a line shown twice, once when sent and again when the
    // room delivers it.
    await expect(topPage(a).locator('.ci-text', { hasText: '好球！' })).toHaveCount(1)
    await expect(topPage(b).locator('.ci-text', { hasText: '好球！' })).toHaveCount(1)
    await expect(topPage(b).locator('.chat-item', { hasText: '好球！' }).locator('.ci-name')).toContainText('塔伦球迷')
    await expect(topPage(a).locator('.ci-field')).toHaveValue('')
  })

  test('with the header open, the newest of many lines from another member shows above the input', async ({
    browser,
    page,
  }) => {
    await control(page, 'reset')
    const a = await member(browser, '13800000001')
    const b = await memberWithSig(browser, '13800000002')
    const first = a.locator('[data-slot="0"] .nditem').first()
    await expect(first).toBeVisible({ timeout: 15_000 })
    const matchId = (await first.getAttribute('data-match'))!
    await openChat(a, matchId)
    // The texts run from 第1条消息 to 第26条消息, so the text looked up below matches only the final line.
    const texts = Array.from({ length: 26 }, (_, i) => `第${i + 1}条消息`)
    // The second member's page stays on the scores tab and only lends its origin for the socket.
    await sendToRoom(b.page, b, matchId, texts)
    const last = topPage(a).locator('.ci-text', { hasText: '第26条消息' })
    await expect(last).toHaveCount(1)
    await expect
      .poll(async () => {
        // The line's lower edge may reach at most 1 px past the input's upper edge, which absorbs
        // fractions of a pixel. A missing box counts as not there yet, and the poll gives the
        // scrolling time to settle.
        const line = await last.boundingBox()
        const input = await topPage(a).locator('.chat-input').boundingBox()
        return !!line && !!input && line.y + line.height <= input.y + 1
      })
      .toBe(true)
  })

  test('a sender’s level picture that a browser would fetch from another host is not shown', async ({
    browser,
    page,
  }) => {
    await control(page, 'reset')
    const a = await member(browser, '13800000001')
    const b = await memberWithSig(browser, '13800000002')
    const elsewhere: string[] = []
    // Listening starts before the chat opens, so the requests caused by the arriving lines are all
    // compared with the page's own host.
    a.on('request', (r) => {
      if (new URL(r.url()).host !== new URL(a.url()).host) elsewhere.push(r.url())
    })
    const first = a.locator('[data-slot="0"] .nditem').first()
    await expect(first).toBeVisible({ timeout: 15_000 })
    const matchId = (await first.getAttribute('data-match'))!
    await openChat(a, matchId)
    // Browsers read a backslash in an http address like a slash, so both paths lead to another
    // host although they begin with a single slash. They are 22 and 23 characters long, which
    // gives the two lines different texts.
    for (const lvimg of ['/\\evil.invalid/lv3.png', '/\\/evil.invalid/lv3.png'])
      await sendToRoom(b.page, b, matchId, [`徽章${lvimg.length}`], JSON.stringify({ id: b.id, lvimg, level: '3' }))
    // Both lines have to be on screen first; with no lines yet, the empty lists below would prove
    // nothing.
    await expect(topPage(a).locator('.ci-text', { hasText: '徽章' })).toHaveCount(2)
    const pictures = await topPage(a)
      .locator('.chat-item img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
    expect(pictures.filter((src) => src.includes('evil.invalid'))).toEqual([])
    expect(elsewhere).toEqual([])
  })
})
