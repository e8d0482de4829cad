// Controls for tests, under /__demo/ (never signed, never logged):
//   POST /__demo/reset                      fresh seeded state
//   POST /__demo/fault {path, kind, ms?, times?}
//        kind "refuse"    the family's refusal envelope with HTTP 200
//             "http500"   HTTP 500 with a small JSON body
//             "slow"      wait `ms` (default 2000), then answer normally
//             "malformed" HTTP 200 with a body that is not JSON
//             "drop"      the connection is closed without an answer (a transport failure)
//             "none"      removes the faults of `path`
//        `path` is relative ("app/system.listSystemInfo"); a trailing "*" covers every path with that
//        start; `times` limits the fault to that many calls, else it lasts until the next reset.
//   POST /__demo/config {appVersion}        sets the "app_version" mapping value
//   GET  /__demo/log[?path=...]             the calls received since the last reset
import type { Context, Hono } from 'hono'
import { normalisePath } from './envelope'
import { jsonReply, type DemoEnv } from './router'
import type { DemoState, Fault, FaultKind } from './state'

const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'http500', 'slow', 'malformed', 'drop']
export const DEFAULT_SLOW_MS = 2000
const MAX_SLOW_MS = 120_000

async function readJson(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = await c.req.json()
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

function badRequest(c: Context, error: string): Response {
  return jsonReply(c, { ok: false, error }, 400)
}

export function registerControl(app: Hono<DemoEnv>, state: DemoState, reset: () => void): void {
  app.post('/__demo/reset', (c) => {
    reset()
    return jsonReply(c, { ok: true })
  })

  app.post('/__demo/fault', async (c) => {
    const body = await readJson(c)
    if (!body) return badRequest(c, 'expected a JSON record {path, kind, ms?, times?}')
    const { kind, ms, times } = body
    if (typeof body.path !== 'string' || normalisePath(body.path) === '') return badRequest(c, 'path must be a relative path')
    const path = normalisePath(body.path)
    if (kind === 'none') {
      state.faults = state.faults.filter((f) => f.path !== path)
      return jsonReply(c, { ok: true, faults: state.faults })
    }
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      return badRequest(c, `kind must be one of ${FAULT_KINDS.join(', ')}, none`)
    }
    if (ms !== undefined && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 && ms <= MAX_SLOW_MS)) {
      return badRequest(c, `ms must be a number from 0 to ${MAX_SLOW_MS}`)
    }
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
      return badRequest(c, 'times must be a positive whole number')
    }
    const fault: Fault = {
      path,
      kind: kind as FaultKind,
      ms: (ms as number | undefined) ?? DEFAULT_SLOW_MS,
      times: times as number | undefined,
    }
    state.faults.push(fault)
    return jsonReply(c, { ok: true, faults: state.faults })
  })

  app.post('/__demo/config', async (c) => {
    const body = await readJson(c)
    if (!body) return badRequest(c, 'expected a JSON record {appVersion}')
    if (body.appVersion !== undefined) {
      if (typeof body.appVersion !== 'string') return badRequest(c, 'appVersion must be a text')
      state.appVersion = body.appVersion
    }
    return jsonReply(c, { ok: true, appVersion: state.appVersion })
  })

  app.get('/__demo/log', (c) => {
    const path = c.req.query('path')
    const calls = path === undefined ? state.log : state.log.filter((entry) => entry.path === normalisePath(path))
    return jsonReply(c, { calls })
  })
}
