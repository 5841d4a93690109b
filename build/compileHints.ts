// Chromium's V8 compiles a function the first time it is called. The match page's code is fetched
// ahead, but its functions would all be compiled on the tap that opens the page, before its first
// frame (about a third of that task at 4x CPU). A chunk that opens with the `allFunctionsCalledOnLoad`
// comment has all its functions compiled as it loads, while the browser is idle. Only the match
// pages' chunks carry it, the pages opened most often: compiling a whole chunk ahead costs its load
// that much. The entry chunk carries it too: it is compiled as it streams in, beside its download,
// where its functions would otherwise be compiled one by one on the main thread by the start's
// longest tasks (the app's mount among them: about 40% of it at 4x CPU).
import type { Plugin } from 'vite'

export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * The chunks holding a module whose path matches one of `folders`, and the chunks they import,
 * open with the comment; so do the entry chunks where `entry` is set.
 */
export function compileHints(folders: readonly RegExp[], { entry = false } = {}): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // after the minifier, which would drop the comment, and after Vite's preload list, which goes
    // at the top of a chunk: the comment counts only on the chunk's first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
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
        if (entry) for (const chunk of chunks) if (chunk.isEntry) hinted.add(chunk)
        for (const chunk of hinted) {
          if (chunk.code.startsWith(COMPILE_ALL)) continue
          chunk.code = COMPILE_ALL + chunk.code
          // the map's lines move down by one with the code
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}
