// Bookmakers' odds of a seeded football match: 1X2, handicap and over/under by company with their change
// histories, and the correct-score prices. The first company's figures are the match's own market, as the
// scores list shows it; the others lie around it.
import type { FootballFixture, Market } from './footballDay.ts'
import { hash, int, random, round2, type Rand } from './seed.ts'
import { MIN, stamp } from './worldClock.ts'

export const COMPANIES = [
  { id: 3, cn: '皇冠', en: 'Crown' },
  { id: 8, cn: 'bet365', en: 'Bet365' },
  { id: 1, cn: '澳门', en: 'Macau' },
  { id: 12, cn: '易胜博', en: 'Easybets' },
  { id: 14, cn: '韦德', en: 'Wade' },
  { id: 17, cn: '明陞', en: 'Mansion' },
] as const

const CHANGES = 6
/** 1X2 line ids: company and match, so that a line names both. */
export const euroOddsId = (matchId: number, companyId: number) => matchId * 100 + companyId

const quarter = (x: number) => Math.round(x * 4) / 4
/** 1X2 prices are decimal odds; handicap and over/under prices are the win on a stake of 1 (about 0.8–1.1). */
const price = (x: number) => round2(Math.max(1.01, x))
const water = (x: number) => round2(Math.min(1.3, Math.max(0.5, x)))

function market(f: FootballFixture, kind: 0 | 1): Market {
  const m = kind === 0 ? f.odds?.RqSf : f.odds?.daXiao
  const line = kind === 0 ? quarter(f.strength * 1.2) : 2.5
  return m ?? { odds1: 0.9, goal: line, odds2: 0.95, firstOdds1: 0.92, firstGoal: line, firstOdds2: 0.93 }
}

interface Euro {
  hw: number
  so: number
  gw: number
}
const returnRate = (e: Euro) => round2(100 / (1 / e.hw + 1 / e.so + 1 / e.gw))

function euroOpening(f: FootballFixture, r: Rand): Euro {
  const s = f.odds?.spf
  const base = s ? { hw: s.firstOdds1, so: s.firstStand, gw: s.firstOdds2 } : { hw: 2.1, so: 3.2, gw: 3.3 }
  return {
    hw: price(base.hw + (r() - 0.5) * 0.2),
    so: price(base.so + (r() - 0.5) * 0.2),
    gw: price(base.gw + (r() - 0.5) * 0.3),
  }
}

/** The changes of one company's 1X2 line, newest first; the newest is the current price. */
function euroChanges(f: FootballFixture, companyId: number): (Euro & { mt: number })[] {
  const r = random(hash('euro', f.id, companyId))
  const open = euroOpening(f, r)
  const list: (Euro & { mt: number })[] = [{ ...open, mt: f.kickOff - 48 * 60 * MIN }]
  for (let i = 1; i < CHANGES; i++) {
    const last = list[list.length - 1]
    list.push({
      hw: price(last.hw + (r() - 0.5) * 0.12),
      so: price(last.so + (r() - 0.5) * 0.1),
      gw: price(last.gw + (r() - 0.5) * 0.15),
      mt: last.mt + int(r, 3, 9) * 60 * MIN,
    })
  }
  return list.reverse()
}

export function euroCompanies(f: FootballFixture) {
  return COMPANIES.map((c) => {
    const [now, ...older] = euroChanges(f, c.id)
    const open = older[older.length - 1] ?? now
    return {
      cid: c.id,
      oddsid: euroOddsId(f.id, c.id),
      cn: c.cn,
      en: c.en,
      hw: open.hw,
      so: open.so,
      gw: open.gw,
      rh: now.hw,
      rs: now.so,
      rg: now.gw,
      mc: 0,
      ex: 0,
      irr: returnRate(open),
      crr: returnRate(now),
    }
  })
}

export function euroChangeList(f: FootballFixture, oddsId: number) {
  const companyId = oddsId - f.id * 100
  if (!COMPANIES.some((c) => c.id === companyId)) return []
  return euroChanges(f, companyId).map((c) => ({ hw: c.hw, so: c.so, gw: c.gw, rr: returnRate(c), mt: c.mt }))
}

interface Line {
  home: number
  line: number
  away: number
  minute: number
  score: string
  at: number
}

