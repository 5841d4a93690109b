// The football score data as the lists and pages import it: one name for the modules of this folder
// that football lists, the detail page, the AI picks and the news strip share.
export * from './matchTime'
export * from './leagues'
export * from './matchRows'
export * from './footballOdds'
export * from './footballRows'
export * from './footballChanges'
export * from './footballSchedule'
