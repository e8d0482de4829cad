/** Small readings of values as they arrive from the server, storage or a query. */

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value as text: missing values (undefined, null) are "", anything else its `String` form. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Nothing given: undefined, null or the empty text (0 and false are values). */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/**
 * A shown field that must be a text or a number: a text as it is, a finite number as its digits,
 * anything else (missing, records, lists, flags, NaN) as "".
 */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
