// Builds the app, then runs every bench/*.bench.ts and prints each figure with the budget it is held
// against. The build comes first every time, so no figure is taken from a build older than the code.
import { execSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface BenchResult {
  name: string
  value: number
  unit: string
  budget?: number
  /** Held when true; left out where a figure is only reported. */
  pass?: boolean
}

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
let failed = 0
// the app as shipped, and the test build some benches drive through its hooks
for (const build of ['--outDir dist', '--mode e2e --outDir dist-e2e'])
  execSync(`npx vite build ${build}`, { cwd: join(here, '..'), stdio: 'ignore' })
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<BenchResult[]> }
  console.log(`\n${file}`)
  for (const r of await mod.default()) {
    const budget = r.budget === undefined ? '' : `  (budget ${r.budget} ${r.unit})`
    const verdict = r.pass === undefined ? '' : r.pass ? '  ok' : '  OVER BUDGET'
    if (r.pass === false) failed++
    console.log(`  ${r.name}: ${Number.isInteger(r.value) ? r.value : r.value.toFixed(2)} ${r.unit}${budget}${verdict}`)
  }
}
console.log(failed ? `\n${failed} figure(s) over budget` : '\nall figures within budget')
