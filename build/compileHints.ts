// Chromium's V8 compiles a function the first time it is called. The match page's code is fetched
// ahead, but its functions would all be compiled on the tap that opens the page, before its first
// frame (about a third of that task at 4x CPU). A chunk that opens with the `allFunctionsCalledOnLoad`
// comment has all its functions compiled as it loads, while the browser is idle. Only the match
// pages' chunks carry it, the pages opened most often: compiling a whole chunk ahead costs its load
// that much.
import type { Plugin } from 'vite'

export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * The chunks holding a module whose path matches one of `folders`, and the chunks they import
 * (other than the entry's, which the first load compiles as it needs), open with the comment.
 */
export function compileHints(folders: readonly RegExp[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // after the minifier, which would drop the comment
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const hinted = new Set(
        chunks.filter((c) => c.moduleIds.some((id) => folders.some((f) => f.test(id.replaceAll('\\', '/'))))),
      )
      for (const chunk of [...hinted])
        for (const name of chunk.imports) {
          const dep = byName.get(name)
          if (dep && !dep.isEntry) hinted.add(dep)
        }
      for (const chunk of hinted) {
        if (chunk.code.startsWith(COMPILE_ALL)) continue
        chunk.code = COMPILE_ALL + chunk.code
        // the map's lines move down by one with the code
        if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
      }
    },
  }
}
