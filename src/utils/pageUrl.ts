import { isRecord } from './values'

/** A query value: plain values as their text, records and lists (any object) as JSON text. */
export type QueryValue = string | number | boolean | null | undefined | object

/** The text a query value travels as: records and lists as JSON text, missing values as "". */
function queryText(value: QueryValue): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * A page address with its query. Every value is percent-encoded, so a record handed over as JSON
 * text ("水&电费 100%") arrives intact; the shell decodes each value once. Keys keep their order;
 * a path that already holds a query gets the pairs after an "&".
 */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(queryText(value))}`)
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/**
 * Reads a record handed over as JSON text in a query value (already decoded by the shell).
 * A missing or broken value gives undefined, so the page can say so and hold its submit.
 */
export function parseQueryRecord<T extends Record<string, unknown> = Record<string, unknown>>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/**
 * Reads a list of records handed over as JSON text in a query value (already decoded by the shell).
 * A missing or broken value, one that is not a list, or a list holding anything but records gives
 * undefined, so the page can say so and hold its submit.
 */
export function parseQueryList<T extends Record<string, unknown> = Record<string, unknown>>(text: unknown): T[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : undefined
  } catch {
    return undefined
  }
}
