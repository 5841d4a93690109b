// What the launch page and the scores tab ask for before they show (gzipped JS and CSS), and how
// long from navigation until the launch page shows and the scores tab exists beneath it. The
// scores tab shows when the launch page has left it (its video is blocked here, so the launch page
// moves on at once, as when its video fails). BENCH_LIST=1 lists each file asked for until the
// scores tab shows, with its gzipped size and whether it came before the launch page showed.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { root, startStandIn } from './standIn.ts'

const BUDGET_KB = 140
const SCORES_BUDGET_KB = 125

export default async function firstLoad(): Promise<BenchResult[]> {
  const { app, base } = await startStandIn()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    // The moment the booting class goes, in the page's clock: what was asked for until then is the
    // first load. What the app fetches ahead once the launch page is on show is not.
    await page.addInitScript(() => {
      let booting = false
      const watch = new MutationObserver(() => {
        const classes = document.documentElement?.classList
        if (classes?.contains('booting')) booting = true
        else if (booting) {
          ;(window as unknown as { __shownAt: number }).__shownAt = performance.now()
          watch.disconnect()
        }
      })
      watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      // the launch page gone: the scores tab is on show
      let launch = false
      const gone = new MutationObserver(() => {
        const on = !!document.querySelector('[data-page="/pages/openPage/openPage"]')
        if (on) launch = true
        else if (launch) {
          ;(window as unknown as { __scoresAt: number }).__scoresAt = performance.now()
          gone.disconnect()
        }
      })
      gone.observe(document, { subtree: true, childList: true })
    })
    await page.route('**/static/mp3/open.mp4', (route) => route.abort())
    const start = Date.now()
    await page.goto(`${base}/`)
    await page.waitForFunction(() => !document.documentElement.classList.contains('booting'))
    const launchShown = Date.now() - start
    await page.locator('[data-page="/pages/score/index"]').waitFor({ state: 'attached' })
    const scoresReady = Date.now() - start
    await page.locator('[data-page="/pages/openPage/openPage"]').waitFor({ state: 'detached', timeout: 20_000 })
    const asked = await page.evaluate(() => {
      const w = window as unknown as { __shownAt?: number; __scoresAt?: number }
      return {
        shownAt: w.__shownAt ?? Infinity,
        scoresAt: w.__scoresAt ?? Infinity,
        files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => ({ at: e.startTime, path: new URL(e.name).pathname }))
          .filter((e) => /\.(js|css)$/.test(e.path)),
      }
    })
    const gzipped = (until: number) => {
      let bytes = 0
      for (const { at, path } of asked.files) {
        const file = join(root, 'dist', path)
        if (at <= until && existsSync(file)) bytes += gzipSync(readFileSync(file)).length
      }
      return bytes
    }
    const gz = gzipped(asked.shownAt)
    const scoresGz = gzipped(asked.scoresAt)
    if (process.env.BENCH_LIST) {
      for (const { at, path } of asked.files) {
        const file = join(root, 'dist', path)
        if (at > asked.scoresAt || !existsSync(file)) continue
        const kb = (gzipSync(readFileSync(file)).length / 1024).toFixed(1)
        console.log(`    ${kb.padStart(6)} KB ${at <= asked.shownAt ? 'launch' : 'scores'} ${path}`)
      }
    }
    return [
      {
        name: 'first load, JS and CSS gzipped',
        value: Math.round(gz / 102.4) / 10,
        unit: 'KB',
        budget: BUDGET_KB,
        pass: gz / 1024 <= BUDGET_KB,
      },
      {
        name: 'until the scores tab shows, JS and CSS gzipped',
        value: Math.round(scoresGz / 102.4) / 10,
        unit: 'KB',
        budget: SCORES_BUDGET_KB,
        pass: scoresGz / 1024 <= SCORES_BUDGET_KB,
      },
      { name: 'navigation to launch page shown', value: launchShown, unit: 'ms' },
      { name: 'navigation to scores tab created', value: scoresReady, unit: 'ms' },
    ]
  } finally {
    await browser.close()
    await app.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await firstLoad()) console.log(r)
}
