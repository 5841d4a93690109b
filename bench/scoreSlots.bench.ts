// The scores tab's day slots and the league filter in a phone-sized headless Chromium slowed 4x:
// a full day of results (yesterday's, every match played) from the tap on its day to its first
// row on screen, and the elements of the whole document then; the results slot's first visit; and
// the league filter's chips from the tap on the filter icon.
import { pathToFileURL } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { control, medianOfPasses } from './scoresTab.bench.ts'
import { startStandIn } from './standIn.ts'

const RUNS = 3
const BUDGETS = { dayShown: 300, elements: 1500, chips: 400 } as const

interface Shown {
  /** From the tap to the frame that paints the awaited element. */
  ms: number
  /** Of that, the time the service's replies took to arrive. */
  waited: number
}

/**
 * Taps `tap` and waits until `shown` matches inside `within`: the time from the tap to the task
 * after the frame that paints it, in the page's own clock.
 */
function tapUntilShown(page: Page, tap: string, within: string, shown: string): Promise<Shown> {
  return page.evaluate(
    ([tapSel, withinSel, shownSel]) =>
      new Promise<Shown>((resolve) => {
        // no named helpers in here: the page has not the bundler's naming shim
        const start = performance.now()
        const watch = new MutationObserver(() => {
          if (!document.querySelector(withinSel)?.querySelector(shownSel)) return
          watch.disconnect()
          requestAnimationFrame(() =>
            setTimeout(() => {
              const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
                (e) => e.startTime >= start && /\/(sc\/)?api\//.test(e.name),
              )
              const waited = replies.reduce((t, e) => t + (e.responseEnd - e.startTime), 0)
              resolve({ ms: performance.now() - start, waited })
            }),
          )
        })
        watch.observe(document.body, { childList: true, subtree: true })
        document.querySelector<HTMLElement>(tapSel)!.click()
      }),
    [tap, within, shown] as const,
  )
}

async function onePass(page: Page, base: string) {
  await control(base, 'reset')
  await page.goto(base + '/')
  await page.locator('.app-tab-bar').waitFor({ state: 'visible', timeout: 60_000 })
  await page.locator('[data-page="/pages/openPage/openPage"]').waitFor({ state: 'detached', timeout: 60_000 })
  await page.locator('[data-slot="0"] .nditem').first().waitFor({ timeout: 60_000 })

  const chips = await tapUntilShown(page, '.header .filter', '[data-page="/pages/score/common/screen"]', '.chip')
  // back once the page has finished sliding in: a back that starts during the slide is lost
  await page.waitForTimeout(800)
  await page.goBack()
  await page.locator('[data-page="/pages/score/common/screen"]').waitFor({ state: 'detached' })

  const results = '[data-slot="2"]'
  const visit = await tapUntilShown(page, '.tab-row .tab:nth-child(3)', results, '.day-btn')
  await page.locator(`${results} .day-btn`).first().waitFor()
  // the first visit's own load (today) ends before yesterday is asked for
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 30_000 })
  const yesterday = `${results} .page-swiper-page:nth-child(6) .day-list`
  const day = await tapUntilShown(page, `${results} .day-btn:nth-child(6)`, yesterday, '.nditem')
  const rows = await page.locator(`${yesterday} [data-index]`).count()
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return {
    chips: chips.ms,
    visit: visit.ms,
    day: day.ms,
    dayOwn: day.ms - day.waited,
    rows,
    elements,
  }
}

export default async function scoreSlots(): Promise<BenchResult[]> {
  const { app, base } = await startStandIn({ control: true, distDir: process.env.APP_DIST })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const m = await medianOfPasses(browser, RUNS, (page) => onePass(page, base))
    const figure = (name: string, value: number, unit: string, budget?: number): BenchResult =>
      budget === undefined ? { name, value, unit } : { name, value, unit, budget, pass: value <= budget }
    return [
      figure(`a full day of results shown after its tap (median of ${RUNS})`, m('day'), 'ms', BUDGETS.dayShown),
      figure('  of that, the app’s own time besides waiting for the reply', m('dayOwn'), 'ms'),
      figure(
        `  elements in the document then (${m('rows')} rows mounted)`,
        m('elements'),
        'elements',
        BUDGETS.elements,
      ),
      figure('  results slot, first visit to its day strip shown', m('visit'), 'ms'),
      figure(`league filter chips shown after the tap (median of ${RUNS})`, m('chips'), 'ms', BUDGETS.chips),
    ]
  } finally {
    await browser.close()
    await app.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await scoreSlots()) console.log(r)
}
