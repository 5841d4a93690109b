// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL, compileHints } from './compileHints.ts'

/**
 * Holds just the fields the plugin's handler reads or rewrites, so a plain object can stand for a
 * bundler chunk.
 */
interface FakeChunk {
  type: 'chunk'
  fileName: string
  code: string
  moduleIds: string[]
  imports: string[]
  isEntry: boolean
  map: { mappings: string } | null
}

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): FakeChunk => ({
  type: 'chunk',
  fileName,
  code: `export const x = 1 // ${fileName}`,
  moduleIds,
  imports,
  isEntry,
  map: { mappings: 'AAAA' },
})

/**
 * Calls the hook's `handler` directly, since the plugin gives `generateBundle` as an object with
 * an order. The handler rewrites the chunks in place, so the result is read back from the same
 * bundle: file name to whether its code opens with the comment.
 */
function run(bundle: Record<string, FakeChunk>, options?: { entry?: boolean }) {
  // The lookahead keeps `football/odds/` out although it lies under the matched folder.
  const plugin = compileHints([/\/src\/pages\/score\/liveDetail\/(?!football\/odds\/)/], options)
  const hook = (plugin.generateBundle as unknown as { handler: (o: unknown, b: Record<string, FakeChunk>) => void })
    .handler
  hook.call({}, {}, bundle)
  hook.call({}, {}, bundle) // a second pass adds nothing
  return Object.fromEntries(Object.values(bundle).map((c) => [c.fileName, c.code.startsWith(COMPILE_ALL)]))
}

/**
 * Built anew for each case, because `run` changes the chunks. `skeleton.js` matches no folder and
 * is marked only through `nIndex.js`, which imports it; `index.js` is imported there too, but as
 * an entry it is passed over unless `entry` is set.
 */
const bundleOf = () => ({
  entry: chunk('index.js', ['/app/src/main.ts'], [], true),
  page: chunk('nIndex.js', ['/app/src/pages/score/liveDetail/football/nIndex.vue'], ['index.js', 'skeleton.js']),
  shared: chunk('skeleton.js', ['/app/src/common/components/skeleton.vue'], ['index.js']),
  odds: chunk('euroOdds.js', ['/app/src/pages/score/liveDetail/football/odds/euroOdds.vue'], ['index.js']),
  other: chunk('myMail.js', ['/app/src/pages/mine/myMail/myMail.vue'], ['index.js']),
})

describe('compile hints', () => {
  it.each([
    ['without the entry', {}, false],
    ['with the entry', { entry: true }, true],
  ])(
    'marks the match pages’ chunks and what they import, not the odds pages or other pages (%s)',
    (_, options, entry) => {
      const bundle = bundleOf()
      expect(run(bundle, options)).toEqual({
        'index.js': entry,
        'nIndex.js': true,
        'skeleton.js': true,
        'euroOdds.js': false,
        'myMail.js': false,
      })
      // the comment is one line: the source map moves down by one, once
      expect(bundle.page.code.split('\n')).toHaveLength(2)
      expect(bundle.page.map?.mappings).toBe(';AAAA')
    },
  )
})
