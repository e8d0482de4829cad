/*
 * Drives the promise senders and checks how one platform answer becomes a resolved, rejected or
 * still open promise. A call is started but not awaited, the test platform records the request,
 * and the test then answers it by hand with a reply or a transport failure. Replies with a usable
 * body go to the reply rule; transport failures and text bodies that are not JSON go to the
 * failure rule; calls held back while logged out go to the held-back rule. The last group sends
 * real API writes through the same path and checks the text a user would read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  anyBody,
  bodyOn200,
  bodyOnCodeZero,
  call,
  codeZeroOn200,
  isMalformedBody,
  isMalformedReply,
  isNoReply,
  isNotSent,
  LEFT_PENDING,
  NO_REPLY,
  NOT_SENT,
  rejectNoReply,
  rejectNotSent,
  rejectWithError,
  rejectWithNothing,
  replyOn200,
  request,
  requestNoAuth,
  upload,
  wholeReply,
  type FailureRule,
  type HeldBackRule,
  type ReplyRule,
  type SendEntry,
} from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import { cartAdd, createWaterOrder, itemExit, recordOwnerAdd, takeawayRegistration } from '@/api/new_api'
import { failureText } from '@/utils/reply'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

/**
 * Replaced before each test, so platform.sent starts empty and sent[0] is the first request of the
 * running test.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})


/**
 * Used both as what the transport reports and as the expected reason, which shows that the default
 * failure rule and rejectWithError hand the error on instead of wrapping it.
 */
const TIMEOUT = new Error('request:fail timeout')
/**
 * The pair differs in code: 0 is what the code-zero rules accept, -1 is what they refuse. The
 * rules that look at the status alone, or at nothing, treat both bodies alike.
 */
const body = { code: 0, msg: '成功', data: [{ id: 1 }] }
const refusal = { code: -1, msg: '业主不存在' }

/** What reaches the sender: a reply with a status, a transport failure, or nothing at all (held back). */
type Answer = { reply: unknown; status?: number } | { fail: unknown } | 'none'

/**
 * One row of the table. Leaving out onFailure or onHeldBack passes undefined to call, so the row
 * then tests the defaults: a transport failure rejects with its error, and a held-back call stays
 * pending.
 */
interface Case {
  label: string
  entry: SendEntry
  loggedIn: boolean
  rule: ReplyRule<unknown>
  onFailure?: FailureRule<unknown>
  onHeldBack?: HeldBackRule<unknown>
  answer: Answer
  expected: Outcome
  /** The login-required page opens 1500 ms after the call. */
  opensLoginPage?: boolean
}

/**
 * Rows come in groups: reply rules, special rule results, transport failures, then login state.
 * Neighbours are meant to be compared: the same body under status 500 makes bodyOn200 reject with
 * undefined but codeZeroOn200 reject with the body. That is why the 'Bad Gateway' row expects
 * undefined: it proves that rejectWithNothing decided and codeZeroOn200 was not asked.
 */
