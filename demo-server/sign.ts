// The server's own check of the request signature.
//
// The app signs the text  transaction-id + req-time + app-id + payload + suffix  (MD5, lower-case hex),
// where the payload depends on the method text the calling function wrote:
//   - exactly "GET": "?" then `name=value&` per data field in field order, a falsy value (empty text,
//     0, false, null, absent, NaN) giving only `name=`; then one trailing "&" and one trailing "?"
//     are dropped, so a GET without data signs nothing after the header values;
//   - anything else ("POST", "get", "post", "put", no method): the compact JSON text of the data,
//     the data itself when it is a text, or "undefined" when there is no data (uploads).
//
// The server only sees the HTTP request. Bodies travel as exactly the signed text, so a body call is
// checked directly. A GET carries its data as a query string, field by field, in order, with null and
// absent values sent empty, records and lists as JSON text, numbers and booleans as their text. The
// query no longer tells a number 0 from the text "0", nor which of the two signing forms the caller
// used, so for a GET the check rebuilds every plausible signed text from the query and accepts the call
// when one of them matches. The number of rebuilt texts is capped so a long query cannot make the
// check expensive.
import { createHash, timingSafeEqual } from 'node:crypto'

/** The pieces of one signed text. */
export interface SignParts {
  transactionId: string
  reqTime: string
  appId: string
  /** What follows the three header values: the query form, the JSON text, or "undefined". */
  payload: string
  suffix: string
}

/** What the server knows of a received call, as far as the signature is concerned. */
export interface SignedCall {
  /** The HTTP method as received (GET, POST, PUT, ...). */
  method: string
  /** Request headers by lower-case name. */
  headers: Record<string, string | undefined>
  /** The decoded query fields in the order they arrived. */
  queryPairs: ReadonlyArray<readonly [string, string]>
  /** The body exactly as received; undefined when there was none. */
  rawBody?: string
  /** True for a multipart upload, whose body is not part of the signature. */
  multipart?: boolean
}

/** Most texts rebuilt for one way of reading a query; beyond it the remaining variants are not tried. */
export const MAX_VARIANTS_PER_FORM = 256
/** Most texts rebuilt for one GET altogether: a forged long query costs some tens of ms at most. */
export const MAX_CANDIDATES = 2048
/** Most fields a caller writes into a GET's URL itself, in front of the data's fields. */
export const MAX_URL_QUERY_FIELDS = 3

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The text that is signed, suffix included. */
export function signText(parts: SignParts): string {
  return `${parts.transactionId}${parts.reqTime}${parts.appId}${parts.payload}${parts.suffix}`
}

/** The signature the app computes for these parts. */
export function expectedSign(parts: SignParts): string {
  return md5Hex(signText(parts))
}

/** The payload the app signs for a data record sent with the method text "GET". */
export function getFormPayload(data: Record<string, unknown> | null | undefined): string {
  let text = '?'
  if (data && typeof data === 'object') {
    for (const [name, value] of Object.entries(data)) text += `${name}=${value ? String(value) : ''}&`
  }
  if (text.endsWith('&')) text = text.slice(0, -1)
  if (text.endsWith('?')) text = text.slice(0, -1)
  return text
}

/** The payload the app signs for data sent with any other method text. */
export function bodyFormPayload(data: unknown): string {
  if (data === null || typeof data === 'object') return JSON.stringify(data)
  return String(data)
}

/** Splits a query string into decoded fields, keeping their order. */
export function parseQueryPairs(search: string): Array<[string, string]> {
  const text = search.startsWith('?') ? search.slice(1) : search
  const pairs: Array<[string, string]> = []
  if (!text) return pairs
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    pairs.push([decodePart(name), decodePart(value)])
  }
  return pairs
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function isCanonicalNumber(raw: string): boolean {
  if (raw === '') return false
  const n = Number(raw)
  return Number.isFinite(n) && String(n) === raw
}

