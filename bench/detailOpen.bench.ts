// What the first open of a match page fetches, as sent (compressed, headers included): a tap on
// the first in-play row of the scores tab, counted until the network has been quiet for a while,
// split by kind (BENCH_LIST=1 lists every file). With it the size of the chart pages' shared
// drawer script, gzipped and as sent.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chromium, type Request } from '@playwright/test'
import { timeZone } from '../service/data/worldClock.ts'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { root, startStandIn } from './standIn.ts'
import { control } from './scoresTab.bench.ts'

const distDir = process.env.APP_DIST ?? 'dist'
const BUDGET_KB = 120
/** The network counts as quiet after this long without a request starting or ending. */
const QUIET_MS = 2500
const LIMIT_MS = 30_000

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10

function kindOf(path: string): string {
  if (path.startsWith('/static/html/')) return 'chart pages'
  if (path.startsWith('/static/image/')) return 'pictures'
  if (path.startsWith('/font/') || /\.(ttf|woff2?)$/.test(path)) return 'fonts'
  if (/\.(js|css)$/.test(path)) return 'app scripts and styles'
  return 'service replies'
}

/**
 * The drawer script the chart pages share: the largest script that every page with a chart loads
 * (its module script or a preloaded chunk).
 */
function drawerSizes() {
  const dir = resolve(root, distDir, 'static/html')
  const scriptsOf = (page: string) =>
    new Set(
      [...readFileSync(join(dir, page), 'utf8').matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
    )
  const pages = readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map(scriptsOf)
    .filter((s) => s.size > 0)
  const [largest] = [...pages[0]]
    .filter((f) => pages.every((p) => p.has(f)))
    .map((f) => readFileSync(join(dir, f)))
    .sort((a, b) => b.length - a.length)
  const br = brotliCompressSync(largest, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
  return { raw: largest.length, gz: gzipSync(largest).length, br: br.length }
}

interface ControlMatch {
  hasOdds: boolean
  listed: boolean
  state: number
  kickOff: number
}

export default async function detailOpen(): Promise<BenchResult[]> {
  const { app, base } = await startStandIn({ control: true, distDir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    // a moment with a listed match in play, as the scores tab's live slot shows first
    const all = (await (await fetch(`${base}/__control/score/matches`)).json()) as ControlMatch[]
    if (!all.some((m) => m.hasOdds && m.listed && (m.state === 1 || m.state === 3))) {
      const pick = all.filter((m) => m.hasOdds && m.listed).sort((a, b) => a.kickOff - b.kickOff)[0]
      await control(base, 'clock', { now: pick.kickOff + 15 * 60_000 })
    }
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      timezoneId: timeZone(),
      locale: 'zh-CN',
    })
    let lastActivity = Date.now()
    let counting = false
    // what the app fetches ahead once the launch page shows, before the tap (the match page's code
    // among it): not part of the open's figure, given beside it
    let ahead = false
    const pending = new Set<Request>()
    const early = new Set<Request>()
    const sizes: Promise<[string, number]>[] = []
    const aheadSizes: Promise<[string, number]>[] = []
    page.on('request', (req) => {
      lastActivity = Date.now()
      if (counting) pending.add(req)
      else if (ahead) early.add(req)
    })
    const done = (req: Request) => {
      lastActivity = Date.now()
      const into = pending.delete(req) ? sizes : early.delete(req) ? aheadSizes : undefined
      if (!into) return
      const path = new URL(req.url()).pathname
      into.push(
        req.sizes().then(
          (s) => [path, s.responseBodySize + s.responseHeadersSize] as [string, number],
          () => [path, 0] as [string, number],
        ),
      )
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    const settle = async () => {
      for (const end = Date.now() + LIMIT_MS; Date.now() < end && Date.now() - lastActivity < QUIET_MS;) {
        await sleep(200)
      }
    }

    await page.goto(`${base}/`)
    await page.locator('.app-tab-bar').waitFor({ timeout: 20_000 })
    await page.waitForFunction(() => !document.documentElement.classList.contains('booting'))
    ahead = true
    await page.locator('[data-page="/pages/openPage/openPage"]').waitFor({ state: 'detached', timeout: 20_000 })
    const row = page.locator('[data-slot="0"] .nditem').first()
    await row.waitFor({ timeout: 15_000 })
    await settle()
    ahead = false
    counting = true
    await row.click()
    await page.locator('[data-page="/pages/score/liveDetail/football/nIndex"]').waitFor({ state: 'attached' })
    await settle()
    counting = false

    const byKind = new Map<string, number>()
    let total = 0
    for (const [path, bytes] of await Promise.all(sizes)) {
      if (process.env.BENCH_LIST) console.log(`    ${kb(bytes)} KB ${path}`)
      total += bytes
      byKind.set(kindOf(path), (byKind.get(kindOf(path)) ?? 0) + bytes)
    }
    let aheadTotal = 0
    let aheadCode = 0
    for (const [path, bytes] of await Promise.all(aheadSizes)) {
      aheadTotal += bytes
      if (kindOf(path) === 'app scripts and styles') aheadCode += bytes
    }
    const drawer = drawerSizes()
    return [
      {
        name: 'first detail open, bytes as sent',
        value: kb(total),
        unit: 'KB',
        budget: BUDGET_KB,
        pass: total / 1024 <= BUDGET_KB,
      },
      ...[...byKind].map(([kind, bytes]) => ({ name: `  of which ${kind}`, value: kb(bytes), unit: 'KB' })),
      { name: 'fetched ahead after the launch page showed, before the tap', value: kb(aheadTotal), unit: 'KB' },
      { name: '  of which app scripts and styles', value: kb(aheadCode), unit: 'KB' },
      { name: 'chart drawer script, gzipped', value: kb(drawer.gz), unit: 'KB' },
      { name: 'chart drawer script, as sent (brotli 5)', value: kb(drawer.br), unit: 'KB' },
      { name: 'chart drawer script, raw', value: kb(drawer.raw), unit: 'KB' },
    ]
  } finally {
    await browser.close()
    await app.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await detailOpen()) console.log(r)
}