const cases: Case[] = [
  { label: 'bodyOn200: HTTP 200 resolves with the body', entry: request, loggedIn: true, rule: bodyOn200, answer: { reply: body }, expected: { state: 'resolved', value: body } },
  { label: 'bodyOn200: another status rejects with no value', entry: request, loggedIn: true, rule: bodyOn200, answer: { reply: body, status: 500 }, expected: { state: 'rejected', reason: undefined } },
  { label: 'anyBody: any status resolves with the body', entry: requestNoAuth, loggedIn: false, rule: anyBody, answer: { reply: refusal, status: 502 }, expected: { state: 'resolved', value: refusal } },
  { label: 'wholeReply: status and body', entry: requestNoAuth, loggedIn: false, rule: wholeReply, answer: { reply: refusal, status: 404 }, expected: { state: 'resolved', value: { statusCode: 404, data: refusal } } },
  { label: 'replyOn200: HTTP 200 resolves with status and body', entry: request, loggedIn: true, rule: replyOn200, answer: { reply: body }, expected: { state: 'resolved', value: { statusCode: 200, data: body } } },
  { label: 'replyOn200: another status rejects with no value', entry: request, loggedIn: true, rule: replyOn200, answer: { reply: body, status: 500 }, expected: { state: 'rejected', reason: undefined } },
  { label: 'codeZeroOn200: code 0 under 200 resolves with the body', entry: request, loggedIn: true, rule: codeZeroOn200, answer: { reply: body }, expected: { state: 'resolved', value: body } },
  { label: 'codeZeroOn200: code "0" counts as 0', entry: request, loggedIn: true, rule: codeZeroOn200, answer: { reply: { code: '0' } }, expected: { state: 'resolved', value: { code: '0' } } },
  { label: 'codeZeroOn200: a refusal rejects with its body', entry: request, loggedIn: true, rule: codeZeroOn200, answer: { reply: refusal }, expected: { state: 'rejected', reason: refusal } },
  { label: 'codeZeroOn200: code 0 under another status rejects with the body', entry: request, loggedIn: true, rule: codeZeroOn200, answer: { reply: body, status: 500 }, expected: { state: 'rejected', reason: body } },
  { label: 'codeZeroOn200: a text body is no reply: the failure rule rejects', entry: request, loggedIn: true, rule: codeZeroOn200, onFailure: rejectWithNothing, answer: { reply: 'Bad Gateway', status: 200 }, expected: { state: 'rejected', reason: undefined } },
  { label: 'a rule answering LEFT_PENDING never settles', entry: request, loggedIn: true, rule: () => LEFT_PENDING, answer: { reply: body }, expected: { state: 'pending' } },
  { label: 'a rule that throws rejects with its error', entry: request, loggedIn: true, rule: () => { throw TIMEOUT }, answer: { reply: body }, expected: { state: 'rejected', reason: TIMEOUT } },
  { label: 'transport failure: rejects with the error by default', entry: request, loggedIn: true, rule: bodyOn200, answer: { fail: TIMEOUT }, expected: { state: 'rejected', reason: TIMEOUT } },
  { label: 'transport failure: rejectWithError', entry: requestNoAuth, loggedIn: false, rule: bodyOn200, onFailure: rejectWithError, answer: { fail: TIMEOUT }, expected: { state: 'rejected', reason: TIMEOUT } },
  { label: 'transport failure: rejectWithNothing', entry: request, loggedIn: true, rule: bodyOn200, onFailure: rejectWithNothing, answer: { fail: TIMEOUT }, expected: { state: 'rejected', reason: undefined } },
  { label: 'transport failure: rejectNoReply', entry: request, loggedIn: true, rule: bodyOn200, onFailure: rejectNoReply, answer: { fail: TIMEOUT }, expected: { state: 'rejected', reason: NO_REPLY } },
  { label: 'transport failure: a rule may leave it pending', entry: request, loggedIn: true, rule: bodyOn200, onFailure: () => LEFT_PENDING, answer: { fail: TIMEOUT }, expected: { state: 'pending' } },
  { label: 'logged out: never settles and opens the login-required page', entry: request, loggedIn: false, rule: anyBody, answer: 'none', expected: { state: 'pending' }, opensLoginPage: true },
  { label: 'logged out: rejectNotSent rejects with NOT_SENT, the page still opens', entry: request, loggedIn: false, rule: anyBody, onHeldBack: rejectNotSent, answer: 'none', expected: { state: 'rejected', reason: NOT_SENT }, opensLoginPage: true },
  { label: 'logged out: a held-back rule may resolve', entry: request, loggedIn: false, rule: anyBody, onHeldBack: () => ({ value: 'offline' }), answer: 'none', expected: { state: 'resolved', value: 'offline' }, opensLoginPage: true },
  { label: 'logged out: requestNoAuth sends, and its held-back rule plays no part', entry: requestNoAuth, loggedIn: false, rule: anyBody, onHeldBack: rejectNotSent, answer: { reply: body }, expected: { state: 'resolved', value: body } },
  { label: 'logged in: the held-back rule plays no part', entry: request, loggedIn: true, rule: anyBody, onHeldBack: rejectNotSent, answer: { reply: body }, expected: { state: 'resolved', value: body } },
]

