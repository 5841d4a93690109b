// The basketball score data as the lists and pages import it, with the shared row helpers the
// basketball lists use beside it.
export * from './basketballRows'
export * from './basketballChanges'
export { getCurrentDate } from './matchTime'
export { defaultLeagueSelection } from './leagues'
export { compareMatchRows, indexMatchRows, keepRowIdentity, sortMatchRows, writeFields } from './matchRows'
export { dFollowClick } from './footballSchedule'
