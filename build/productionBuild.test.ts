// @vitest-environment node
// The shipped build carries nothing the browser tests use to drive the app.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

const hooks = ['__talun', '__TEST_HOOKS__']

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

async function builtText(mode: string, outDir: string): Promise<string> {
  // The output folder lies outside the project, where Vite does not empty it unless told to.
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  return filesUnder(outDir)
    .filter((f) => /\.(js|html)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n')
}

describe('the production build', () => {
  // Both builds go into subfolders of one temporary folder, so neither empties the other's output
  // and a single removal at the end clears both.
  const root = mkdtempSync(join(tmpdir(), 'talun-build-'))
  let shipped = ''
  let forTests = ''
  // Two whole builds run one after the other, which needs far more than the default hook time.
  beforeAll(async () => {
    shipped = await builtText('production', join(root, 'prod'))
    forTests = await builtText('e2e', join(root, 'e2e'))
  }, 120_000)
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('has no test hook, while the build for the browser tests has them', () => {
    for (const hook of hooks) expect(shipped, hook).not.toContain(hook)
    // Finding the name here shows that the search can see it in built text, so its absence from
    // the shipped build means something.
    expect(forTests).toContain('__talun')
  })
})
