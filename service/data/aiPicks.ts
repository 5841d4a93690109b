// The AI picks of the seeded football matches: an arena prediction per pick, on the match's own handicap and
// over/under market. The pick's direction and reasoning are the service's to keep: a viewer who has not unlocked
// it gets them only once the match is over.
import { aiPickId } from './footballCentre.ts'
import { footballAt, footballMatch, type FootballFixture } from './footballDay.ts'
import { hash, random } from './seed.ts'
import { dateTimeText } from './worldClock.ts'

const AI_PICK_BASE = 300_000_000

const clean = (name: string) => name.replace(/[\t\f]/g, '')

/** The match of a pick id, when that match has this pick. */
export function aiPickMatch(seed: number, recommendId: number | string): FootballFixture | undefined {
  const id = Number(recommendId)
  if (!Number.isInteger(id) || id <= AI_PICK_BASE) return undefined
  const f = footballMatch(seed, id - AI_PICK_BASE)
  return f && aiPickId(seed, f) === id ? f : undefined
}

/** The prediction record; without `unlocked` the direction and the reason are left out. */
export function aiPickRecord(seed: number, f: FootballFixture, now: number, unlocked: boolean) {
  const r = random(hash(seed, 'aipick', f.id))
  const handicap = f.odds?.RqSf
  const total = f.odds?.daXiao
  const onHandicap = r() < 0.5
  const optionWin = onHandicap ? (f.strength >= 0 ? 1 : 2) : r() < 0.5 ? 3 : 4
  const over = footballAt(f, now).state <= -1
  const record: Record<string, unknown> = {
    id: aiPickId(seed, f),
    matchId: f.id,
    matchType: 1,
    homeName: clean(f.home.name),
    homeIcon: f.home.icon,
    awayName: clean(f.away.name),
    awayIcon: f.away.icon,
    leagueName: f.league.name,
    matchTime: dateTimeText(f.kickOff),
    time: dateTimeText(f.kickOff - 6 * 3600_000),
    optionType: onHandicap ? '让球' : '大小球',
    goalRqSf: handicap?.goal ?? 0,
    homeRqSf: handicap?.odds1 ?? 0,
    awayRqSf: handicap?.odds2 ?? 0,
    goalDaXiao: total?.goal ?? 2.5,
    daQiu: total?.odds1 ?? 0,
    xiaoQiu: total?.odds2 ?? 0,
    money: 0,
    charge: 0,
    unlockNum: 100 + (hash(seed, 'unlocks', f.id) % 900),
    isBugFlag: unlocked,
    lianHongFlag: false,
    aceFlag: false,
  }
  if (unlocked || over) {
    record.optionWin = optionWin
    record.content = `模型综合近期状态、盘口走势与历史交锋，${clean(onHandicap ? (optionWin === 1 ? f.home.name : f.away.name) : f.home.name)}一方数据占优，推荐${
      optionWin === 3 ? '大球' : optionWin === 4 ? '小球' : '让球方向'
    }。`
  }
  return record
}
