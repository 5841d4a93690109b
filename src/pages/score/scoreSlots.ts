// The scores tab's ten slots: football's five tabs then basketball's, on one pager. A slot is
// addressed by its sport and tab, never by its number.

export const SPORTS = ['足球', '篮球'] as const
/** Both sports have the same five tabs. */
export const SLOT_TABS = ['即时', '赛程', '赛果', '关注', '资料库'] as const

export const FOOTBALL = 0
export const BASKETBALL = 1

export const LIVE_TAB = 0
export const FOLLOW_TAB = 3
export const LIBRARY_TAB = 4

const TABS = SLOT_TABS.length
export const SLOT_COUNT = SPORTS.length * TABS

export const slotOf = (sport: number, tab: number): number => sport * TABS + tab
export const sportOfSlot = (slot: number): number => (slot >= TABS ? BASKETBALL : FOOTBALL)
export const tabOfSlot = (slot: number): number => slot % TABS

/** The slots whose list has a league filter: the live and day lists of both sports. */
export const hasLeagueFilter = (slot: number): boolean => tabOfSlot(slot) <= 2

/**
 * The slots that show the filter icon: all but football's library and basketball's followed
 * list, as the tab has always drawn it (the icon on the other slots does nothing).
 */
export const showsFilterIcon = (slot: number): boolean =>
  slot !== slotOf(FOOTBALL, LIBRARY_TAB) && slot !== slotOf(BASKETBALL, FOLLOW_TAB)

/** The cursor's left edge under a tab, in rpx. */
export const tabCursorLeft = (tab: number): number => 22 + 106 * tab
