// What the launch page and the scores tab load before they show (gzipped JS and CSS), and how
// long from navigation until the launch page shows and the scores tab exists beneath it.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildServer } from '../service/server.ts'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export default async function firstLoad(): Promise<BenchResult[]> {
  if (!existsSync(join(root, 'dist/index.html'))) execSync('npx vite build', { cwd: root, stdio: 'ignore' })
  const { app } = await buildServer({ serveApp: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const loaded = new Set<string>()
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.add(path)
    })
    const start = Date.now()
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForFunction(() => !document.documentElement.classList.contains('booting'))
    const launchShown = Date.now() - start
    await page.locator('[data-page="/pages/score/index"]').waitFor({ state: 'attached' })
    const scoresReady = Date.now() - start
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
        budget: 250,
        pass: gz / 1024 <= 250,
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
