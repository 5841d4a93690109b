// The league tables of the seeded football leagues: one row per team in the order of the teams'
// ranks (the ranks the score lists show), the qualification zones with their colours, and the
// league's rule text. Cups, friendlies and the nameless league have no table.
import { footballLeagues, hash, int, leagueTeams, random, type League, type Rand, type Team } from './seed.ts'
import { hasLeagueTable } from './footballCentre.ts'

export interface CupQuality {
  color: string
  nameCn: string
}

export interface TeamPoints {
  rank: number
  cupQualityColor: string
  icon: string
  /** The name as the service sends it: a few keep a raw TAB or form feed, as in the score lists. */
  name: string
  total?: number
  win?: number
  draw?: number
  loss?: number
  getScore?: number
  lossScore?: number
  totalPoints?: number
}

export interface LeagueTable {
  teamPoints: TeamPoints[]
  cupQualitys: CupQuality[]
  sclassRule: string[]
}

/** A zone of the table: ranks `from` to `to`, counted from the bottom when negative. */
interface Zone extends CupQuality {
  from: number
  to: number
}

const BLUE = '#1e6fd9'
const ORANGE = '#f29d38'
const GREEN = '#33a37a'
const SKY = '#7aa7e8'
const RED = '#e24c4b'

const europeTop = new Set([36, 31, 34, 8, 11])
const secondTiers = new Set([37, 9, 12, 33, 40, 39, 35, 61, 284])
const asiaTop = new Set([60, 25, 15, 273, 292, 415, 313, 357, 467, 478])

function zonesOf(league: League): Zone[] {
  if (europeTop.has(league.id))
    return [
      { from: 1, to: 4, color: BLUE, nameCn: '欧冠' },
      { from: 5, to: 5, color: ORANGE, nameCn: '欧联' },
      { from: 6, to: 6, color: GREEN, nameCn: '欧协联资格赛' },
      { from: -3, to: -1, color: RED, nameCn: '降级' },
    ]
  if (secondTiers.has(league.id))
    return [
      { from: 1, to: 2, color: BLUE, nameCn: '升级' },
      { from: 3, to: 6, color: SKY, nameCn: '升级附加赛' },
      { from: -3, to: -1, color: RED, nameCn: '降级' },
    ]
  if (asiaTop.has(league.id))
    return [
      { from: 1, to: 2, color: BLUE, nameCn: '亚冠精英联赛' },
      { from: 3, to: 3, color: ORANGE, nameCn: '亚冠二级联赛' },
      { from: -2, to: -1, color: RED, nameCn: '降级' },
    ]
  return [
    { from: 1, to: 1, color: BLUE, nameCn: '欧冠资格赛' },
    { from: 2, to: 3, color: ORANGE, nameCn: '欧协联资格赛' },
    { from: -2, to: -1, color: RED, nameCn: '降级附加赛' },
  ]
}

const zoneOf = (zones: Zone[], rank: number, size: number) =>
  zones.find((z) => {
    const from = z.from < 0 ? size + 1 + z.from : z.from
    const to = z.to < 0 ? size + 1 + z.to : z.to
    return rank >= from && rank <= to
  })

export const footballLeague = (id: unknown): League | undefined =>
  footballLeagues.find((l) => String(l.id) === String(id ?? ''))

interface SeasonRecord {
  total: number
  win: number
  draw: number
  loss: number
  getScore: number
  lossScore: number
  points: number
}

/** A team's season so far; `quality` runs from 1 (the strongest) down to 0. */
function seasonOf(r: Rand, played: number, quality: number): SeasonRecord {
  const total = played - (r() < 0.15 ? 1 : 0)
  let win = 0
  let draw = 0
  for (let i = 0; i < total; i++) {
    const roll = r()
    if (roll < 0.08 + quality * 0.55) win++
    else if (roll < 0.36 + quality * 0.4) draw++
  }
  const loss = total - win - draw
  const getScore = win * 2 + draw + int(r, 0, Math.ceil(total / 3))
  const lossScore = loss * 2 + draw + int(r, 0, Math.ceil(total / 4))
  return { total, win, draw, loss, getScore, lossScore, points: win * 3 + draw }
}

const byTable = (a: SeasonRecord, b: SeasonRecord) =>
  b.points - a.points || b.getScore - b.lossScore - (a.getScore - a.lossScore) || b.getScore - a.getScore

/** The service leaves a count out when it is 0. */
const count = (n: number) => (n === 0 ? undefined : n)

function ruleText(league: League, season: string, size: number, zones: Zone[]): string {
  const zoneText = zones
    .map((z) => {
      const from = z.from < 0 ? size + 1 + z.from : z.from
      const to = z.to < 0 ? size + 1 + z.to : z.to
      return `第${from === to ? from : `${from}至${to}`}名${z.nameCn}`
    })
    .join('，')
  // The rule comes from an editor's text, form feed and all, as the real feed sends it.
  return (
    `${league.name}${season}赛季共${size}支球队，实行主客场双循环赛制，胜一场得3分，平一场得1分，负一场得0分。` +
    `\f积分相同时，依次比较相互间积分、净胜球与进球数。${zoneText}。`
  )
}

/** The table of a league in a season; none for a league without one. */
export function leagueTable(seed: number, league: League, season: string): LeagueTable | undefined {
  if (!hasLeagueTable(league)) return undefined
  const teams: Team[] = [...leagueTeams(seed, 1, league)].sort((a, b) => a.rank - b.rank)
  const r = random(hash(seed, 'points', league.id, season))
  const size = teams.length
  const played = int(r, Math.min(8, size - 1), 2 * (size - 1) - 4)
  // the seasons are drawn first and sorted, so the table order is the teams' ranks
  const seasons = teams.map((_, i) => seasonOf(r, played, 1 - i / (size - 1))).sort(byTable)
  const zones = zonesOf(league)
  const teamPoints = teams.map((team, i): TeamPoints => {
    const s = seasons[i]
    return {
      rank: team.rank,
      cupQualityColor: zoneOf(zones, team.rank, size)?.color ?? '',
      icon: team.icon,
      name: team.name,
      total: count(s.total),
      win: count(s.win),
      draw: count(s.draw),
      loss: count(s.loss),
      getScore: count(s.getScore),
      lossScore: count(s.lossScore),
      totalPoints: count(s.points),
    }
  })
  return {
    teamPoints,
    cupQualitys: zones.map(({ color, nameCn }) => ({ color, nameCn })),
    sclassRule: [ruleText(league, season, size, zones)],
  }
}
