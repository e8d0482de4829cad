// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  expectedSign,
  getFormPayload,
  bodyFormPayload,
  getPayloadCandidates,
  MAX_CANDIDATES,
  parseQueryPairs,
  verifySign,
} from '../../../demo-server/sign'
import { headersFor, lowerCased, md5, REQ_TIME, settings, TID } from './signing'

/**
 * What arrives (`query`) and what was signed (`signedPayload`) are given separately, so a case can
 * make them agree or differ. The options change the app id or the suffix used for signing.
 */
function getCall(query: string, signedPayload: string, options = {}) {
  return {
    method: 'GET',
    headers: lowerCased(headersFor(signedPayload, options)),
    queryPairs: parseQueryPairs(query),
  }
}

/**
 * An undefined `rawBody` stands for a request that brought no body text, which is also how the
 * upload cases are built. The query stays empty because these cases are verified from the body
 * alone.
 */
function bodyCall(method: string, rawBody: string | undefined, signedPayload: string, multipart = false) {
  return { method, headers: lowerCased(headersFor(signedPayload)), queryPairs: [], rawBody, multipart }
}

describe('signature pieces', () => {
  it('signs tid + time + app id + payload + suffix as lower-case MD5 hex', () => {
    // The transaction id and the time are written out here instead of taken from the shared
    // constants, and the parts are joined by hand. A change in the order of the parts would
    // therefore show up.
    const literal = md5('tid-1' + '20261226081500' + settings.appId + '?page=1&row=10&communityId=' + settings.signSuffix)
    expect(
      expectedSign({ transactionId: TID, reqTime: REQ_TIME, appId: settings.appId, payload: '?page=1&row=10&communityId=', suffix: settings.signSuffix }),
    ).toBe(literal)
    expect(literal).toMatch(/^[0-9a-f]{32}$/)
  })

  // Falsy values and NaN keep their name but sign an empty value, so the number 0 gives `?state=`.
  // Without any fields the payload is empty and even the question mark is missing.
  it.each([
    [{ page: 1, row: 10, communityId: '' }, '?page=1&row=10&communityId='],
    [{ state: 0 }, '?state='],
    [{ a: false, b: null, c: undefined, d: Number.NaN, e: 'x' }, '?a=&b=&c=&d=&e=x'],
    [{}, ''],
    [undefined, ''],
  ])('the "GET" payload of %j is %j', (data, payload) => {
    expect(getFormPayload(data as Record<string, unknown> | undefined)).toBe(payload)
  })

  // A record is signed as its JSON text, and a string goes in unchanged, without extra quotes. A
  // missing value becomes the word `undefined`, which the body cases further down rely on.
  it.each([
    [{ page: 1 }, '{"page":1}'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['{"userName":"a"}', '{"userName":"a"}'],
  ])('the body payload of %j is %j', (data, payload) => {
    expect(bodyFormPayload(data)).toBe(payload)
  })
})

describe('verifySign for a GET, rebuilt from the query', () => {
  // A query carries no types, so one query can belong to several signed texts: `state=0` may have
  // been signed as `?state=` for the number 0 or as `?state=0` for the text. The server has to
  // rebuild the possible payloads and accept the call if one of them matches. The "GET" and "get"
  // in the labels tell the two payload forms apart, query text and JSON; the call built here has
  // the method `GET` in both.
  it.each([
    ['"GET" with page, row and an empty text', 'page=1&row=10&communityId=', '?page=1&row=10&communityId='],
    ['"GET" {state: 0}: 0 signs empty', 'state=0', '?state='],
    ['"GET" {state: "0"}: a text 0 signs as is', 'state=0', '?state=0'],
    ['"GET" {on: false}', 'on=false', '?on='],
    ['"GET" mixing number 0, text "0" and false', 'a=0&b=0&c=false', '?a=&b=0&c='],
    ['"GET" with seven number zeros', 'a=0&b=0&c=0&d=0&e=0&f=0&g=0', '?a=&b=&c=&d=&e=&f=&g='],
    ['"GET" without data', '', ''],
    ['"GET" with null and absent values sent empty', 'a=&b=', '?a=&b='],
    ['"GET" with a record value, signed as its plain text', 'f=%7B%22x%22%3A1%7D', '?f=[object Object]'],
    ['"GET" with a list value', 'ids=%5B1%2C2%5D', '?ids=1,2'],
    ['"GET" with Chinese text', 'name=%E5%BC%A0%E4%B8%89&room=1-2', '?name=张三&room=1-2'],
    ['"GET" with a caller query in the URL before the data', 'id=5&page=1', '?page=1'],
    ['lower-case "get" {page: 1}', 'page=1', '{"page":1}'],
    ['lower-case "get" {page: "1"}', 'page=1', '{"page":"1"}'],
    ['lower-case "get" with a long digit id kept as text', 'communityId=2024022692080516&pageNum=1', '{"communityId":"2024022692080516","pageNum":1}'],
    ['lower-case "get" with booleans', 'a=true&b=false', '{"a":true,"b":false}'],
    ['lower-case "get" with null', 'a=&b=x', '{"a":null,"b":"x"}'],
    ['lower-case "get" with an absent field', 'a=&b=x', '{"b":"x"}'],
    ['lower-case "get" with an empty text', 'a=&b=x', '{"a":"","b":"x"}'],
    ['lower-case "get" with a record value', 'f=%7B%22x%22%3A1%7D', '{"f":{"x":1}}'],
    ['lower-case "get" with an empty record', '', '{}'],
    ['lower-case "get" without data', '', 'undefined'],
    ['lower-case "get" with a caller query and no data', 'id=5', 'undefined'],
  ])('accepts %s', (_name, query, signed) => {
    expect(verifySign(getCall(query, signed), settings.signSuffix)).toBe(true)
  })

  // These cases mark the limits of that tolerance. `state=1` cannot come from an empty value, the
  // order of the fields counts, and the number 0.5 would be sent as `0.5`, so `0.50` can only have
  // been a text.
  it.each([
    ['a changed value', 'page=2', '?page=1'],
    ['a non-zero number signed empty', 'state=1', '?state='],
    ['fields in another order', 'row=10&page=1', '?page=1&row=10'],
    ['a dropped field', 'page=1&row=10', '?page=1&row=10&x='],
    ['a JSON text with spaces', 'page=1', '{"page": 1}'],
    ['"0.50" read as the number 0.5', 'amount=0.50', '{"amount":0.5}'],
  ])('rejects %s', (_name, query, signed) => {
    expect(verifySign(getCall(query, signed), settings.signSuffix)).toBe(false)
  })

  it('rejects a signature made with another suffix or app id', () => {
    // The suffix is never sent as a header, so signing with another one leaves no rebuilt payload
    // that matches.
    expect(verifySign(getCall('page=1', '?page=1', { suffix: 'other#suffix14' }), settings.signSuffix)).toBe(false)
    const call = getCall('page=1', '?page=1', { appId: '000000000000000000' })
    // Signed consistently with the other app id: the signature itself matches, the app id check is separate.
    expect(verifySign(call, settings.signSuffix)).toBe(true)
    // Only the header is exchanged; the signature still covers the other app id, so the recomputed
    // value no longer agrees.
    call.headers['app-id'] = settings.appId
    expect(verifySign(call, settings.signSuffix)).toBe(false)
  })

  it('rejects a call without sign, transaction-id or req-time', () => {
    // The header name is also passed to `expect` as its message, so a failure tells which of the
    // three was missing.
    for (const name of ['sign', 'transaction-id', 'req-time']) {
      const call = getCall('page=1', '?page=1')
      delete call.headers[name]
      expect(verifySign(call, settings.signSuffix), name).toBe(false)
    }
  })

  it('bounds the work for a long ambiguous query', () => {
    // Each of the 40 zeros may have been a number or a text, which alone allows 2^40 combinations.
    const query = Array.from({ length: 40 }, (_, i) => `f${i}=0`).join('&')
    // Spreading runs the candidates to their end, so without the limit this line would not finish
    // in practice.
    expect([...getPayloadCandidates(parseQueryPairs(query))].length).toBeLessThanOrEqual(MAX_CANDIDATES)
    // A signature that matches nothing is the worst case, since no candidate can end the search
    // early; the answer must still be a plain `false`.
    expect(verifySign(getCall(query, 'no such text'), settings.signSuffix)).toBe(false)
  })
})

describe('verifySign for a body or an upload', () => {
  // The body is compared as the raw text received. A missing body and an empty one both count as
  // the signed text `undefined`, while data `null` arrives as the text `null` and is signed as
  // such.
  it.each([
    ['"POST" with data null', 'POST', 'null', 'null'],
    ['"POST" with a record', 'POST', '{"page":1,"row":10}', '{"page":1,"row":10}'],
    ['a JSON text given as data', 'POST', '{"username":"demo","passwd":"x"}', '{"username":"demo","passwd":"x"}'],
    ['"put" without data', 'PUT', undefined, 'undefined'],
    ['"post" without data (empty body)', 'POST', '', 'undefined'],
  ])('accepts %s', (_name, method, rawBody, signed) => {
    expect(verifySign(bodyCall(method, rawBody, signed), settings.signSuffix)).toBe(true)
  })

  it('signs an upload over "undefined", whatever its form fields', () => {
    // The form fields of an upload take no part in the signature, so a payload built from them is
    // refused in the second check.
    expect(verifySign(bodyCall('POST', undefined, 'undefined', true), settings.signSuffix)).toBe(true)
    expect(verifySign(bodyCall('POST', undefined, '{"communityId":"1"}', true), settings.signSuffix)).toBe(false)
  })

  // The re-spaced body holds the same JSON value and still fails, because the text itself is
  // signed. Parsing and writing the body again before verification would break this rule.
  it.each([
    ['a body changed after signing', '{"page":2}', '{"page":1}'],
    ['a body re-spaced', '{"page": 1}', '{"page":1}'],
    ['a body signed as if absent', '{"page":1}', 'undefined'],
    ['a body signed in the query form', '{"page":1}', '?page=1'],
  ])('rejects %s', (_name, rawBody, signed) => {
    expect(verifySign(bodyCall('POST', rawBody, signed), settings.signSuffix)).toBe(false)
  })
})
