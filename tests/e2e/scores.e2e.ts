/*
 * Tests the football live list and the pages that change it: its order, its blinking minute marks,
 * the goal pop-up, the league filter, the settings and the follow bell. Tests enter through
 * openScores, which pins the moment before the app starts and returns once a row is visible. What
 * should be shown is worked out from the service's own match list by expectedOrder and compared
 * with the names on screen, so both sides need the same shortening of names.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, matches, pinLiveMoment, startApp, topPage, waitForTabs, type ControlMatch } from './helpers.ts'

/**
 * Names of up to seven characters stay whole. A longer one keeps six and gets dots, so "ABCDEFGH"
 * becomes "ABCDEF...".
 */
const cut = (name: string) => (name.length > 7 ? name.slice(0, 6) + '...' : name)

/** Odds-only rows in list order: higher state first, then the earlier kick-off (a visitor follows nothing). */
function expectedOrder(all: ControlMatch[]): string[] {
  // The index taken after filtering settles ties, so matches equal in state and kick-off keep the
  // service's order. A match in state 3 comes before one in state 1 even if it started later.
  return all
    .filter((m) => m.hasOdds && m.listed)
    .map((m, i) => ({ m, i }))
    .sort((a, b) => b.m.state - a.m.state || a.m.kickOff - b.m.kickOff || a.i - b.i)
    .map(({ m }) => cut(m.home))
}

const live = (page: Page) => page.locator('[data-slot="0"] .nditem')
const homeNames = (page: Page) => live(page).locator('.home .name')

async function openScores(page: Page): Promise<void> {
  await pinLiveMoment(page)
  await startApp(page)
  await waitForTabs(page)
  await expect(live(page).first()).toBeVisible({ timeout: 15_000 })
}

