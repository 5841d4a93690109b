// What a person sees of the scores tab's rows: nothing overlaps, nothing hides under the tab bar,
// nothing runs together.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { control, loginAs, matches, pinLiveMoment, startApp, topPage, waitForTabs } from './helpers.ts'

/**
 * In these tests slots 0 to 4 belong to football and 5 to 9 to basketball, in the order of the
 * tabs.
 */
const slot = (page: Page, n: number) => page.locator(`[data-slot="${n}"]`)
const tab = (page: Page, name: string) => page.locator('.tab-row .tab', { hasText: name })
const sport = (page: Page, name: string) => page.locator('.sports .sport', { hasText: name })

/** The windowed cells in screen order, each with its top and bottom. */
async function cellBoxes(list: Locator) {
  // All cells are measured in one call inside the page, so a scroll or re-render can't fall
  // between two of them. Sorting by top is needed because the order in the DOM need not be the
  // order on screen.
  const boxes = await list
    .locator('.cell')
    .evaluateAll((cells) =>
      cells.map((c) => ({ top: c.getBoundingClientRect().top, h: c.getBoundingClientRect().height })),
    )
  return boxes.sort((a, b) => a.top - b.top)
}

/**
 * Polls until each cell starts where the one above it ends, within a pixel. A list with no cell or
 * just one passes at once, so callers wait for rows first.
 */
async function expectCellsEdgeToEdge(list: Locator) {
  await expect
    .poll(async () => {
      const boxes = await cellBoxes(list)
      // slice(1) shifts the index by one, so boxes[i] is the cell above b. A cell at top 100 with
      // height 60 needs the next one to start between 159 and 161.
      return boxes.slice(1).every((b, i) => Math.abs(b.top - (boxes[i].top + boxes[i].h)) < 1)
    })
    .toBe(true)
}

/**
 * Goes through the filter page and back. The check of the top page after each move keeps the next
 * tap from landing on the page being left.
 */