/** A company's handicap (0) or over/under (1) changes, newest first; the newest is the current line. */
function lineChanges(f: FootballFixture, companyId: number, kind: 0 | 1, half: boolean): Line[] {
  const r = random(hash('line', f.id, companyId, kind, half ? 1 : 0))
  const m = market(f, kind)
  const firstLine = half ? quarter(m.firstGoal / 2) : m.firstGoal
  const first: Line = {
    home: water(m.firstOdds1 + (r() - 0.5) * 0.06),
    line: firstLine,
    away: water(m.firstOdds2 + (r() - 0.5) * 0.06),
    minute: 0,
    score: '0-0',
    at: f.kickOff - 24 * 60 * MIN,
  }
  const list = [first]
  // three changes before kick-off, then in play at rising minutes with a score that only grows
  let minute = 0
  let [hs, as] = [0, 0]
  for (let i = 1; i < CHANGES; i++) {
    const last = list[list.length - 1]
    const step = r() < 0.3 ? pick4(r) : 0
    const inPlay = i >= 3
    if (inPlay) {
      minute += int(r, 8, 25)
      if (r() < 0.3) hs++
      // eslint-disable-next-line no-dupe-else-if -- each r() is a new draw
      else if (r() < 0.3) as++
    }
    list.push({
      home: water(last.home + (r() - 0.5) * 0.1),
      line: Math.max(kind === 1 ? 0.5 : -3, last.line + step),
      away: water(last.away + (r() - 0.5) * 0.1),
      minute,
      score: `${hs}-${as}`,
      at: inPlay ? f.kickOff + minute * MIN : f.kickOff - (4 - i) * 3 * 60 * MIN,
    })
  }
  return list.reverse()
}
const pick4 = (r: Rand) => (r() < 0.5 ? -0.25 : 0.25)

export function multicapCompanies(f: FootballFixture, kind: 0 | 1, half: boolean) {
  return COMPANIES.map((c, i) => {
    const list = lineChanges(f, c.id, kind, half)
    const now = list[0]
    const open = list[list.length - 1]
    return {
      companyId: c.id,
      nameEn: c.en,
      nameZh: c.cn,
      // the last company has not opened this market yet
      details:
        i === COMPANIES.length - 1
          ? []
          : [
              {
                oddsId: euroOddsId(f.id, c.id) * 10 + kind,
                num: list.length,
                modifyTime: stamp(now.at),
                firstOdds1: open.home,
                firstDrawOdds: open.line,
                firstOdds2: open.away,
                Odds1: now.home,
                drawOdds: now.line,
                Odds2: now.away,
              },
            ],
    }
  })
}

/** The change page's lists: `yapei` handicap changes, `bingpei` over/under changes. */
export function multicapChangeLists(f: FootballFixture, companyId: number, half: boolean) {
  const shape = (l: Line) => ({
    HomeOdds: String(l.home),
    PanKou: String(l.line),
    AwayOdds: String(l.away),
    Score: l.score,
    IsClosed: 0,
    HappenTime: l.minute,
    ModifyTime: stamp(l.at),
  })
  return {
    yapei: lineChanges(f, companyId, 0, half).map(shape),
    bingpei: lineChanges(f, companyId, 1, half).map(shape),
  }
}

const SCORES = ['10', '20', '21', '30', '31', '32', '40', '41', '42', '43']

/** Correct-score prices; a few scores have none (0), as the service sends them. */
export function correctScores(f: FootballFixture) {
  const r = random(hash('bodan', f.id))
  const BoDan: Record<string, number> = {}
  const favour = 1 + Math.max(-0.6, Math.min(0.6, f.strength / 2))
  SCORES.forEach((s, i) => {
    BoDan[`Home${s}`] = r() < 0.05 ? 0 : round2((6 + i * 4 + r() * 3) / favour)
    BoDan[`Guest${s}`] = r() < 0.05 ? 0 : round2((6 + i * 4 + r() * 3) * favour)
  })
  ;['00', '11', '22', '33', '44'].forEach((d, i) => (BoDan[`Draw${d}`] = round2(8 + i * i * 12 + r() * 2)))
  BoDan.OtherScores = round2(30 + r() * 20)
  return { BoDan }
}
