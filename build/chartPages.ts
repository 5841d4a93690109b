// The chart pages (src/static/html/*.html) are small pages of their own, shown in web views. They
// bundle their chart drawer, so it never reaches the app's own chunks: the build makes them in a
// separate pass into the build's /static/html/, and in development /static/html/... is answered
// by the dev server's own page and module handling of src/static/html/.
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import { buildOutDir } from './staticAssets.ts'

export function chartPages(dir = 'src/static/html'): Plugin {
  const root = resolve(dir)
  let outDir: string | undefined
  return {
    name: 'chart-pages',
    configResolved(c) {
      outDir = buildOutDir(c)
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/static/html/')) req.url = '/' + dir + req.url.slice('/static/html'.length)
        next()
      })
    },
    async closeBundle() {
      if (!outDir) return
      const pages = readdirSync(root).filter((f) => f.endsWith('.html'))
      await build({
        configFile: false,
        root,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir: join(outDir, 'static/html'),
          emptyOutDir: true,
          target: 'es2020',
          rolldownOptions: { input: Object.fromEntries(pages.map((f) => [f.slice(0, -5), join(root, f)])) },
        },
      })
    },
  }
}