async function chooseEveryLeague(page: Page) {
  await page.locator('.header .filter').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/common/screen')
  await topPage(page).getByText('全选', { exact: true }).click()
  await topPage(page).getByText('确定', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
}

/**
 * A single reading without retry, so the tab bar must already be laid out.
 */
const tabBarTop = (page: Page) => page.locator('.app-tab-bar').evaluate((el) => el.getBoundingClientRect().top)

test.describe('scores tab rows on screen', () => {
  test('the live list stays edge to edge after a follow re-sorts rows of different heights', async ({ page }) => {
    await control(page, 'reset')
    // The moment and the login are set before the page loads, so the first list already reflects
    // both.
    await pinLiveMoment(page)
    await loginAs(page, '13800000001')
    await page.goto('/')
    await waitForTabs(page)
    const live = slot(page, 0).locator('.football-live')
    await expect(live.locator('.nditem').first()).toBeVisible({ timeout: 15_000 })
    await chooseEveryLeague(page)
    // rows with and without odds, so the heights differ
    await expect(live.locator('.nditem:not(:has(.odds))').first()).toBeAttached()
    await expectCellsEdgeToEdge(live)

    // a row lower down whose height differs from the top row's moves to the top
    const heights = (await cellBoxes(live)).map((b) => b.h)
    // The first three rows are passed over, so the move to the top is a real one, and a difference
    // of more than 2 pixels rules out rounding. If no row qualifies, findIndex gives -1 and the
    // next check fails.
    const at = heights.findIndex((h, i) => i > 2 && Math.abs(h - heights[0]) > 2)
    expect(at).toBeGreaterThan(2)
    const pick = live.locator('.cell').nth(at).locator('.nditem')
    // The id is read before the tap, because pick goes by position and would name another row once
    // the list has been sorted again.
    const id = await pick.getAttribute('data-match')
    await pick.locator('.bell').click()
    // the tap may have scrolled the row into view: the list's top row is read at its top
    await live.evaluate((el) => (el.scrollTop = 0))
    await expect(live.locator('.nditem').first()).toHaveAttribute('data-match', id!)
    await expectCellsEdgeToEdge(live)
    // Scrolling mounts other rows, whose places depend on the heights of the rows above them; a
    // stale height would show here as a gap or an overlap.
    await live.evaluate((el) => (el.scrollTop = 600))
    await expectCellsEdgeToEdge(live)
  })

  // Each entry holds the name for the title, the sport's label, the slot number and the selector
  // of the line that closes the day.
  const ends: [string, string, number, string][] = [
    ['football schedule', '足球', 1, '.nomore-txt'],
    ['basketball schedule', '篮球', 6, '.list-end'],
  ]
  for (const [name, sportName, n, end] of ends) {
    test(`the end of a ${name} day scrolls into view above the tab bar`, async ({ page }) => {
      await startApp(page)
      await waitForTabs(page)
      await sport(page, sportName).click()
      await tab(page, '赛程').click()
      // The strip of a schedule starts with today, so the second button is tomorrow.
      await slot(page, n).locator('.day-btn').nth(1).click()
      const day = slot(page, n).locator('.day-list').nth(1)
      await expect(day.locator('.nditem, .bb-card').first()).toBeVisible({ timeout: 15_000 })
      // Scrolls as far as the list allows. If it had too little room at its foot, the closing line
      // would stay under the tab bar and the poll below would time out.
      await day.evaluate((el) => (el.scrollTop = el.scrollHeight))
      const bottom = () => day.locator(end).evaluate((el) => el.getBoundingClientRect().bottom)
      // within a pixel and a fraction: the scroll offset is whole pixels
      await expect.poll(bottom).toBeLessThanOrEqual((await tabBarTop(page)) + 2)
      await expect(day.locator(end)).toBeInViewport()
    })
  }

  test('a goal card slides out after its time on screen', async ({ page }) => {
    await pinLiveMoment(page)
    // The page's timers run on a clock the test holds, so no later goal restarts the cards'
    // wait; the cards' own animations run on the page's real timeline.
    await page.clock.install()
    await startApp(page)
    await waitForTabs(page)
    await expect(slot(page, 0).locator('.nditem').first()).toBeVisible({ timeout: 15_000 })
    // The pause is set a second after the page's present time, because the clock can't be paused
    // at a moment already past. From here on timers fire only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
    const target = (await matches(page)).find((m) => m.listed && (m.state === 1 || m.state === 3))!
    await control(page, 'score/goal', { matchId: target.matchId, side: 'home' })
    // Six seconds of held time let the page's own timers run, the goal poll among them.
    await page.clock.runFor(6_000)
    await expect(page.locator('.lgoal')).toBeAttached()
    // one card every 500 ms until the queue has run dry (the poll may have brought other goals too);
    // then the exit is scheduled, and the pop-up stays while the clock is held
    const cards = page.locator('.lgoal .card-wrap')
    // Runs until 500 ms bring no further card. Starting at -1 forces a first pass; with counts of
    // 1, 2 and 2 the loop runs twice and stops.
    for (let shown = -1; shown !== (await cards.count());) {
      shown = await cards.count()
      await page.clock.runFor(500)
    }
    const card = cards.first()
    await expect(card).toBeVisible()
    const opacity = () => card.evaluate((el) => Number(getComputedStyle(el).opacity))
    // Full opacity has to be seen first, or a card still fading in would pass for one on its way
    // out.
    await expect.poll(opacity).toBe(1)
    await expect.poll(opacity, { timeout: 15_000 }).toBeLessThan(0.5)
    await expect(card).toBeAttached()
  })

  test('the compact row keeps its prices apart and inside their groups', async ({ page }) => {
    await pinLiveMoment(page)
    await startApp(page)
    await waitForTabs(page)
    // Only a row with odds has the price groups measured below.
    const row = slot(page, 0).locator('.nditem:has(.odds)').first()
    await expect(row).toBeVisible({ timeout: 15_000 })
    // a three-digit price is the widest a market shows
    await row
      .locator('.group.spf span')
      .first()
      .evaluate((el) => (el.textContent = '125.00'))
    // Measures each price group in one pass. Two neighbours need at least 3 pixels between them,
    // so a price ending at 100 needs the next to start at 103 or later.
    const gaps = await row.locator('.odds .group').evaluateAll((groups) =>
      groups.map((g) => {
        const spans = [...g.children].map((s) => s.getBoundingClientRect())
        const box = g.getBoundingClientRect()
        // The row's right edge counts as well, since a group that itself runs past the row would
        // still contain its prices.
        const rowBox = g.closest('.nditem')!.getBoundingClientRect()
        return {
          apart: spans.slice(1).every((s, i) => s.left - spans[i].right >= 3),
          inside: spans.every((s) => s.left >= box.left - 0.5 && s.right <= Math.min(box.right, rowBox.right) + 0.5),
        }
      }),
    )
    // Comparing with three entries also fixes the number of groups; a missing group fails as
    // surely as a crowded one.
    expect(gaps).toEqual(Array(3).fill({ apart: true, inside: true }))
  })

  test('a letter of the league filter index brings its heading to the top of the list', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await expect(slot(page, 0).locator('.nditem').first()).toBeVisible({ timeout: 15_000 })
    await page.locator('.header .filter').click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-page', '/pages/score/common/screen')
    const groups = screen.locator('.groups')
    const letters = screen.locator('.index-cell')
    await expect(letters.first()).toBeVisible()
    // a letter far enough down that the list can bring it to the top
    const count = await letters.count()
    // With at least four letters the middle one is never the first, whose heading would be at the
    // top without any scroll. Nine letters give index 4.
    expect(count).toBeGreaterThan(3)
    const pick = Math.floor(count / 2)
    await letters.nth(pick).click()
    // Letter and heading are paired by position, which relies on both lists having the same order.
    const heading = groups.locator('.letter').nth(pick)
    const gap = () =>
      heading.evaluate((el) => el.getBoundingClientRect().top - el.closest('.groups')!.getBoundingClientRect().top)
    await expect.poll(async () => Math.abs(await gap())).toBeLessThanOrEqual(1)
  })

  test('a long rank or a long price stays clipped in its cell and the team names stay on the row', async ({ page }) => {
    await pinLiveMoment(page)
    await startApp(page)
    await waitForTabs(page)
    const row = slot(page, 0).locator('.nditem:has(.odds):has(.away .rank)').first()
    await expect(row).toBeVisible({ timeout: 15_000 })
    // The long texts are written straight into the DOM, so the test doesn't depend on the service
    // having such values.
    await row.locator('.rank').evaluateAll((els) => els.forEach((el) => (el.textContent = '[1234567890123]')))
    await row.locator('.group span').evaluateAll((els) => els.forEach((el) => (el.textContent = '123456.789')))
    const out = await row.evaluate((r) => {
      // Compares the left and right edges only, with half a pixel allowed for fractional layout.
      const within = (el: Element, box: DOMRect) => {
        const b = el.getBoundingClientRect()
        return b.left >= box.left - 0.5 && b.right <= box.right + 0.5
      }
      const rowBox = r.getBoundingClientRect()
      const stray: string[] = []
      for (const side of r.querySelectorAll('.side')) {
        const sideBox = side.getBoundingClientRect()
        // Each part must fit its side and also the row, because a side pushed out of the row would
        // still contain its own parts.
        for (const el of side.children) if (!within(el, sideBox) || !within(el, rowBox)) stray.push(el.className)
        // A name squeezed to nothing would pass the edge checks, so it must also keep 20 pixels of
        // width.
        if (side.querySelector('.name')!.getBoundingClientRect().width < 20) stray.push('squeezed name')
      }
      for (const group of r.querySelectorAll('.odds .group')) {
        if (!within(group, rowBox)) stray.push(group.className)
        for (const el of group.children) if (!within(el, group.getBoundingClientRect())) stray.push('price')
      }
      return stray
    })
    // Comparing the list itself, not its length, makes a failure name the parts that stray.
    expect(out).toEqual([])
  })

  test('the 资料库 slots are white down to the tab bar, the picture where it was', async ({ page }) => {
    await loginAs(page, '13800000001')
    await startApp(page)
    await waitForTabs(page)
    for (const [name, n] of [
      ['足球', 4],
      ['篮球', 9],
    ] as const) {
      await sport(page, name).click()
      await tab(page, '资料库').click()
      const empty = slot(page, n).locator('.no-data')
      await expect(empty).toBeVisible()
      const [box, slotBox] = [await empty.boundingBox(), await slot(page, n).boundingBox()]
      // y plus height is the bottom edge, so the empty view has to end where its slot ends.
      expect(Math.abs(box!.y + box!.height - (slotBox!.y + slotBox!.height))).toBeLessThan(1)
      await expect(empty).toHaveCSS('background-color', 'rgb(255, 255, 255)')
      const picture = await empty.locator('img').boundingBox()
      // 116 parts of 750 on a width of 390 pixels put the picture 60.32 pixels below the top of
      // the slot.
      expect(Math.abs(picture!.y - (slotBox!.y + (116 * 390) / 750))).toBeLessThan(1)
    }
  })

  test('a league without a name shows in the league filter under "#" with a readable name', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await expect(slot(page, 0).locator('.nditem').first()).toBeVisible({ timeout: 15_000 })
    await page.locator('.header .filter').click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-page', '/pages/score/common/screen')
    const chips = screen.locator('.chip')
    await expect(chips.first()).toBeVisible()
    const texts = await chips.allTextContents()
    // Filtering for blank texts and expecting none shows in a failure how many chips have no name.
    expect(texts.filter((t) => t.trim() === '')).toEqual([])
    const last = screen.locator('.letter').last()
    await expect(last).toHaveText('#')
    await expect(screen.locator('.chip', { hasText: '未命名赛事' })).toHaveCount(1)
  })
})