function parsedStructure(raw: string): object | undefined {
  const first = raw.charAt(0)
  if (first !== '{' && first !== '[') return undefined
  try {
    const value: unknown = JSON.parse(raw)
    return value !== null && typeof value === 'object' ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * What a raw query value may have signed as in the query form, the likeliest first: a 0, false or
 * NaN sent as its text was more often a number or boolean (signed empty) than a text, and a record
 * or list arrives as JSON text but signed as the value's plain text form ("[object Object]", "1,2").
 */
function getFormVariants(raw: string): string[] {
  if (raw === '0' || raw === 'false' || raw === 'NaN') return ['', raw]
  const structure = parsedStructure(raw)
  if (structure !== undefined) {
    const plain = String(structure)
    if (plain !== raw) return [plain, raw]
  }
  return [raw]
}

/** Marks a field that was absent from the signed record (JSON drops undefined fields). */
const OMITTED = Symbol('omitted')

/** Longest digit text still taken for a number first; longer ones (ids, phone numbers) are texts first. */
const SHORT_NUMBER = 9

/** JSON fragments a raw query value may have signed as inside the record's JSON text, likeliest first. */
function jsonFormVariants(raw: string): Array<string | typeof OMITTED> {
  const text = JSON.stringify(raw)
  if (isCanonicalNumber(raw)) return raw.length <= SHORT_NUMBER ? [raw, text] : [text, raw]
  if (raw === 'true' || raw === 'false') return [raw, text]
  if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return [text, 'null']
  // null and absent fields are both sent as an empty value.
  if (raw === '') return [text, 'null', OMITTED]
  // The query carries a record or list as its compact JSON, the same text the record's JSON holds.
  if (parsedStructure(raw) !== undefined) return [raw, text]
  return [text]
}

/**
 * Every choice of one variant per field, at most `cap` of them, in order of how many fields leave
 * their first (likeliest) variant: all first variants, then one field differing, then two, ...
 * The yielded list is reused for the next choice: read it before asking for the next one.
 */
function* choices<T>(variants: T[][], cap: number): Generator<T[]> {
  // open[i]: how many fields from i on have more than one variant.
  const open = new Array<number>(variants.length + 1).fill(0)
  for (let i = variants.length - 1; i >= 0; i--) open[i] = open[i + 1] + (variants[i].length > 1 ? 1 : 0)
  const picked: T[] = variants.map((own) => own[0])
  // Fills picked[from..] with exactly `count` fields off their first variant; yields at each full choice.
  function* deviating(from: number, count: number): Generator<T[]> {
    if (count > open[from]) return
    if (count === 0 || from === variants.length) {
      for (let i = from; i < variants.length; i++) picked[i] = variants[i][0]
      yield picked
      return
    }
    const own = variants[from]
    picked[from] = own[0]
    yield* deviating(from + 1, count)
    for (let i = 1; i < own.length; i++) {
      picked[from] = own[i]
      yield* deviating(from + 1, count - 1)
    }
  }
  let produced = 0
  for (let count = 0; count <= open[0]; count++) {
    for (const values of deviating(0, count)) {
      yield values
      if (++produced >= cap) return
    }
  }
}

function joinGetForm(pairs: ReadonlyArray<readonly [string, string]>, values: string[]): string {
  let text = '?'
  pairs.forEach(([name], i) => (text += `${name}=${values[i]}&`))
  if (text.endsWith('&')) text = text.slice(0, -1)
  if (text.endsWith('?')) text = text.slice(0, -1)
  return text
}

function joinJsonForm(
  pairs: ReadonlyArray<readonly [string, string]>,
  values: Array<string | typeof OMITTED>,
): string {
  // A repeated name keeps its first place and its last value, as in a JS record.
  const fields = new Map<string, string | typeof OMITTED>()
  pairs.forEach(([name], i) => fields.set(name, values[i]))
  const parts: string[] = []
  for (const [name, value] of fields) if (value !== OMITTED) parts.push(`${JSON.stringify(name)}:${value}`)
  return `{${parts.join(',')}}`
}

/**
 * The payloads a GET with this query may have been signed over. The caller may have put a few query
 * fields of its own into the URL in front of the data's fields, so the signed data can be a tail of
 * the query.
 */
export function* getPayloadCandidates(pairs: ReadonlyArray<readonly [string, string]>): Generator<string> {
  const seen = new Set<string>()
  let produced = 0
  function* unique(texts: Iterable<string>): Generator<string> {
    for (const text of texts) {
      if (produced >= MAX_CANDIDATES) return
      if (seen.has(text)) continue
      seen.add(text)
      produced++
      yield text
    }
  }
  function* getForm(tail: ReadonlyArray<readonly [string, string]>): Generator<string> {
    for (const values of choices(tail.map(([, raw]) => getFormVariants(raw)), MAX_VARIANTS_PER_FORM)) {
      yield joinGetForm(tail, values)
    }
  }
  function* jsonForm(tail: ReadonlyArray<readonly [string, string]>): Generator<string> {
    for (const values of choices(tail.map(([, raw]) => jsonFormVariants(raw)), MAX_VARIANTS_PER_FORM)) {
      yield joinJsonForm(tail, values)
    }
  }
  // A lower-case "get" (or no method) without data, with an empty record, or with null.
  yield* unique(['undefined', '{}', 'null'])
  const lastStart = Math.min(MAX_URL_QUERY_FIELDS, pairs.length)
  for (let start = 0; start <= lastStart && produced < MAX_CANDIDATES; start++) {
    const tail = pairs.slice(start)
    yield* unique(getForm(tail))
    if (tail.length > 0) yield* unique(jsonForm(tail))
  }
}

/** The payloads a call with a body (or an upload) may have been signed over. */
export function bodyPayloadCandidates(call: Pick<SignedCall, 'rawBody' | 'multipart'>): string[] {
  if (call.multipart || call.rawBody === undefined) return ['undefined']
  // A fetch with no data and one with the empty text both arrive without body text.
  if (call.rawBody === '') return ['undefined', '']
  return [call.rawBody]
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** True when the call's `sign` header matches a text the app could have signed for it. */
export function verifySign(call: SignedCall, suffix: string): boolean {
  const { headers } = call
  const sign = headers['sign']
  const transactionId = headers['transaction-id']
  const reqTime = headers['req-time']
  const appId = headers['app-id']
  if (!sign || !transactionId || !reqTime || appId === undefined) return false
  const method = call.method.toUpperCase()
  const payloads =
    method === 'GET' || method === 'HEAD' ? getPayloadCandidates(call.queryPairs) : bodyPayloadCandidates(call)
  for (const payload of payloads) {
    if (sameHex(expectedSign({ transactionId, reqTime, appId, payload, suffix }), sign)) return true
  }
  return false
}
