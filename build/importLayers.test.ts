// The layer rule of the lint and the app layer's import graph: an upward import fails the lint, and
// the app layer has no import loop, type imports included.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '..')
/**
 * The root as working directory lets ESLint find the project's config and match its src/...
 * patterns against the paths below.
 */
const eslint = new ESLint({ cwd: root })

async function layerErrors(file: string, from: string): Promise<string[]> {
  // The text is linted as if it stood at that path, so the path alone picks the layer's rule and
  // the file need not exist. Using x in an export keeps the import from being an unused one.
  const [result] = await eslint.lintText(`import { x } from '${from}'\nexport const y = x\n`, {
    filePath: join(root, file),
  })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import layers', () => {
  it.each([
    ['src/app/appObject.ts', '@/common/replyReaders'],
    ['src/app/api/user.ts', '@/pages/score/matchDetail'],
    ['src/app/shell/pageFrame.ts', '../../common/paging'],
    ['src/app/storedState.ts', '@/common/replyReaders'],
    ['src/common/paging.ts', '@/pages/score/matchDetail'],
    ['src/common/match/aiPick.ts', '../../pages/score/matchDetail'],
    ['src/platform/nav/ionic.ts', '@/app/session'],
    ['src/platform/http/http.ts', '@/common/singleFlight'],
    ['src/base/latest.ts', '@/platform'],
    ['src/base/records.ts', '@/app/api/types'],
  ])('%s may not import %s', async (file, from) => {
    // Exactly one message: the import matches the pattern of one upper layer, whether written with
    // @/ or as a climbing relative path.
    expect(await layerErrors(file, from)).toHaveLength(1)
  })

  it.each([
    ['src/pages/report/reportReasons.ts', '@/common/replyReaders'],
    ['src/pages/score/index.ts', '@/base/latest'],
    ['src/common/paging.ts', '@/app/api/types'],
    ['src/common/paging.ts', '@/base/latest'],
    ['src/app/appObject.ts', '@/base/singleFlight'],
    ['src/app/shell/pageFrame.ts', '../pages'],
    ['src/platform/http/http.ts', '@/base/records'],
    ['src/platform/http/http.ts', '@/config'],
  ])('%s may import %s', async (file, from) => {
    // From src/app/shell, '../pages' is src/app/pages, inside the layer. The relative pattern asks
    // for a slash after the folder name, so this import passes.
    expect(await layerErrors(file, from)).toEqual([])
  })

  it('still holds the stored state to its accessor beside the layer rule', async () => {
    const [result] = await eslint.lintText(`import { storage } from '@/platform'\nexport const s = storage\n`, {
      filePath: join(root, 'src/common/paging.ts'),
    })
    // The messages are not filtered by rule here. Importing from platform is allowed to common, so
    // the one message must come from the ban on the name storage, which shares a rule with the
    // layer patterns.
    expect(result.messages.map((m) => m.message)).toEqual([expect.stringContaining('readStored')])
  })
})

/** The modules of src/app and what each imports of src/app, `import type` included. */
function appGraph(): Map<string, string[]> {
  const appDir = join(root, 'src/app')
  const files: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name)) files.push(p)
    }
  }
  walk(appDir)
  // Filled only after the walk, because target() takes a path as a module only if the walk found
  // it.
  const known = new Set(files)
  const target = (from: string, specifier: string): string | undefined => {
    const base = specifier.startsWith('@/')
      ? join(root, 'src', specifier.slice(2))
      : specifier.startsWith('.')
        ? resolve(dirname(from), specifier)
        : undefined
    if (!base) return undefined
    // A specifier may name a file or a folder: '@/app/x' is tried as src/app/x.ts, then
    // src/app/x/index.ts. Whatever is not among the app's modules yields nothing and drops out of
    // the graph.
    return [`${base}.ts`, join(base, 'index.ts')].find((f) => known.has(f))
  }
  const graph = new Map<string, string[]>()
  for (const f of files) {
    const text = readFileSync(f, 'utf8')
    // The part before from may hold line breaks but no quotes, so an import spread over several
    // lines is matched, and so are import type and re-exports.
    const specifiers = [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'([^']+)'/gm)].map((m) => m[1])
    graph.set(
      relative(root, f),
      specifiers
        .map((s) => target(f, s))
        .filter((t): t is string => !!t)
        .map((t) => relative(root, t)),
    )
  }
  return graph
}

it('the app layer has no import loop, type imports included', () => {
  const graph = appGraph()
  const loops: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const visit = (f: string, path: string[]) => {
    // A finished module has had all its imports followed, so it is not walked again when another
    // module reaches it.
    if (state.get(f) === 'done') return
    if (state.get(f) === 'open') {
      // Meeting an open module means the path has come back to itself. With path [a, b, c] and f =
      // b, the slice starts at b and the loop reads b -> c -> b.
      loops.push([...path.slice(path.indexOf(f)), f].join(' -> '))
      return
    }
    state.set(f, 'open')
    for (const t of graph.get(f) ?? []) visit(t, [...path, f])
    state.set(f, 'done')
  }
  for (const f of graph.keys()) visit(f, [])
  expect(loops).toEqual([])
})