describe('the promise sender', () => {
  it.each(cases)('$label', async ({ entry, loggedIn, rule, onFailure, onHeldBack, answer, expected, opensLoginPage }) => {
    // Must come before call, because request decides at once whether to send or hold back; the
    // check of platform.sent below runs without any waiting in between.
    if (loggedIn) logIn(platform)
    // Not awaited here: nothing has answered the request yet, so awaiting would block the test
    // before it could play the answer.
    const result = call(entry, urlTable.queryOwnerAccount, 'GET', { page: 1 }, rule, onFailure, onHeldBack)
    // 'none' has to be ruled out first, since the in operator throws on a string. The remaining
    // answers are split by their fail key, and a reply without a status counts as 200.
    if (answer === 'none') expect(platform.sent).toEqual([])
    else if ('fail' in answer) platform.sent[0].fail(answer.fail)
    else platform.sent[0].reply(answer.reply, answer.status ?? 200)
    // outcome reports an unsettled promise as the state 'pending' instead of waiting for it, which
    // is what lets the table include calls that never settle.
    expect(await outcome(result)).toEqual(expected)
    // Stops one millisecond short of the 1500 ms delay, so a page that opens too early is caught
    // here; the single millisecond added next reaches 1500 exactly.
    await platform.advance(1499)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    // Rows that leave out opensLoginPage expect an empty list, so this also proves that a failed
    // or refused request does not open the login page.
    expect(platform.navigations()).toEqual(opensLoginPage ? [{ name: 'navigateTo', url: '/pages/login/showlogin' }] : [])
    // Whatever the rules say, a call settles at most once and a later answer changes nothing.
    expect(await outcome(result)).toEqual(expected)
  })

  // Guards against the sender changing the case of the method or filling in a default such as GET:
  // 'get' stays 'get', and undefined stays undefined.
  it('sends the method text as written, and none when the function gives none', () => {
    logIn(platform)
    // Both promises are left open on purpose; only the recorded requests matter, and they exist as
    // soon as call returns.
    call(request, urlTable.queryOwnerAccount, 'get', { page: 1 }, anyBody)
    call(request, urlTable.queryOwnerAccount, undefined, { page: 1 }, anyBody)
    // The list also holds uploads, so the cast tells the compiler that these two are plain
    // requests with a method.
    const [first, second] = platform.sent.map((sent) => sent.req as HttpRequest)
    expect(first.method).toBe('get')
    expect(second.method).toBeUndefined()
  })

  // There is no logIn here, and the sender is request, which holds back other addresses in this
  // state. The entry in platform.sent shows that the decision depends on the address as well as on
  // the login.
  it('sends a login-free address while logged out', async () => {
    // With rejectNotSent in place, a call held back by mistake would reject with NOT_SENT and
    // could not be confused with a slow reply.
    const result = call(request, urlTable.configV, 'GET', { key: 'app_version' }, anyBody, rejectWithError, rejectNotSent)
    expect(platform.sent.map((sent) => sent.req.url)).toEqual([urlTable.configV])
    platform.sent[0].reply({ value: '1.0.0' })
    expect(await outcome(result)).toEqual({ state: 'resolved', value: { value: '1.0.0' } })
  })

  // A caller must be able to tell a call that was never sent from one that got no usable answer.
  // Each check accepts its own marker only; undefined and an ordinary refusal body match neither
  // of the checks they are given to.
  it('tells the two kinds of rejection apart', () => {
    expect([isNotSent(NOT_SENT), isNotSent(NO_REPLY), isNotSent(undefined)]).toEqual([true, false, false])
    expect([isNoReply(NO_REPLY), isNoReply(NOT_SENT), isNoReply(refusal)]).toEqual([true, false, false])
  })
})

describe('the upload sender', () => {
  it.each<[string, Answer, Outcome]>([
    ['a reply is judged by the rule', { reply: { fileId: 'f1' } }, { state: 'resolved', value: { fileId: 'f1' } }],
    ['a transport failure by the failure rule', { fail: TIMEOUT }, { state: 'rejected', reason: TIMEOUT }],
  ])('%s', async (_label, answer, expected) => {
    // No failure rule is passed, so the second row also shows that upload rejects with the
    // transport error by default, just as call does.
    const result = upload({ url: urlTable.getUploadFile, filePath: 'blob:photo', name: 'uploadFile' }, anyBody)
    const sent = platform.sent[0]
    expect(sent.kind).toBe('upload')
    expect(sent.req).toMatchObject({ url: urlTable.getUploadFile, filePath: 'blob:photo', name: 'uploadFile' })
    // No row uses 'none', but the Answer type allows it, and the in operator needs an object on
    // its right side, so both branches exclude it.
    if (answer !== 'none' && 'fail' in answer) sent.fail(answer.fail)
    else if (answer !== 'none') sent.reply(answer.reply)
    expect(await outcome(result)).toEqual(expected)
  })
})

/** The body of a reply cut off in the middle, as the platform hands it over: its text. */
const CUT_OFF = '{"code":0,"msg":"成功","data":[{"id":'

