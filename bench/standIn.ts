// The stand-in serving the built app for a bench, on BENCH_PORT (a free port when unset), with the
// app built first when its folder is missing.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type ServerOptions } from '../service/server.ts'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export async function startStandIn(opts: ServerOptions = {}) {
  const distDir = opts.distDir ?? 'dist'
  if (!existsSync(resolve(root, distDir, 'index.html')))
    execSync(`npx vite build --outDir ${distDir}`, { cwd: root, stdio: 'ignore' })
  const { app } = await buildServer({ ...opts, serveApp: true, distDir })
  await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { app, base: `http://127.0.0.1:${port}` }
}