test.describe('scores tab', () => {
  test('the live list shows today’s matches with odds in list order, windowed', async ({ page }) => {
    await openScores(page)
    const expected = expectedOrder(await matches(page))
    const shown = await homeNames(page).allTextContents()
    // In-play odds may be sealed (no real odds then), so the shown rows are the expected order less some rows.
    // Team names repeat across leagues, so the shown names must appear in order as a subsequence.
    let next = 0
    // Each name is searched for only after the place of the one before. With A, B, A, C expected,
    // the shown names A, A, C match at 0, 2 and 3, while C, A fails.
    for (const name of shown) {
      const at = expected.indexOf(name, next)
      expect(at, `${name} in list order`).toBeGreaterThanOrEqual(0)
      next = at + 1
    }
    // The walk above passes for an empty list, so a minimum number of rows is needed.
    expect(shown.length).toBeGreaterThan(3)
    // Only the rows near the screen are mounted.
    expect(shown.length).toBeLessThan(Math.max(expected.length, 40))
  })

  test('the in-play minute marks blink together, a second shown and a second hidden', async ({ page }) => {
    await openScores(page)
    // Marks of rows at half time stay empty.
    const samples: string[][] = []
    // Five samples half a second apart span about two seconds, enough to meet both the shown and
    // the hidden phase.
    for (let i = 0; i < 5; i++) {
      samples.push(
        await page
          .locator('[data-slot="0"] .minute-mark')
          .evaluateAll((marks) => marks.filter((m) => m.textContent === "'").map((m) => getComputedStyle(m).opacity)),
      )
      await page.waitForTimeout(500)
    }
    expect(samples[0].length).toBeGreaterThan(0)
    // A set of size one means that all marks had the same opacity at that instant.
    for (const sample of samples) expect(new Set(sample).size, 'every mark in the same phase').toBe(1)
    // Only a full 0 and a full 1 may occur, and both must; a mark caught halfway through a fade
    // would add a third value and fail.
    expect(new Set(samples.map((s) => s[0]))).toEqual(new Set(['0', '1']))
  })

  test('an injected goal shows the pop-up with the scoring side marked', async ({ page }) => {
    await openScores(page)
    const target = (await matches(page)).find((m) => m.listed && (m.state === 1 || m.state === 3))!
    await control(page, 'score/goal', { matchId: target.matchId, side: 'away' })
    // The dots are taken off because hasText looks for a part of the text; the bare start matches
    // a shortened name and a full one.
    const card = page.locator('.lgoal .card').filter({ hasText: cut(target.home).replace('...', '') })
    await expect(card.first()).toBeVisible({ timeout: 20_000 })
    // The home side is on the first line and the away side on the second, so only the second may
    // be marked.
    await expect(card.first().locator('.line').nth(1)).toHaveClass(/scored/)
    await expect(card.first().locator('.line').nth(0)).not.toHaveClass(/scored/)
  })

  test('the league filter narrows the list and 精简 returns to the odds-only rows', async ({ page }) => {
    await openScores(page)
    const all = await matches(page)
    const league = all.find((m) => m.listed)!.league
    await page.locator('.header .filter').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/common/screen')
    // The browser's own Chinese collation finds the initials.
    const initials: Record<string, string> = { 英: 'Y', 西: 'X', 意: 'Y', 德: 'D', 法: 'F', 荷: 'H', 葡: 'P' }
    Object.assign(initials, { 苏: 'S', 比: 'B', 土: 'T', 俄: 'E', 瑞: 'R', 挪: 'N', 丹: 'D', 欧: 'O' })
    await expect(topPage(page).locator('.chip').first()).toBeVisible()
    const groups = await topPage(page)
      .locator('.group')
      .evaluateAll((els) =>
        els.map(
          (g) =>
            [
              g.querySelector('.letter')!.textContent!.trim(),
              [...g.querySelectorAll('.chip')].map((c) => c.textContent!.trim()),
            ] as const,
        ),
      )
    // Pairs each league whose first character is in the table with the letter it is listed under.
    // Leagues with other first characters are left out, so the count below makes sure that enough
    // remain.
    const known = groups.flatMap(([letter, names]) => names.filter((n) => initials[n[0]]).map((n) => [n, letter]))
    expect(known.length).toBeGreaterThan(3)
    expect(known).toEqual(known.map(([n]) => [n, initials[n[0]]]))
    await topPage(page).getByText('全选', { exact: true }).click()
    // Selecting all and then inverting leaves nothing chosen, whatever the state before, so the
    // next tap leaves one league as the whole choice.
    await topPage(page).getByText('反选', { exact: true }).click()
    await topPage(page).locator('.chip', { hasText: league }).first().click()
    await topPage(page).getByText('确定', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await expect(live(page).first()).toBeVisible()
    const leagues = await live(page).locator('.league').allTextContents()
    // Comparing sets allows any number of rows, but no second league.
    expect(new Set(leagues)).toEqual(new Set([league]))

    await page.locator('.header .filter').click()
    await topPage(page).getByText('精简', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    const expected = expectedOrder(await matches(page))
    await expect(homeNames(page).first()).toBeVisible()
    const shown = await homeNames(page).allTextContents()
    // Membership is enough here, as the order has its own test. More than one league below shows
    // that the filter has been lifted.
    expect(shown.every((name) => expected.includes(name))).toBe(true)
    expect(new Set(await live(page).locator('.league').allTextContents()).size).toBeGreaterThan(1)
  })

  test('the settings page saves a switch and the list obeys it', async ({ page }) => {
    await openScores(page)
    await expect(live(page).first().locator('.odds')).toBeVisible()
    await page.locator('.header .setting').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/common/setting')
    await topPage(page).locator('[data-key="odds"] input').click()
    // Polled because the switch may be saved a little after the tap. With nothing stored yet, the
    // fallback parses to null and the result is undefined, so the poll goes on.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('talun:footballSetting') ?? 'null')?.odds))
      .toBe(false)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    // The list must drop its odds on return, without a reload of the page.
    await expect(live(page).locator('.odds')).toHaveCount(0)
  })

  test('a visitor’s follow tap asks to log in and does not open the match', async ({ page }) => {
    await openScores(page)
    await live(page).first().locator('.bell').click()
    await expect(page.getByText('您暂未登录')).toBeVisible()
    // The bell lies inside a row that opens the match, so the tap must not reach the row as well.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
  })
})
