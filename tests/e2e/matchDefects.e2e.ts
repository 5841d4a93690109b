// The match pages used at phone size: axe on the football tabs, the tab lists' scroll bars, the in-play odds
// tables, sideways swipes on the basketball lists, the live tab's heading rows and the back gesture.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, matches, openRoute, pinLiveMoment, startApp, topPage, waitForTabs } from './helpers.ts'

const FOOTBALL = '/pages/score/liveDetail/football/nIndex'
const BASKETBALL = '/pages/score/liveDetail/basketball/nIndex'
const MIN = 60_000
/**
 * The rows are looked up at each use, so the list may redraw between two calls.
 */
const liveRows = (page: Page) => page.locator('[data-slot="0"] .nditem')

/**
 * An answer without data or without the flag counts as no pick.
 */
async function hasAiPick(page: Page, id: string): Promise<boolean> {
  const res = await page.request.get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${id}`)
  return !!((await res.json()) as { data?: { aiAnalysisFlag?: boolean } }).data?.aiAnalysisFlag
}

/** Opens an in-play football match of the live list (one with an AI pick when asked); resolves to its id. */
async function openFootball(page: Page, withAi = false): Promise<string> {
  // The reset and the clock both come before the app is opened, so the first list it loads already
  // shows the match in play.
  await control(page, 'reset')
  let id: string | undefined
  if (withAi) {
    // the clock goes to the second half of a listed match that has a pick
    for (const m of (await matches(page)).filter((m) => m.listed && m.hasOdds))
      if (await hasAiPick(page, String(m.matchId))) {
        // With a first half of 45 minutes and a break of 15, 70 minutes after kick-off is about
        // ten minutes into the second half.
        await control(page, 'clock', { now: m.kickOff + 70 * MIN })
        id = String(m.matchId)
        break
      }
  } else await pinLiveMoment(page)
  await page.goto('/')
  await waitForTabs(page)
  await expect(liveRows(page).first()).toBeVisible({ timeout: 15_000 })
  if (!id) {
    // States are asked for again here, since `pinLiveMoment` may have moved the clock and so
    // changed them. States 1 and 3 are the same two that it accepts as in play.
    const inPlay = new Set(
      (await matches(page)).filter((m) => m.state === 1 || m.state === 3).map((m) => String(m.matchId)),
    )
    // This read does not wait, which is why the first row was awaited above. A row without an id
    // becomes an empty string, which is not among the ids in play, so the first row in play wins.
    const ids = await liveRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match') ?? ''))
    id = ids.find((i) => inPlay.has(i))
  }
  // Failing here names the cause; without it the click would only run into its timeout looking for
  // a row with the id "undefined".
  expect(id, 'an in-play match on the list').toBeTruthy()
  await liveRows(page)
    .and(page.locator(`[data-match="${id}"]`))
    .click()
  await expect(topPage(page)).toHaveAttribute('data-page', FOOTBALL)
  await settled(page)
  return id!
}

/** Opens a basketball match in its second quarter, logged in. */
async function openBasketball(page: Page): Promise<void> {
  await control(page, 'reset')
  const all = (await (await page.request.get('/__control/score/basketball')).json()) as {
    matchId: number
    level1: boolean
    kickOff: number
  }[]
  const shown = all.filter((m) => m.level1).sort((a, b) => a.kickOff - b.kickOff)
  // Takes the match in the middle of the kick-off order: of 7 matches index 3, of 8 index 4.
  const pick = shown[Math.floor(shown.length / 2)]
  await control(page, 'clock', { now: pick.kickOff + 35 * MIN })
  // The login has to come before the page is opened: `loginAs` leaves the user in storage through
  // an init script, which runs when a page loads.
  await loginAs(page, '13800000001')
  await page.goto('/')
  await waitForTabs(page)
  await page.locator('.sports .sport', { hasText: '篮球' }).click()
  await page.locator(`[data-slot="5"] .bb-card[data-match="${pick.matchId}"]`).click()
  await expect(topPage(page)).toHaveAttribute('data-page', BASKETBALL)
  await settled(page)
}

/** The page has finished sliding in once the middle of the tab area is what a finger there touches. */
async function settled(page: Page) {
  // The point 195, 650 is halfway across a 390 px screen and at the default height of `swipe`, so
  // a swipe made after this starts on the tab area. A point with no element counts as not settled
  // yet.
  await expect
    .poll(() => page.evaluate(() => !!document.elementFromPoint(195, 650)?.closest('.page-swiper-page')))
    .toBe(true)
}

/** One finger moved sideways from x0 to x1 at the height y. */
async function swipe(page: Page, x0: number, x1: number, y = 650) {
  // The touches go through the browser's own input channel, so the page gets them as real touch
  // events. Fifteen even moves make a drag rather than a jump: from 120 to 380 each is about 17
  // px, and the last lands exactly on x1. The closing touchEnd carries no points, as the finger is
  // gone.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  for (let i = 1; i <= 15; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 15)
  await touch('touchEnd')
  await cdp.detach()
}

/**
 * Runs just the named axe rules, on the whole page or inside `include`, and turns each violation
 * into the rule's id followed by the elements it hit. An empty list means nothing was found, and a
 * failed comparison prints the culprits.
 */
async function findings(page: Page, rules: string[], include?: string) {
  const builder = new AxeBuilder({ page }).withRules(rules)
  const { violations } = await (include ? builder.include(include) : builder).analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('football match page', () => {
  test('each tab: frames named, scrollers reachable, no control inside another, no scroll bar', async ({ page }) => {
    await openFootball(page)
    const detail = topPage(page)
    // Each entry holds the tab's title, the selector of its list and whether that list is checked
    // for a hidden scroll bar.
    const tabs: [string, string, boolean][] = [
      ['赛况', '.detail-tab-list.situations', true],
      ['分析', '.detail-tab-list.analysis', true],
      ['积分榜', '.detail-tab-list.integral', false],
    ]
    for (const [title, list, noBar] of tabs) {
      await detail.locator('.tt', { hasText: title }).click()
      await expect(detail.locator('.tt.ta')).toHaveText(title)
      const tab = detail.locator(list)
      if (noBar) await expect(tab).toHaveCSS('scrollbar-width', 'none')
      // The frames have to be there before axe runs, or the frame title rule would have nothing to
      // look at and pass. The analysis tab is scrolled for the same reason, as its rings are drawn
      // near the view: two teams with three rings give six frames.
      if (title === '赛况') await expect(tab.locator('.md-ring iframe').first()).toBeAttached()
      if (title === '分析') {
        await expect(tab).toContainText('交锋往绩')
        for (const record of await tab.locator('.h-record').all()) await record.scrollIntoViewIfNeeded()
        await expect(tab.locator('.h-record .hr-chart iframe')).toHaveCount(6)
      }
      expect(
        await findings(page, ['frame-title', 'scrollable-region-focusable', 'nested-interactive']),
        `the tab ${title}`,
      ).toEqual([])
    }
    // the head-to-head block folds from its title, by keyboard too
    await detail.locator('.tt', { hasText: '分析' }).click()
    const fold = detail.getByRole('button', { name: '交锋往绩' })
    // Enter goes to the focused title without a pointer, so this fails if the title only reacts to
    // taps. Folding takes the bars out of the page rather than just hiding them.
    await fold.press('Enter')
    await expect(fold).toHaveAttribute('aria-expanded', 'false')
    await expect(detail.locator('.record .rc-bar')).toHaveCount(0)
  })

  test('the in-play odds tables: 初 and 即 stand over their groups, and the title folds the table', async ({
    page,
  }) => {
    await startApp(page)
    await waitForTabs(page)
    const row = (time: string) => ({
      time,
      score: '1-0',
      firstOdd1: '0.925',
      firstOdd2: '半球/一球',
      firstOdd3: '0.975',
      odd1: '1.05',
      odd2: '一球/球半',
      odd3: '0.85',
    })
    // The lists differ in length on purpose of the count below: two rows in the first table can
    // only come from `LetGoalOddsString`, since the other filled list has one.
    const company = {
      3: {
        LetGoalOddsString: [row('未'), row('35')],
        HalfLetGoalOddsString: [],
        OUOddsString: [row('60')],
        HalfOUOddsString: [],
      },
    }
    await page.evaluate(
      (c) =>
        (window as unknown as { __talun: { openInPlayOdds(c: unknown): Promise<void> } }).__talun.openInPlayOdds(c),
      company,
    )
    const table = page.locator('.in-play-odds-harness .i-table').first()
    await expect(table.locator('.it-row:not(.it-head)')).toHaveCount(2)
    // The box is null for an element that is not visible, so this is only for rows already
    // awaited.
    const box = async (sel: string) => (await table.locator(sel).first().boundingBox())!
    const groups = table.locator('.it-row:not(.it-head)').first().locator('.c3')
    // Heading and group are paired by position: the first heading is measured against the first
    // group of the first data row, the second against the second.
    for (const [i, text] of ['初', '即'].entries()) {
      const heading = table.locator('.it-head .c3').nth(i)
      await expect(heading).toHaveText(text)
      // the layer may still be coming in: its boxes are read once it is on show
      await expect(heading).toBeVisible()
      await expect(groups.nth(i)).toBeVisible()
      const head = (await heading.boundingBox())!
      const group = (await groups.nth(i).boundingBox())!
      expect(Math.abs(head.x - group.x), `${text} starts with its group`).toBeLessThan(1)
      expect(Math.abs(head.width - group.width), `${text} is as wide as its group`).toBeLessThan(1)
      // the heading's text sits in the middle of its group
      const glyph = await heading.evaluate((el) => {
        // A range around the contents measures the text itself; the element's own box would be
        // centred even with its text pushed to one side. For a group at x 100 and 120 wide the
        // centre is 160, so the text's centre has to lie between 158 and 162.
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = range.getBoundingClientRect()
        return r.x + r.width / 2
      })
      expect(Math.abs(glyph - (group.x + group.width / 2)), `${text} is centred`).toBeLessThan(2)
    }
    // With 0 digits the two widths may differ by less than half a pixel.
    expect((await box('.it-head')).width).toBeCloseTo((await box('.it-row:not(.it-head)')).width, 0)
    expect(await findings(page, ['nested-interactive'], '.in-play-odds-harness')).toEqual([])
    const fold = table.getByRole('button', { name: '让球即时数据' })
    await fold.press('Enter')
    // The count includes the heading row, so a folded table keeps its title and nothing else.
    await expect(table.locator('.it-row')).toHaveCount(0)
    await expect(fold).toHaveAttribute('aria-expanded', 'false')
    await page.screenshot({ path: test.info().outputPath('in-play-odds.png') })
  })

  test('a visitor’s AI tab turns from the lock to the whole pick when the match ends', async ({ page }) => {
    // Nobody is logged in here, which is why the pick is locked while the match is in play.
    const id = await openFootball(page, true)
    const detail = topPage(page)
    await detail.locator('.tt', { hasText: 'AI' }).click()
    await expect(detail.locator('.tt.ta')).toHaveText('AI')
    await expect(detail.locator('.ai-lock')).toBeVisible()
    // a few minutes after the final whistle, while the change feed still carries the end
    const match = (await matches(page)).find((m) => String(m.matchId) === id) as unknown as { secondHalf: number }
    // `secondHalf` is the time the second half began; 56 minutes on leaves 45 for play and 11 to
    // spare. The page stays open while the clock moves, so the change has to reach it by itself.
    await control(page, 'clock', { now: match.secondHalf + 56 * MIN })
    // The service is asked before the page is, so a failure tells a match that did not end from a
    // card that did not update.
    const ended = (await matches(page)).find((m) => String(m.matchId) === id)!
    expect(ended.state, 'the match is over').toBe(-1)
    // the list's change poll brings the end to the shared row; the card then shows the pick's facts
    await expect(detail.locator('.ai-card')).toBeVisible({ timeout: 20_000 })
    // The third line must have something after the colon, so a label with an empty pick does not
    // pass.
    await expect(detail.locator('.ai-facts p').nth(2)).toHaveText(/^推荐:\S+/)
    await expect(detail.locator('.ai-reason')).not.toHaveText(/^\s*$/)
    await expect(detail.locator('.ai-cell.on')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('ai-after-end.png') })
  })

  test('a swipe to the right from 120 px moves to the previous tab and never closes the page', async ({ page }) => {
    await openFootball(page)
    const detail = topPage(page)
    await detail.locator('.tt', { hasText: '分析' }).click()
    await expect(detail.locator('.tt.ta')).toHaveText('分析')
    // The finger starts at 120 px, well away from the edge where the back gesture begins, so the
    // movement belongs to the tabs.
    await swipe(page, 120, 380)
    await expect(detail.locator('.tt.ta')).toHaveText('赛况')
    // on the first tab there is no tab before it: the page stays
    await swipe(page, 120, 380)
    // Both checks below hold already before the swipe takes effect; the pause gives a wrongly
    // closing page time to go, so that they would notice.
    await page.waitForTimeout(800)
    await expect(topPage(page)).toHaveAttribute('data-page', FOOTBALL)
    await expect(detail.locator('.tt.ta')).toHaveText('赛况')
  })
})

test.describe('basketball match page', () => {
  test('the live tab’s heading rows are grey', async ({ page }) => {
    await openBasketball(page)
    const live = topPage(page).locator('.bb-live')
    await expect(live.locator('.oi-row.an-head').first()).toBeVisible()
    const heads = await live.locator('.an-head').all()
    // The loop below would pass on an empty list, so at least three headings are required first.
    expect(heads.length).toBeGreaterThan(2)
    for (const head of heads) await expect(head).toHaveCSS('background-color', 'rgb(240, 240, 240)')
    expect(await findings(page, ['frame-title', 'scrollable-region-focusable', 'nested-interactive'])).toEqual([])
  })

  test('a sideways swipe that starts on 直播 or 统计 changes the tab', async ({ page }) => {
    await openBasketball(page)
    const detail = topPage(page)
    await expect(detail.locator('.bb-live .oi-row').first()).toBeVisible()
    // Moving the finger left brings the next tab, moving it right the one before, as the second
    // half of this test does from 统计 to 聊天.
    await swipe(page, 330, 60)
    await expect(detail.locator('.tt.ta')).toHaveText('分析')

    await detail.locator('.tt', { hasText: '统计' }).click()
    await expect(detail.locator('.tt.ta')).toHaveText('统计')
    await expect(detail.locator('.bb-census')).toBeVisible()
    // The next swipe starts on the tab area, so that area has to be under the finger again after
    // the change of tab.
    await settled(page)
    await swipe(page, 60, 330)
    await expect(detail.locator('.tt.ta')).toHaveText('聊天')
    await expect(topPage(page)).toHaveAttribute('data-page', BASKETBALL)
  })
})

test.describe('the back gesture', () => {
  test('starts at the screen’s edge only: a swipe from 120 px leaves the login page open', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    // The route is opened through the app's own navigation, so the scores page stays beneath it
    // for the back gesture to return to.
    await openRoute(page, '/pages/user/login')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/login')
    // Lets the login page finish coming in, so the swipe does not fall into its opening movement.
    await page.waitForTimeout(600)
    await swipe(page, 120, 380, 500)
    // As the login page is on top already, the check would pass at once; the wait leaves time for
    // an unwanted step back to show.
    await page.waitForTimeout(800)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/login')
    // from the edge it goes back, once
    await swipe(page, 8, 330, 500)
    // Landing on the scores page with the tab bar in view shows that the gesture closed the login
    // page and nothing more.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await expect(page.locator('.app-tab-bar')).toBeVisible()
  })
})
