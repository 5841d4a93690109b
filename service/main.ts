// Starts the stand-in service:
// `tsx service/main.ts [--port N] [--serve-app] [--control] [--seed N] [--time-zone Area/City]`.
import { buildServer } from './server.ts'
import { useTimeZone } from './data/worldClock.ts'

function flag(name: string): boolean {
  return process.argv.includes(`--${name}`)
}

function value(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(value('port') ?? process.env.PORT ?? 8787)
const host = value('host') ?? '127.0.0.1'
const seed = value('seed') ? Number(value('seed')) : undefined
// Times are written in this process's zone, the zone of a browser on this machine, unless fixed here.
const zone = value('time-zone') ?? process.env.STANDIN_TIME_ZONE
if (zone) useTimeZone(zone)

const { app } = await buildServer({
  serveApp: flag('serve-app'),
  control: flag('control') || process.env.STANDIN_CONTROL === '1',
  seed,
  logger: flag('log'),
  distDir: value('dist') ?? process.env.APP_DIST,
})

await app.listen({ port, host })
const address = `http://${host}:${port}/`
console.log(flag('serve-app') ? `塔伦体育 is running at ${address}` : `stand-in service listening on ${address}`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    console.log('stopping the stand-in service')
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
