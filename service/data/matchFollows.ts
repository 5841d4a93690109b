// Followed matches of the stand-in's users, kept in the shared state so every family sees them.

export const FOLLOWS_KEY = 'score.follows'

/** Followed matches per user id, as "sport:matchId" keys (sport 1 football, 2 basketball). */
export type Follows = Map<string, Set<string>>

export function followsOf(state: Map<string, unknown>): Follows {
  let follows = state.get(FOLLOWS_KEY) as Follows | undefined
  if (!follows) state.set(FOLLOWS_KEY, (follows = new Map()))
  return follows
}

export function isFollowed(
  state: Map<string, unknown>,
  userId: string | undefined,
  sport: 1 | 2,
  matchId: number | string,
): boolean {
  return !!userId && !!followsOf(state).get(userId)?.has(`${sport}:${matchId}`)
}

export function setFollowed(
  state: Map<string, unknown>,
  userId: string,
  sport: 1 | 2,
  matchId: number | string,
  flag: boolean,
): void {
  const follows = followsOf(state)
  let set = follows.get(userId)
  if (!set) follows.set(userId, (set = new Set()))
  if (flag) set.add(`${sport}:${matchId}`)
  else set.delete(`${sport}:${matchId}`)
}
