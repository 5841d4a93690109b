/*
 * Tests the basketball match page as reached from the live list: its box scores, chat room,
 * analysis and scrolling. openMatch prepares each test by resetting the state, moving the clock
 * into a match's second quarter, logging in and tapping that match's card. It returns the match,
 * whose id and team names the tests then look for or use in direct requests. Expected scores come
 * from the server at run time.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, topPage, waitForTabs } from './helpers.ts'

const DETAIL = '/pages/score/liveDetail/basketball/nIndex'
const MIN = 60_000
const sport = (page: Page, name: string) => page.locator('.sports .sport', { hasText: name })
const liveCards = (page: Page) => page.locator('[data-slot="5"] .bb-card')

/**
 * A match as the control endpoint lists it. kickOff is in milliseconds, since minutes times 60,000
 * are added to it, and state is 2 during the second quarter.
 */
interface BasketballControlMatch {
  matchId: number
  home: string
  away: string
  level1: boolean
  kickOff: number
  state: number
}

const basketballMatches = async (page: Page) =>
  (await (await page.request.get('/__control/score/basketball')).json()) as BasketballControlMatch[]

/** Puts the stand-in's clock in the second quarter of one of today's matches; resolves to that match. */
async function pinSecondQuarter(page: Page): Promise<BasketballControlMatch> {
  // Sorted by kick-off, the middle entry is taken: of 7 matches index 3, the fourth. At least one
  // level1 match must exist, or pick is undefined and the next step throws.
  const shown = (await basketballMatches(page)).filter((m) => m.level1).sort((a, b) => a.kickOff - b.kickOff)
  // a match of the middle of the day, so that the pinned clock stays on the same day
  const pick = shown[Math.floor(shown.length / 2)]
  await control(page, 'clock', { now: pick.kickOff + 35 * MIN })
  // The list is fetched again because the state depends on the clock just set; the entry in pick
  // still has the old one.
  const now = (await basketballMatches(page)).find((m) => m.matchId === pick.matchId)
  expect(now?.state, 'the match is in its second quarter').toBe(2)
  return now!
}

/** Opens a match of the basketball live list as a logged-in user. */
async function openMatch(page: Page): Promise<BasketballControlMatch> {
  // The reset and the clock come before the page is loaded, so the list it first shows already has
  // the match in play.
  await control(page, 'reset')
  const match = await pinSecondQuarter(page)
  await loginAs(page, '13800000001')
  await page.goto('/')
  await waitForTabs(page)
  await sport(page, '篮球').click()
  // and() demands both conditions of one element: a card of the live slot that also carries this
  // match's id.
  await liveCards(page)
    .and(page.locator(`[data-match="${match.matchId}"]`))
    .click()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
  return match
}

