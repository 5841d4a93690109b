// A tap on a live row in a phone-sized headless Chromium slowed 4x: from the tap to the frame that
// paints the match page with both teams' names in its header, held against an empty page pushed
// through the same router in the same run. Then the first visit of 分析, from the tap on its title
// to the frame that paints its content. Runs on the browser tests' build, whose hooks push the
// empty page (BENCH_E2E_DIST names another folder).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { control, throttledPage } from './scoresTab.bench.ts'
import { root, startStandIn } from './standIn.ts'

const RUNS = 3
const BUDGETS = { ratio: 1.5, analysis: 400 } as const
const DETAIL = '/pages/score/liveDetail/football/nIndex'
/** A page still to be built: the placeholder, an empty body under its bar. */
const EMPTY = '/pages/arena/rank/index'
const distDir = process.env.BENCH_E2E_DIST ?? 'dist-e2e'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Runs `start` in the page and waits for the frame in which `route`'s page is on show and `ready`
 * holds inside it: the time from the start to the task after that frame, in the page's own clock.
 */
function untilShown(page: Page, route: string, start: string, ready: string): Promise<number> {
  // written out as text: the page has not the bundler's naming shim for functions made here
  return page.evaluate(`new Promise((done) => {
    const t0 = performance.now()
    const ready = ${ready}
    const look = () => {
      const el = document.querySelector('.ion-page[data-page="${route}"]')
      if (el && !el.classList.contains('ion-page-invisible') && ready(el))
        return void setTimeout(() => done(performance.now() - t0))
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look);
    ${start}
  })`) as Promise<number>
}

const backToTabs = async (page: Page, route: string) => {
  await page.evaluate(() => (window as unknown as { __talun: { nav: { back(): Promise<void> } } }).__talun.nav.back())
  await page.locator(`[data-page="${route}"]`).waitFor({ state: 'detached', timeout: 30_000 })
  await sleep(500)
}

async function onePass(page: Page, base: string) {
  await control(base, 'reset')
  await page.goto(base + '/')
  await page.locator('.app-tab-bar').waitFor({ state: 'visible', timeout: 60_000 })
  await page.locator('[data-page="/pages/openPage/openPage"]').waitFor({ state: 'detached', timeout: 60_000 })
  await page.locator('[data-slot="0"] .nditem').first().waitFor({ timeout: 60_000 })
  // what the app fetches ahead once the first screen shows has come
  await page.waitForLoadState('networkidle')
  await sleep(1000)

  const empty = await untilShown(page, EMPTY, `window.__talun.nav.open(${JSON.stringify(EMPTY)})`, '() => true')
  await backToTabs(page, EMPTY)

  const tap = await untilShown(
    page,
    DETAIL,
    `document.querySelector('[data-slot="0"] .nditem').click()`,
    `(el) => !!el.querySelector('.top-header-home')?.textContent.trim() && !!el.querySelector('.top-header-away')?.textContent.trim()`,
  )
  // the page has arrived and its first requests are answered before 分析 is asked for
  await page.waitForLoadState('networkidle')
  await sleep(1000)
  const analysis = await untilShown(
    page,
    DETAIL,
    `[...document.querySelectorAll('.ion-page[data-page="${DETAIL}"] .tt')].find((t) => t.textContent.trim() === '分析').click()`,
    `(el) => !!el.querySelector('.analysis .an-group')`,
  )
  await backToTabs(page, DETAIL)
  return { empty, tap, analysis }
}

export default async function matchOpen(): Promise<BenchResult[]> {
  if (!existsSync(resolve(root, distDir, 'index.html')))
    execSync(`npx vite build --mode e2e --outDir ${distDir}`, { cwd: root, stdio: 'ignore' })
  const { app, base } = await startStandIn({ control: true, distDir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const passes: Awaited<ReturnType<typeof onePass>>[] = []
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser)
      passes.push(await onePass(page, base))
      await context.close()
    }
    const m = (k: keyof (typeof passes)[number]) => Math.round(median(passes.map((p) => p[k])))
    const ratio = Math.round((m('tap') / m('empty')) * 100) / 100
    return [
      {
        name: `row tap to the header with both names, over an empty page's push (${m('tap')} ms / ${m('empty')} ms, median of ${RUNS})`,
        value: ratio,
        unit: '×',
        budget: BUDGETS.ratio,
        pass: ratio <= BUDGETS.ratio,
      },
      {
        name: `first visit of 分析, content drawn (median of ${RUNS})`,
        value: m('analysis'),
        unit: 'ms',
        budget: BUDGETS.analysis,
        pass: m('analysis') <= BUDGETS.analysis,
      },
    ]
  } finally {
    await browser.close()
    await app.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await matchOpen()) console.log(r)
}
