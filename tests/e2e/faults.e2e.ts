// The app under a misbehaving service: slow and hung replies, and what the user sees meanwhile.
import { expect, test, type Page } from '@playwright/test'
import { control, matches, openRoute, pinLiveMoment, startApp, topPage, waitForTabs } from './helpers.ts'

/**
 * The path is used in three ways: to name the fault, as the key in the list of held requests, and
 * to recognise the reply.
 */
const LIVE_LIST = '/sc/api/v1/match/list/testAddOdds'
/**
 * This repeats how a row shortens a team name: up to seven characters stay whole, and eight become
 * the first six plus three dots.
 */
const cut = (name: string) => (name.length > 7 ? name.slice(0, 6) + '...' : name)
const live = (page: Page) => page.locator('[data-slot="0"] .nditem')

test.describe('a slow service', () => {
  test('a slow list reload keeps the goal the change feed brought meanwhile, and the goal shows once', async ({
    page,
  }) => {
    await pinLiveMoment(page)
    // The clock is installed before the app loads, so the app's timers are created on it and can
    // be driven by the test.
    await page.clock.install()
    await startApp(page)
    await waitForTabs(page)
    await expect(live(page).first()).toBeVisible({ timeout: 15_000 })
    // From here the page's time moves only through `runFor`. The stop lies one second ahead
    // because the clock cannot be paused in its past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
    // an in-play match among the rows on screen (the list is windowed)
    const shown = await live(page).locator('.home .name').allTextContents()
    // The match has to be in play and also visible, since the score is read from its row. Full
    // names are shortened first, to compare with what the rows show.
    const target = (await matches(page)).find(
      (m) => m.listed && m.hasOdds && (m.state === 1 || m.state === 3) && shown.includes(cut(m.home)),
    )!
    const row = live(page)
      .filter({ hasText: cut(target.home) })
      .first()
    await expect(row).toBeVisible()
    // Line breaks and spaces from the layout are removed, so the text can be compared with the
    // score the control call returns.
    const before = (await row.locator('.score').innerText()).replace(/\s/g, '')

    // count every goal card of the target that is put on screen
    await page.evaluate(
      (home) => {
        const w = window as unknown as { __cards: number }
        w.__cards = 0
        // Insertions are counted, not cards present: a card that has already gone still counts,
        // and one shown again counts twice. Only an added node that is itself a `.card-wrap` is
        // considered.
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes)
              if (n instanceof HTMLElement && n.matches('.card-wrap') && n.textContent?.includes(home)) w.__cards++
        }).observe(document.body, { childList: true, subtree: true })
      },
      cut(target.home).replace('...', ''),
    )
    // the pop-up takes a card from its queue every 500 ms of the page's clock
    const cards = async () => {
      // Each call also moves the page's clock on by 500 ms, so polling this function both takes
      // cards from the queue and reads the count.
      await page.clock.runFor(500)
      return page.evaluate(() => (window as unknown as { __cards: number }).__cards)
    }

    // the 300 s reload leaves and its reply is held; a goal comes by the change poll meanwhile
    await control(page, 'fault', { path: LIVE_LIST, mode: 'hold' })
    // Running the full 300 s makes the reload leave, and the fault set just before it catches the
    // request.
    await page.clock.runFor(300_000)
    const held = async () =>
      ((await (await page.request.get('/__control/held')).json()) as Record<string, number>)[LIVE_LIST]
    // The goal may be made only once the service holds the reload; otherwise the reply could
    // already contain it and the test would prove nothing.
    await expect.poll(held).toBe(1)
    const goal = (await control(page, 'score/goal', { matchId: target.matchId, side: 'home' })) as { score: string }
    expect(goal.score).not.toBe(before)
    // Six seconds of page time let the change poll run, so the goal arrives by that route while
    // the list is still held.
    await page.clock.runFor(6_000)
    await expect(row.locator('.score')).toHaveText(goal.score, { timeout: 10_000 })
    await expect.poll(cards, { timeout: 10_000 }).toBe(1)

    // the reply, made before the goal, comes: the row keeps the goal, and no card shows it again
    const reply = page.waitForResponse((r) => r.url().includes(LIVE_LIST))
    await control(page, 'release', { path: LIVE_LIST })
    await reply
    // The score is checked after each of four rounds, so a row that falls back to the old score
    // does not go unseen until the end. The 200 ms are real time, which replies and drawing need
    // while the page's clock stands still.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(6_000)
      await page.waitForTimeout(200)
      expect((await row.locator('.score').innerText()).replace(/\s/g, '')).toBe(goal.score)
    }
    // Four more turns of the queue give a second card time to appear; the count has to stay at 1.
    for (let i = 0; i < 4; i++) expect(await cards()).toBe(1)
  })

  test('back from an odds change page whose request hangs leaves no loading box over the scores tab', async ({
    page,
  }) => {
    await startApp(page)
    await waitForTabs(page)
    const [match] = await matches(page)
    // The fault is in place before the page opens, so its first request is the one that hangs.
    await control(page, 'fault', { path: '/sc/api/football/analyoddsdetail', mode: 'timeout' })
    const params = JSON.stringify({ matchid: match.matchId, oddsType: 1, isHalf: 0, companyId: 8, title: '亚指' })
    await openRoute(page, `/pages/score/liveDetail/football/odds/multicapOdds?params=${encodeURIComponent(params)}`)
    // The box has to be seen first; without that, its absence after going back would say nothing.
    await expect(page.locator('ion-loading')).toContainText('加载中')
    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    // The request is still unanswered here, so the box has to go because the page was left, not
    // because a reply came.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/faults-odds-back.png' })
  })

  test('a basketball page closed while its first request hangs asks nothing when the reply comes', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    const [match] = (await (await page.request.get('/__control/score/basketball')).json()) as { matchId: number }[]
    await control(page, 'fault', { path: '/sc/api/basketball/technic', mode: 'hold' })
    // Collecting starts before the page opens, so its first requests are recorded too.
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/sc/api/basketball/')) asked.push(path)
    })
    await openRoute(page, `/pages/score/liveDetail/basketball/nIndex?id=${match.matchId}`)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/liveDetail/basketball/nIndex')
    // Going back waits until the request has left; only then is there a late reply to test.
    await expect.poll(() => asked).toContain('/sc/api/basketball/technic')
    await page.evaluate(() => (window as unknown as { __talun: { nav: { back(): Promise<void> } } }).__talun.nav.back())
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    // the page beneath has a loading box of its own when the late reply comes
    await page.evaluate(() =>
      (window as unknown as { __talun: { feedback?: { loading(t: string): void } } }).__talun.feedback?.loading(
        '加载中',
      ),
    )
    // Everything asked up to the release is set aside, and only what follows it is judged.
    const before = asked.length
    await control(page, 'release', { path: '/sc/api/basketball/technic' })
    // That nothing happens cannot be polled for, so the page gets a fixed time in which it could
    // have asked.
    await page.waitForTimeout(1_500)
    expect(asked.slice(before)).toEqual([])
    // The late reply belongs to a closed page and must not take down the box that the page beneath
    // has raised since.
    await expect(page.locator('ion-loading')).toContainText('加载中')
  })

  test('a league table and an analysis whose load failed load again on the next visit', async ({ page }) => {
    await pinLiveMoment(page)
    await startApp(page)
    await waitForTabs(page)
    await expect(live(page).first()).toBeVisible({ timeout: 15_000 })
    // The ids come from attributes and are text, hence the `String` around the numeric id in the
    // loop.
    const listed = new Set(await live(page).evaluateAll((els) => els.map((r) => r.getAttribute('data-match'))))
    let opened = false
    for (const m of await matches(page)) {
      if ((m.state !== 1 && m.state !== 3) || !listed.has(String(m.matchId))) continue
      // Only the match header tells whether the league keeps a table, so candidates are asked one
      // after another until one says so.
      const header = await (await page.request.get(`/sc/api/football/header?matchid=${m.matchId}`)).text()
      if (!/"jifen":1/.test(header)) continue
      // Both faults are set before the click that opens the match. Nothing lifts them later, so
      // the second visits below rely on each fault being used up by the first request.
      await control(page, 'fault', { path: '/sc/api/football/leaguePoints', mode: 'error' })
      await control(page, 'fault', { path: '/sc/api/football/analysis', mode: 'error' })
      await live(page)
        .and(page.locator(`[data-match="${m.matchId}"]`))
        .click()
      opened = true
      break
    }
    // If no match qualified, this fails with its own message rather than at a locator on a page
    // that never opened.
    expect(opened, 'an in-play match whose league keeps a table').toBe(true)
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/score/liveDetail/football/nIndex')
    await expect(detail.locator('.detail-tab-list.situations .skeleton')).toHaveCount(0)
    const tab = (title: string) => detail.locator('.tt', { hasText: title }).click()
    const table = detail.locator('.detail-tab-list.integral')
    const analysis = detail.locator('.detail-tab-list.analysis')

    await tab('积分榜')
    await expect(page.locator('ion-loading')).toHaveCount(0)
    // A failed load must not read as a league without a table, so neither the empty text nor any
    // row may show.
    await expect(table).not.toContainText('该赛事暂无积分榜')
    await expect(table.locator('.row.team')).toHaveCount(0)
    await tab('分析')
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(analysis).not.toContainText('交锋往绩')

    // Coming back to the tab has to ask again: the first failure must not be remembered as a
    // finished load.
    await tab('积分榜')
    await expect(table.locator('.row.team').first()).toBeVisible()
    await tab('分析')
    await expect(analysis).toContainText('交锋往绩')
  })
})
