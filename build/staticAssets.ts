// The pictures, sounds and fonts under src/static are served as /static/... in development and
// copied to the build's /static/ folder, the number faces' woff2 cut to the characters the app
// draws with them (fontSubset.ts). The chart pages under src/static/html are built apart
// (chartPages.ts).
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { writeSubsetFaces } from './fontSubset.ts'

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
}

/** Where a real build writes, or nothing: test runners resolve the config too, with an outDir of their own. */
export function buildOutDir(c: ResolvedConfig): string | undefined {
  return c.command === 'build' && !process.env.VITEST ? resolve(c.build.outDir) : undefined
}

export function staticAssets(dir = 'src/static'): Plugin {
  const root = resolve(dir)
  let outDir: string | undefined
  return {
    name: 'static-assets',
    configResolved(c) {
      outDir = buildOutDir(c)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(join(root, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!path.startsWith(root) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('Content-Type', types[extname(path)] ?? 'application/octet-stream')
        createReadStream(path).pipe(res)
      })
    },
    async closeBundle() {
      if (!outDir) return
      const pages = join(root, 'html')
      cpSync(root, join(outDir, 'static'), { recursive: true, filter: (src) => src !== pages })
      await writeSubsetFaces(join(outDir, 'static/assets'))
    },
  }
}
