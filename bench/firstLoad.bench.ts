// What the launch page and the scores tab ask for before they show (gzipped JS and CSS), and how
// long from navigation until the launch page shows and the scores tab exists beneath it.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { root, startStandIn } from './standIn.ts'

const BUDGET_KB = 140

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
    })
    const start = Date.now()
    await page.goto(`${base}/`)
    await page.waitForFunction(() => !document.documentElement.classList.contains('booting'))
    const launchShown = Date.now() - start
    await page.locator('[data-page="/pages/score/index"]').waitFor({ state: 'attached' })
    const scoresReady = Date.now() - start
    const loaded = await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt?: number }).__shownAt ?? Infinity
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= shownAt)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path))
    })
    let gz = 0
    for (const path of loaded) {
      const file = join(root, 'dist', path)
      if (existsSync(file)) gz += gzipSync(readFileSync(file)).length
    }
    return [
      {
        name: 'first load, JS and CSS gzipped',
        value: Math.round(gz / 1024),
        unit: 'KB',
        budget: BUDGET_KB,
        pass: gz / 1024 <= BUDGET_KB,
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
