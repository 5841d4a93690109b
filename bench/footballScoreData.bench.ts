// Benchmarks of the football data module: the live-list shaping against the JSON parse of the same
// reply, and the change merge's cost as the list grows (it must not search every row per record).
import { pathToFileURL } from 'node:url'
import {
  dFootballNowScore,
  parseFootballChanges,
  setChangeAndGetGoalList,
  type FootballMatchRow,
} from '../src/common/match/footballScoreData'

export interface BenchRecord {
  name: string
  value: number
  budget: number
  unit: string
  pass: boolean
}

function liveReplyText(count: number): string {
  const league = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    nameZh: `联赛${i + 1}`,
    icon: `/l/${i}.png`,
    level1: i % 3 ? 0 : 1,
  }))
  const market = (g: number) => ({ odds1: 0.92, goal: g, odds2: 0.94, firstOdds1: 0.9, firstGoal: g, firstOdds2: 0.96 })
  const schedule = Array.from({ length: count }, (_, i) => ({
    scheduleId: 20517000 + i,
    leagueId: (i % 40) + 1,
    startTime: '20260305193000',
    matchState: i % 4,
    matchTime: `20260305193000${String(i).padStart(4, '0')}`,
    home: { nameZh: `主队名字${i}号足球俱乐部`, icon: `/t/${i}.png` },
    away: { nameZh: `客队${i}`, icon: `/t/${i + 1}.png` },
    hOrder: i % 20,
    aOrder: (i + 7) % 20,
    hScore: i % 3,
    aScore: i % 2,
    hRed: 0,
    aRed: 1,
    hYellow: 2,
    aYellow: 1,
    hHalfScore: 1,
    aHalfScore: 0,
    hCorner: 4,
    aCorner: 3,
    video: i % 5 === 0 ? 1 : 0,
    animation: 1,
    AttentionState: '未关注',
    odds: {
      preMatchOdds: {
        RqSf: market(0.5),
        daXiao: market(2.5),
        spf: { odds1: 1.9, stand: 3.3, odds2: 4, firstOdds1: 1.95, firstStand: 3.2, firstOdds2: 3.9 },
      },
    },
    tyId: 100000 + i,
  }))
  return JSON.stringify({ code: 200, msg: '操作成功', data: { league, schedule } })
}

/** Median milliseconds per run of `fn`, each sample averaging `inner` calls. */
function median(fn: () => void, inner: number, samples = 15): number {
  for (let i = 0; i < inner; i++) fn()
  const times: number[] = []
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now()
    for (let i = 0; i < inner; i++) fn()
    times.push((performance.now() - t0) / inner)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

/** Shaping the live list may take a quarter of its JSON.parse. */
const SHAPING_BUDGET = 0.25

/**
 * Each run parses the reply afresh and shapes it (the normaliser completes the reply's odds in
 * place), the two timed apart, back to back: both run on the same heap and the same machine
 * moment, and the body shaped is the one just parsed, as in the app. (Shaping bodies parsed in
 * advance kept hundreds of MB alive, whose collection was charged to the shaping alone.) The figure
 * is the median of the runs' own ratios.
 */
function shapingVsParse(): BenchRecord {
  const text = liveReplyText(1000)
  const WARM = 20
  const RUNS = 300
  const ratios: number[] = []
  for (let i = 0; i < WARM + RUNS; i++) {
    const t0 = performance.now()
    const body = JSON.parse(text) as unknown
    const t1 = performance.now()
    dFootballNowScore([null, { data: body, statusCode: 200, header: {} }])
    const t2 = performance.now()
    if (i >= WARM) ratios.push((t2 - t1) / (t1 - t0))
  }
  ratios.sort((a, b) => a - b)
  const ratio = ratios[Math.floor(ratios.length / 2)]
  return {
    name: 'dFootballNowScore shaping / JSON.parse, 1,000 matches',
    value: round(ratio),
    budget: SHAPING_BUDGET,
    unit: 'ratio',
    pass: ratio <= SHAPING_BUDGET,
  }
}

function rowsOf(count: number): FootballMatchRow[] {
  const text = liveReplyText(count)
  return dFootballNowScore([null, { data: JSON.parse(text), statusCode: 200, header: {} }]).retList
}

function mergeRecords(count: number, listSize: number): ReturnType<typeof parseFootballChanges> {
  const feed = Array.from({ length: count }, (_, i) => {
    const id = 20517000 + Math.floor((i * listSize) / count)
    return `${id}^3^202603051930^20260305201500^${i % 4}^1^1^0^^^1^^^^5^4`
  }).join('!')
  return parseFootballChanges(feed)
}

function mergeScaling(): BenchRecord {
  const measure = (size: number) => {
    const rows = rowsOf(size)
    const records = mergeRecords(300, size)
    return median(() => setChangeAndGetGoalList(rows, records), 200)
  }
  const small = measure(1000)
  const large = measure(10000)
  const ratio = large / small
  return {
    name: 'setChangeAndGetGoalList, 300 records: 10,000 rows / 1,000 rows',
    value: round(ratio),
    budget: 3,
    unit: 'ratio',
    pass: ratio <= 3,
  }
}

const round = (x: number) => Math.round(x * 1000) / 1000

export default async function run(): Promise<BenchRecord[]> {
  return [shapingVsParse(), mergeScaling()]
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run())
    console.log(`${r.pass ? 'pass' : 'FAIL'}  ${r.name}: ${r.value} ${r.unit} (budget ${r.budget})`)
}
