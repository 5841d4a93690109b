// What every endpoint family of the stand-in receives.
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from './clock.ts'
import type { Control } from './control.ts'
import type { Sessions } from './sessions.ts'

export interface ServiceContext {
  clock: Clock
  sessions: Sessions
  control: Control
  /** True when the server was started for tests: families may then add /__control/ routes. */
  controlEnabled: boolean
  /** The seed of the generated data; the same seed gives the same data. */
  seed: number
  log: FastifyBaseLogger
  /** Shared state of the families, by name, so one family can read another's records. */
  state: Map<string, unknown>
}