describe('a reply body that is not JSON', () => {
  // The reply rules under test should make no difference, because a body that is not JSON must not
  // reach them. The last entry shows this best: it would resolve with any text, so a rejection
  // means it was not consulted.
  const rules: Array<[string, ReplyRule<unknown>]> = [
    ['bodyOn200', bodyOn200],
    ['bodyOnCodeZero', bodyOnCodeZero],
    ['anyBody', anyBody],
    ['wholeReply', wholeReply as ReplyRule<unknown>],
    ['replyOn200', replyOn200 as ReplyRule<unknown>],
    ['codeZeroOn200', codeZeroOn200],
    ['a rule that takes anything', (res) => ({ value: res.data })],
  ]
  // Each failure rule is paired with a check that recognises its own reason, since the three
  // reasons differ: a malformed-reply error, the NO_REPLY marker and undefined.
  const failures: Array<[string, FailureRule<unknown>, (reason: unknown) => boolean]> = [
    ['rejectWithError', rejectWithError, isMalformedReply],
    ['rejectNoReply', rejectNoReply, isNoReply],
    ['rejectWithNothing', rejectWithNothing, (reason) => reason === undefined],
  ]
  // The status is varied along with the text, so neither 200 nor 502 may rescue a broken body. The
  // empty text counts as broken too.
  const bodies: Array<[string, string, number]> = [
    ['cut off, HTTP 200', CUT_OFF, 200],
    ['an HTML error page, HTTP 502', '<html><body>502 Bad Gateway</body></html>', 502],
    ['empty, HTTP 200', '', 200],
    ['a bare text', '成功', 200],
  ]
  // Builds the full cross product: 7 rules × 3 failure rules × 4 bodies give 84 tests. A rule
  // added to the list above is thereby tested against all the failure rules and bodies.
  const table = rules.flatMap(([ruleName, rule]) =>
    failures.flatMap(([failureName, onFailure, isReason]) =>
      bodies.map(([bodyName, text, status]) => ({ label: `${ruleName} / ${failureName}: ${bodyName}`, rule, onFailure, isReason, text, status })),
    ),
  )

  it.each(table)('$label goes to the failure rule and reads "服务器异常了"', async ({ rule, onFailure, isReason, text, status }) => {
    logIn(platform)
    const result = call(request, urlTable.queryOwnerAccount, 'POST', { page: 1 }, rule, onFailure)
    platform.sent[0].reply(text, status)
    const settled = await outcome(result)
    expect(settled.state).toBe('rejected')
    // The cast is sound only after the state check above, because a pending or resolved outcome
    // carries no reason.
    const reason = (settled as { reason: unknown }).reason
    expect(isReason(reason)).toBe(true)
    // Three different reasons have to end in the same sentence, so callers can pass whatever they
    // caught to failureText without asking which failure rule was used.
    expect(failureText(reason)).toBe('服务器异常了')
  })

  it('a failure rule that leaves the call open keeps it open', async () => {
    logIn(platform)
    // anyBody would have resolved with the text, so a pending result proves that the failure rule
    // was asked and that LEFT_PENDING is honoured for broken bodies as well as for transport
    // failures.
    const result = call(request, urlTable.queryOwnerAccount, 'POST', {}, anyBody, () => LEFT_PENDING)
    platform.sent[0].reply(CUT_OFF)
    expect(await outcome(result)).toEqual({ state: 'pending' })
  })

  // A text that parses as JSON is accepted but not parsed: the upload resolves with the string
  // itself, and a caller who wants the fileId has to parse it.
  it('an upload reply is judged the same way; a JSON text is a body', async () => {
    const file = { url: urlTable.getUploadFile, filePath: 'blob:photo', name: 'uploadFile' }
    const broken = upload(file, anyBody)
    platform.sent[0].reply(CUT_OFF)
    expect(isMalformedReply((await outcome(broken) as { reason: unknown }).reason)).toBe(true)

    const json = upload(file, anyBody)
    // Index 1, because the broken upload above already took index 0 in the same test.
    platform.sent[1].reply('{"fileId":"f1"}')
    expect(await outcome(json)).toEqual({ state: 'resolved', value: '{"fileId":"f1"}' })
  })

  // Only text can be malformed here. An object or null passes as already parsed, a string passes
  // if it is valid JSON, and the empty string fails because it is not.
  it.each([
    ['parsed JSON', { code: 0 }, false],
    ['a JSON text', '{"code":0}', false],
    ['null', null, false],
    ['cut-off JSON', CUT_OFF, true],
    ['HTML', '<html>', true],
    ['empty', '', true],
  ])('isMalformedBody: %s is %s', (_label, data, expected) => {
    expect(isMalformedBody(data)).toBe(expected)
  })

  // The writes that took a cut-off body for a success: each now fails, and says "服务器异常了".
  it.each([
    ['shop/cart/add', () => cartAdd({ productId: 'p1', quantity: 1 })],
    ['shop/order/createWaterOrder', () => createWaterOrder({ orderItems: [] })],
    ['itemExit', () => itemExit({ itemName: '沙发' })],
    ['visitor-record/add', () => recordOwnerAdd({ visitorName: '孙悦' })],
    ['takeawayRegistration', () => takeawayRegistration({ name: '王五' })],
  ])('%s rejects a cut-off body with HTTP 200', async (_path, send) => {
    logIn(platform)
    const result = send()
    // The status is 200 and the text starts with code 0 and the success message, so neither gives
    // a hint of failure. Only the missing end of the JSON shows that the write cannot be counted
    // as done.
    platform.sent[0].reply(CUT_OFF, 200)
    const settled = await outcome(result)
    expect(settled.state).toBe('rejected')
    expect(failureText((settled as { reason: unknown }).reason)).toBe('服务器异常了')
  })
})
