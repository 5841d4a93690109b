// Run by worldClock.test.ts in a child process of a given zone: the stand-in asked for today's live
// list at the given moments, and for each in-play match the minutes since its current half started,
// its start text read as a local time of this process, as a browser on this machine reads it.
import { buildServer } from '../server.ts'
import { timeZone, useTimeZone } from './worldClock.ts'

const [fixedZone, momentsJson] = process.argv.slice(2)
if (fixedZone) useTimeZone(fixedZone)

function localTime(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

const { app, ctx } = await buildServer()
const moments: { at: number; minutes: number[] }[] = []
for (const at of JSON.parse(momentsJson) as number[]) {
  ctx.clock.set(at)
  const res = await app.inject('/sc/api/v1/match/list/testAddOdds')
  const now = ctx.clock.now()
  const schedule = JSON.parse(res.body.replace(/[\t\f]/g, '')).data.schedule as {
    matchState: number
    startTime: string
  }[]
  const minutes = schedule.filter((m) => m.matchState > 0).map((m) => (now - localTime(m.startTime)) / 60_000)
  moments.push({ at, minutes })
}
await app.close()
process.stdout.write(JSON.stringify({ zone: timeZone(), moments }))
