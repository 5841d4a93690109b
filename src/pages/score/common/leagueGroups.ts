// The league filter page's model: leagues grouped by the initial of their Chinese name, chips that
// tick and untick, and the bulk changes of the tabs and buttons.
import type { LeagueEntry } from '../../../common/match/footballScoreData'

export interface LeagueGroup {
  letter: string
  data: LeagueEntry[]
  id: string
}

export interface LeagueChip {
  key: string
  name: LeagueEntry
  itemIndex: number
  checked: boolean
}

export interface ChipGroup {
  title: string
  key: string
  items: LeagueChip[]
  itemIndex: number
}

export const alphabet = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']
const HASH = '#'

// Chinese collation orders characters by their pinyin reading, so the initial of a character is
// that of the last anchor at or before it: each anchor is the first character of its letter's run
// in that order. Characters that sort after the last one with a reading have none (rare ones).
const collator = new Intl.Collator('zh-CN')
const ANCHORS = [...'吖丷嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀']
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const LAST_WITH_READING = '咗'

function pinyinInitial(ch: string): string {
  if (collator.compare(ch, ANCHORS[0]) < 0 || collator.compare(ch, LAST_WITH_READING) > 0) return ''
  let lo = 0
  let hi = ANCHORS.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (collator.compare(ANCHORS[mid], ch) <= 0) lo = mid
    else hi = mid - 1
  }
  return INITIALS[lo]
}

/** The initial of a text: the first letter of the first character's pinyin, or a Latin letter itself. */
export function getCamelFistChar(name: string): string {
  const first = name.charAt(0)
  if (/[A-Za-z]/.test(first)) return first
  if (!/[\u3400-\u9fff]/.test(first)) return ''
  return pinyinInitial(first)
}

/** getIndexList: trims each name in place and groups the leagues; empty groups are left out. */
export function getIndexList(leagues: readonly LeagueEntry[]): LeagueGroup[] {
  const groups = new Map<string, LeagueEntry[]>([...alphabet, HASH].map((l) => [l, []]))
  for (const league of leagues) {
    if (typeof league !== 'object' || league === null) continue
    const name = typeof league.nameZh === 'string' ? league.nameZh.trim() : ''
    league.nameZh = name
    const initial = name ? getCamelFistChar(name).toUpperCase() : ''
    groups.get(alphabet.includes(initial) ? initial : HASH)!.push(league)
  }
  const out: LeagueGroup[] = []
  for (const [letter, data] of groups) {
    if (!data.length) continue
    data.sort((a, b) => collator.compare(String(a.nameZh), String(b.nameZh)))
    out.push({ letter, data, id: letter === HASH ? 'hash' : letter })
  }
  return out
}

/** setList: the groups as chips, each ticked unless the opener's names leave it out. */
export function buildChips(groups: readonly LeagueGroup[], seled: readonly string[] | undefined): ChipGroup[] {
  let running = 0
  return groups
    .filter((g) => g.data.length)
    .map((g) => {
      const itemIndex = running
      const items = g.data.map((name, i) => ({
        key: g.letter,
        name,
        itemIndex: itemIndex + i,
        checked: !seled || seled.includes(String(name.nameZh)),
      }))
      running += items.length
      return { title: g.letter, key: g.letter, items, itemIndex }
    })
}

/** setAll: 1 ticks every chip, 0 inverts every tick, 2 ticks the top leagues only. */
export function setAll(lists: ChipGroup[], value: 0 | 1 | 2): void {
  for (const g of lists) {
    for (const chip of g.items) chip.checked = value === 1 ? true : value === 0 ? !chip.checked : !!chip.name.level1
  }
}

/** The chosen names in group and chip order. */
export function chosenNames(lists: readonly ChipGroup[]): string[] {
  return lists.flatMap((g) => g.items.filter((c) => c.checked).map((c) => String(c.name.nameZh)))
}
