// @vitest-environment node
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const probe = fileURLToPath(new URL('./inPlayProbe.ts', import.meta.url))

// Moments around the day, and the night New York moves its clocks forward. (In the hour that
// repeats in autumn a wall-clock text names two instants; the texts carry no offset to tell them apart.)
const moments = [
  '2026-03-05T00:30:00Z',
  '2026-03-05T06:30:00Z',
  '2026-03-05T12:30:00Z',
  '2026-03-05T18:30:00Z',
  '2026-03-08T07:30:00Z',
].map((t) => Date.parse(t))

interface ProbeResult {
  zone: string
  moments: { at: number; minutes: number[] }[]
}

async function startIn(processZone: string, fixedZone = ''): Promise<ProbeResult> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', probe, fixedZone, JSON.stringify(moments)],
    { env: { ...process.env, TZ: processZone } },
  )
  return JSON.parse(stdout) as ProbeResult
}

describe('the stand-in writes its times in its own zone', () => {
  it.each([
    ['UTC', 'UTC', ''],
    ['America/New_York', 'America/New_York', ''],
    ['Asia/Shanghai', 'Asia/Shanghai', ''],
    ['UTC, fixed to Asia/Shanghai by the setting', 'UTC', 'Asia/Shanghai'],
  ])(
    '%s: every in-play half started in the past and less than 75 minutes ago',
    async (_name, processZone, fixed) => {
      const result = await startIn(processZone, fixed)
      expect(result.zone).toBe(fixed || processZone)
      for (const { at, minutes } of result.moments) {
        const wrong = minutes.filter((m) => !(m >= 0 && m < 75))
        expect(wrong, new Date(at).toISOString()).toEqual([])
      }
      expect(result.moments.flatMap((m) => m.minutes).length).toBeGreaterThan(0)
    },
    60_000,
  )
})