test.describe('basketball match detail', () => {
  test('opens from the scores tab on 直播 with the quarters and both box scores; a follow shows in the list after the return', async ({
    page,
  }) => {
    const match = await openMatch(page)
    const detail = topPage(page)
    await expect(detail.locator('.top-header')).toContainText(match.home)
    // Given an array, toHaveText requires exactly these four tabs in this order.
    await expect(detail.locator('.tt')).toHaveText(['直播', '分析', '聊天', '统计'])
    await expect(detail.locator('.tt.ta')).toHaveText('直播')

    const technic = (await (
      await page.request.get(`/sc/api/basketball/technic?schid=${match.matchId}&lang=0`)
    ).json()) as { data: { baseInfo: Record<string, number> } }
    const info = technic.data.baseInfo
    const live = detail.locator('#bt_detail0')
    const home = live.locator('.si-row', { hasText: '主队' })
    await expect(home).toContainText(String(info.homeScore1))
    // The half figure is the home lead over the first two quarters: with 20 and 25 against 22 and
    // 18 it is 45 - 40, shown as 5. The total below adds both teams' full scores instead.
    await expect(home).toContainText(`半:${info.homeScore1 + info.homeScore2 - info.awayScore1 - info.awayScore2}`)
    await expect(live.locator('.si-row', { hasText: '客队' })).toContainText(`总:${info.homeScore + info.awayScore}`)
    await expect(live.locator('.team-lineup')).toHaveCount(2)
    await expect(live.locator('.team-lineup').first().locator('.tl-row').nth(1)).toBeVisible()
    await expect(live.locator('.team-lineup').first()).toContainText('总计')

    // a follow made here shows in the list, which sorts followed matches first on the return
    const bell = detail.locator('.top-nav-bell')
    await bell.click()
    await expect(bell).toHaveAttribute('src', '/static/image/bell_hl.png')
    await detail.locator('.top-nav-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await expect(liveCards(page).first()).toHaveAttribute('data-match', String(match.matchId))
    await expect(liveCards(page).first().locator('.bb-bell img')).toHaveAttribute('src', '/static/image/bell_hl.png')
  })

  test('the chat tab joins the match’s basketball room', async ({ page, browser }) => {
    const match = await openMatch(page)
    const detail = topPage(page)
    await detail.locator('.tt', { hasText: '聊天' }).click()
    await expect(detail.locator('.tt.ta')).toHaveText('聊天')
    // the input bar is fixed to the bottom of the screen, not of the pager's row
    await expect(detail.locator('.chat-input')).toBeInViewport()

    // A second fan logs in to the IM service and comes into the room; the page greets him there.
    const login = await page.request.post('/api/user/user/login', {
      form: { clientid: '', phoneOrUserName: '13800000002', password: 'talun123' },
    })
    const fan = ((await login.json()) as { data: { id: number; userName: string } }).data
    // The signature is requested for the fan, using the session cookie from the answer to his own
    // login.
    const sig = await page.request.get(`/api/user/groupChat/genUserSig?matchId=${match.matchId}&type=2`, {
      headers: { 'X-Cookie': login.headers()['set-cookie'] ?? '' },
    })
    const userSig = ((await sig.json()) as { data: string }).data
    expect(userSig).not.toBe('')
    const other = await (await browser.newContext()).newPage()
    // Any page of the same server will do. It gives location.host a value for the socket address,
    // which a blank page would lack.
    await other.goto('/api/user/edition/getAppVersion')
    // Each call closes the socket of the call before, kept on window, and enters the room anew,
    // which can bring a fresh greeting. Login is sent before the join, and the promise resolves on
    // the reply with id 2, the answer to the join; other messages are passed over.
    const enter = () =>
      other.evaluate(
        ([userId, userSig, groupId]) =>
          new Promise<void>((resolve) => {
            const ws = new WebSocket(`ws://${location.host}/im`)
            const w = window as unknown as { fanSocket?: WebSocket }
            w.fanSocket?.close()
            w.fanSocket = ws
            ws.onopen = () => {
              ws.send(JSON.stringify({ id: 1, op: 'login', userId, userSig }))
              ws.send(JSON.stringify({ id: 2, op: 'joinGroup', groupId }))
            }
            ws.onmessage = (e) => {
              if ((JSON.parse(String(e.data)) as { id?: number }).id === 2) resolve()
            }
          }),
        [String(fan.id), userSig, `basketball_groupChat_${match.matchId}`] as const,
      )
    // The page joins once its room signature has come; the fan comes in again until it has.
    await expect
      .poll(
        async () => {
          await enter()
          return detail.locator('#bt_detail2').innerText()
        },
        { timeout: 15_000 },
      )
      .toContain(`欢迎用户：${fan.userName}进入直播间!`)
    await other.context().close()
  })

  test('the analysis tab shows both teams’ standings and the head-to-head and recent records', async ({ page }) => {
    const match = await openMatch(page)
    const detail = topPage(page)
    await detail.locator('.tt', { hasText: '分析' }).click()
    const analysis = detail.locator('#bt_detail1')
    await expect(analysis.locator('.it-text').first()).toHaveText('积分排名')
    const teams = analysis.locator('.an-team').first()
    await expect(teams).toContainText(match.home)
    await expect(analysis.locator('.ar-row').filter({ hasText: '近十场' })).toHaveCount(2)
    await expect(analysis.locator('.it-text', { hasText: '交锋往绩' })).toBeVisible()
    await expect(analysis.locator('.it-text', { hasText: '近期战绩' })).toBeAttached()
    await expect(analysis.locator('.mi-row').first()).toBeVisible()
    // A length of 248 on a 750-wide scale, carried over to a 390 px wide screen: 128.96px.
    await expect(detail.locator('.cu')).toHaveCSS('left', `${(248 * 390) / 750}px`)
  })

  test('the outer list shows no scroll bar; a tap on the status bar takes it and the shown tab’s list back to their top', async ({
    page,
  }) => {
    await openMatch(page)
    const detail = topPage(page)
    await expect(detail.locator('.liveDetail')).toHaveCSS('scrollbar-width', 'none')
    await detail.locator('.tt', { hasText: '统计' }).click()
    const outer = detail.locator('.liveDetail')
    const inner = detail.locator('#bt_detail3')
    // An element scrolls only if its content is taller than itself, so a 2400px block is added;
    // otherwise scrollTop would stay at 0.
    await inner.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '2400px'
      el.appendChild(tall)
    })
    await outer.evaluate((el) => (el.scrollTop = 120))
    await inner.evaluate((el) => (el.scrollTop = 300))
    const tops = async () => [await outer.evaluate((el) => el.scrollTop), await inner.evaluate((el) => el.scrollTop)]
    // Both lists must really have moved, or the final comparison with [0, 0] would pass without
    // the tap doing anything.
    expect((await tops()).every((t) => t > 0)).toBe(true)
    // iOS reports the tap as this window event
    await page.evaluate(() => window.dispatchEvent(new Event('statusTap')))
    await expect.poll(tops).toEqual([0, 0])
  })
})
