// The demo server's whole memory: sessions, faults, the call log and the seeded world (communities,
// rooms, residents). A feature's own records live beside its routes, read through `featureData`
// (feature.ts), which seeds them once per world; a reset makes a new state and a new world, so the
// whole server starts again from its seeds. Add nothing here for a feature.
import type { DemoSettings } from './settings'
import { createWorld, type DemoWorld } from './world'

/** A logged-in session, found by its bearer token. */
export interface DemoSession {
  userId: string
  /** When the token was issued, in ms since the epoch. */
  issuedAt: number
}

export type FaultKind = 'refuse' | 'http500' | 'slow' | 'malformed' | 'drop'

/** A fault that tests asked for: the next calls of `path` misbehave in the way `kind` says. */
export interface Fault {
  /** Relative path ("app/system.listSystemInfo"); a trailing "*" matches every path with that start. */
  path: string
  kind: FaultKind
  /** Delay of a slow reply, in ms. */
  ms: number
  /** How many more calls it applies to; undefined means until the next reset. */
  times?: number
}

/** One call the server received, for tests to inspect. */
export interface CallLogEntry {
  /** Position of the call since the last reset, from 1. */
  seq: number
  method: string
  /** Normalised relative path, e.g. "app/system.listSystemInfo". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, the body text when it is not JSON, the form fields of an upload, or undefined. */
  body: unknown
  /** Right app id and a signature that matches the call. */
  signOk: boolean
  appIdOk: boolean
  /** HTTP status of the reply, once it is known. */
  status?: number
}

export interface DemoState {
  /** Value of the mapping "ENV_DOMAIN" / "app_version"; equal to the installed version hides the circle. */
  appVersion: string
  tokens: Map<string, DemoSession>
  faults: Fault[]
  log: CallLogEntry[]
  /** Number of calls received since the last reset. */
  calls: number
  /** The seeded communities, rooms and residents; the key of every feature's records. */
  world: DemoWorld
}

/** Below the installed app version ("1.0.1"), so the circle stays switched on. */
export const DEFAULT_APP_VERSION = '1.0.0'

/** Calls kept in the log; older ones are dropped so a long demo session does not grow without end. */
export const LOG_LIMIT = 1000

export function createDemoState(settings: DemoSettings): DemoState {
  return {
    world: createWorld(settings),
    appVersion: DEFAULT_APP_VERSION,
    tokens: new Map(),
    faults: [],
    log: [],
    calls: 0,
  }
}
