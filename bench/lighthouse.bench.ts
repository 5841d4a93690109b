// Lighthouse's mobile audit of the served app (its own phone, slow 4G and 4x CPU, simulated), run
// three times; the median scores of performance and accessibility. The launch video is blocked, so
// the launch page moves on at once as it does when its video fails, and the audit sees the app
// itself rather than a 10 s film.
import { pathToFileURL } from 'node:url'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { startStandIn } from './standIn.ts'

const RUNS = 3
const BUDGETS = { performance: 93, accessibility: 95 } as const
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]

export default async function lighthouseAudit(): Promise<BenchResult[]> {
  const { app, base } = await startStandIn()
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
    // BENCH_CDP_PORT pins the browser's debugging port; a free one otherwise.
    port: process.env.BENCH_CDP_PORT ? Number(process.env.BENCH_CDP_PORT) : undefined,
  })
  const scores: Record<keyof typeof BUDGETS, number[]> = { performance: [], accessibility: [] }
  const metrics: Record<string, number[]> = {}
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${base}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(BUDGETS),
        blockedUrlPatterns: ['*/static/mp3/open.mp4'],
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no report')
      for (const key of Object.keys(BUDGETS) as (keyof typeof BUDGETS)[])
        scores[key].push(Math.round((lhr.categories[key]?.score ?? 0) * 100))
      for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']) {
        ;(metrics[id] ??= []).push(lhr.audits[id]?.numericValue ?? 0)
      }
    }
  } finally {
    await chrome.kill()
    await app.close()
  }
  return [
    ...(Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]).map((key) => {
      const value = median(scores[key])
      return {
        name: `Lighthouse mobile ${key} (median of ${RUNS}: ${scores[key].join(', ')})`,
        value,
        unit: 'points',
        budget: BUDGETS[key],
        pass: value >= BUDGETS[key],
      }
    }),
    ...Object.entries(metrics).map(([id, xs]) => ({ name: `  ${id}`, value: Math.round(median(xs)), unit: 'ms' })),
  ]
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await lighthouseAudit()) console.log(r)
}
