// League badge colours: a colour per known league short name, else a palette entry by league id.

/**
 * League short name (as the score service writes `nameZh`) to colour. An empty colour means the league
 * has no colour of its own and takes its palette entry.
 */
export const leagueColours: Readonly<Record<string, string>> = Object.freeze({
  // football: Europe
  爱超: '#9933FF',
  德甲: '#990099',
  德乙: '#b05fb0',
  德国杯: '#7a1f7a',
  法甲: '#663333',
  法乙: '#8a5a5a',
  法国杯: '#4d2626',
  西甲: '#006633',
  西乙: '#3a8a5c',
  西杯: '#00502a',
  意甲: '#0088FF',
  意乙: '#4fa8ff',
  意杯: '#0066cc',
  英超: '#FF3333',
  英冠: '#cc3300',
  英甲: '#d9663f',
  英乙: '#e08a66',
  英足总杯: '#b32424',
  英联杯: '#992b1f',
  荷甲: '#ff7f00',
  荷乙: '#ffa64d',
  葡超: '#00704a',
  比甲: '#c9a000',
  苏超: '#1f4e9e',
  土超: '#c8102e',
  俄超: '#3355aa',
  瑞典超: '#0060a8',
  挪超: '#b3001b',
  丹超: '#c60c30',
  瑞士超: '#d52b1e',
  奥甲: '#a6192e',
  希腊超: '#2f6fba',
  乌超: '#2d6ec9',
  波兰超: '#9b1b30',
  捷甲: '#11457e',
  欧冠: '#1a237e',
  欧联: '#f26522',
  欧协联: '#1d9b4b',
  欧洲杯: '#660000',
  欧国联: '#2e3192',
  // football: Asia and Oceania
  中超: '#0066FF',
  中甲: '#5780d0',
  中乙: '#7f9fdd',
  足协杯: '#2b4c9b',
  日职联: '#009900',
  日职乙: '#4cb84c',
  日联杯: '#006e00',
  韩K联: '#0542b1',
  韩K2联: '#3d6fc9',
  澳超: '#f7941d',
  沙特联: '#006c35',
  亚冠: '#8b1e3f',
  亚洲杯: '#37BE5A',
  // football: the Americas and Africa
  美职业: '#660033',
  墨超: '#006847',
  巴西甲: '#009c3b',
  阿甲: '#74acdf',
  解放者杯: '#a37e2c',
  南美杯: '#5a7d2b',
  美洲杯: '#1f5aa6',
  非洲杯: '#c77700',
  // football: national teams and friendlies
  国际友谊: '#4666bb',
  俱乐部赛: '',
  世预赛: '',
  世界杯: '',
  奥运男足: '',
  奥运女足: '',
  女世界杯: '',
  // basketball
  NBA: '#c9082a',
  WNBA: '#fa4d00',
  CBA: '#e4002b',
  WCBA: '#ff6f61',
  NBL: '#2a5caa',
  欧篮联: '#ff6a13',
  KBL: '',
  日篮B1: '',
})

/** Sixteen colours shared out by league id (id modulo 16) to leagues without a colour. */
export const leaguePalette: readonly string[] = Object.freeze([
  '#006666',
  '#518ed2',
  '#e8811a',
  '#949720',
  '#8f6dd6',
  '#53ac98',
  '#ff9966',
  '#a2e76f',
  '#8d8abd',
  '#996733',
  '#8c8a64',
  '#999012',
  '#ff6633',
  '#ca00ca',
  '#1ba570',
  '#990099',
])

/** The league record of the score service, as far as the colour needs it. */
export interface LeagueRef {
  id?: number | string
  nameZh?: string
  name_zh?: string
  shortName?: string
}

/** The league's badge colour; the empty text when it has neither a coloured row nor a usable id. */
export function getLegueColor(league: LeagueRef | null | undefined): string {
  if (!league) return ''
  const name = league.nameZh || league.name_zh || league.shortName
  if (name && Object.hasOwn(leagueColours, name) && leagueColours[name]) return leagueColours[name]
  if (league.id === undefined || league.id === null || league.id === '') return ''
  const id = Number(league.id)
  if (!Number.isInteger(id)) return ''
  return leaguePalette[((id % 16) + 16) % 16]
}
