// Logins, SMS codes, registration and the owner's accounts and points.
import { randomUUID } from 'node:crypto'
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { issueToken, requireToken, type DemoContext, type DemoRouteModule } from '../router'
import type { DemoState } from '../state'
import { communityOf, DEMO_RESIDENT, DEMO_SMS_CODE, userById, type DemoCommunity, type DemoUser, type DemoWorld } from '../world'

export const BAD_CREDENTIALS_TEXT = '用户名或密码错误'
export const BAD_SMS_CODE_TEXT = '验证码错误'
export const UNKNOWN_PHONE_TEXT = '该手机号未注册'
export const BAD_PHONE_TEXT = '手机号格式不正确'
export const PHONE_TAKEN_TEXT = '该手机号已注册'
export const KEY_EXPIRED_TEXT = '登录已失效，请重新登录'
export const WECHAT_UNAVAILABLE_TEXT = '演示环境不支持微信手机号登录'
export const SMS_SENT_TEXT = '验证码已发送'

/** Fee types of the payment-history filter. */
export const FEE_TYPES = [
  { name: '物业费', statusCd: '888800010001' },
  { name: '停车费', statusCd: '888800010008' },
  { name: '水费', statusCd: '888800010015' },
  { name: '电费', statusCd: '888800010016' },
]

export interface DemoOwnerAccount {
  acctId: string
  acctName: string
  /** "2003" money account, "2004" points account. */
  acctType: string
  /** Decimal text: money with two decimals, or whole points. */
  amount: string
  maximumNumber: string
  deductionProportion: string
  /** The owner record the account belongs to. */
  objId: string
  userId: string
  link: string
  communityId: string
  createTime: string
}

export interface DemoAccountDetail {
  detailId: string
  acctId: string
  acctName: string
  /** "1001" money in, "2002" money out. */
  detailType: string
  amount: string
  orderId: string
  remark: string
  createTime: string
}

interface OwnerAccountData {
  accounts: DemoOwnerAccount[]
  /** Newest first. */
  details: DemoAccountDetail[]
}

/**
 * Seeds accounts only for the demo resident, and only when that user has an owner record in the
 * first community. Without either, both lists stay empty and the account routes answer with
 * nothing to show instead of failing.
 */
function seedOwnerAccounts(world: DemoWorld): OwnerAccountData {
  const mainId = world.communities[0]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  // With no resident the comparison is against undefined and could hit an owner that has no user,
  // which is why the guard below tests both values.
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === mainId)
  const data: OwnerAccountData = { accounts: [], details: [] }
  if (!resident || !owner) return data
  const base = { objId: owner.ownerId, userId: resident.userId, link: owner.link, communityId: mainId }
  data.accounts.push(
    { ...base, acctId: '812024122600000001', acctName: `${owner.ownerName}的现金账户`, acctType: '2003', amount: '1280.50', maximumNumber: '0', deductionProportion: '0', createTime: '2024-12-26 09:00:00' },
    { ...base, acctId: '812024122600000002', acctName: `${owner.ownerName}的积分账户`, acctType: '2004', amount: '3000', maximumNumber: '500', deductionProportion: '100', createTime: '2024-12-26 09:00:00' },
  )
  // Movements that add up to the seeded amounts: 1500.00 - 200.00 - 19.50 = 1280.50; 2000 + 1000 = 3000.
  const detail = (acctId: string, n: number, detailType: string, amount: string, remark: string, createTime: string): DemoAccountDetail => ({
    detailId: `822024122600000${String(n).padStart(3, '0')}`,
    acctId,
    acctName: data.accounts.find((a) => a.acctId === acctId)!.acctName,
    detailType,
    amount,
    orderId: `922024122600000${String(n).padStart(3, '0')}`,
    remark,
    createTime,
  })
  // Entries are grouped by account and run newest first within each group. The detail route
  // filters by account and does not sort, so a new movement belongs at the top of its account's
  // group, and the seeded amount must still equal the sum.
  data.details.push(
    detail('812024122600000001', 3, '2002', '19.50', '停车费抵扣', '2025-03-02 18:20:11'),
    detail('812024122600000001', 2, '2002', '200.00', '物业费抵扣', '2025-02-01 10:05:42'),
    detail('812024122600000001', 1, '1001', '1500.00', '账户充值', '2025-01-15 14:30:00'),
    detail('812024122600000002', 5, '1001', '1000', '活动奖励积分', '2025-02-20 16:00:00'),
    detail('812024122600000002', 4, '1001', '2000', '缴费赠送积分', '2025-01-15 14:30:05'),
  )
  return data
}

const ownerAccountData = featureData('ownerAccounts', seedOwnerAccounts)

/** The owner accounts of the world. */
export function ownerAccountsOf(world: DemoWorld): DemoOwnerAccount[] {
  return ownerAccountData(world).accounts
}

/** The account movements of the world, newest first. */
export function accountDetailsOf(world: DemoWorld): DemoAccountDetail[] {
  return ownerAccountData(world).details
}

const AUTHENTICATED = '12000'
/**
 * A leading 1 and ten more digits, anchored at both ends, so spaces, a country prefix or a twelfth
 * digit fail.
 */
const PHONE = /^1\d{10}$/

/**
 * A body that is null, an array or a plain value becomes an empty object, so handlers can read
 * fields without checking first; each field then comes out as missing.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Numbers are accepted because a client may send a phone or code unquoted. Anything else,
 * including null and booleans, becomes the empty text, which the callers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Page and row of a paged query, kept within sane bounds. */
function paging(query: Record<string, string>, defaultRow = 10): { page: number; row: number } {
  // Text that is not a number gives NaN and falls back to page 1; "2.7" gives 2 and "-4" is raised
  // to 1.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  // Zero counts as not given: "0" yields the default row, while "-5" yields 1 and "500" is cut to
  // 100.
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || defaultRow))
  return { page, row }
}

/**
 * Pages count from 1: page 2 with row 10 slices indexes 10 to 19. A page past the end gives an
 * empty list.
 */
function pageOf<T>(list: T[], page: number, row: number): T[] {
  return list.slice((page - 1) * row, page * row)
}

/** The community of the user's first authenticated owner record, else the default community. */
function communityFor(ctx: DemoContext, user: DemoUser): DemoCommunity | undefined {
  const world = ctx.state.world
  const owner = world.owners.find((o) => o.userId === user.userId && o.state === AUTHENTICATED)
  // The default community also steps in when the owner record names a community that is not found.
  // The result can still be undefined, so callers supply their own fallbacks.
  return (owner && communityOf(world, owner.communityId)) ?? communityOf(world, ctx.settings.defaultCommunityId)
}

/** The `data` of a login reply, with a fresh session token. */
function loginData(ctx: DemoContext, user: DemoUser): Record<string, string> {
  const community = communityFor(ctx, user)
  return {
    userId: user.userId,
    userName: user.userName,
    ownerTel: user.tel,
    communityId: community?.communityId ?? ctx.settings.defaultCommunityId,
    communityName: community?.name ?? '',
    communityTel: community?.tel ?? '',
    communityQrCode: community?.qrCode ?? '',
    token: issueToken(ctx.state, user.userId),
    key: user.key,
  }
}

/** The owner record the owner and key logins hand out: the user's first authenticated one. */
function ownerRecordFor(state: DemoState, user: DemoUser): Record<string, unknown> {
  const world = state.world
  const owner =
    world.owners.find((o) => o.userId === user.userId && o.state === AUTHENTICATED) ??
    world.owners.find((o) => o.userId === user.userId)
  // A user without any owner record still gets a minimal one, with the phone standing in for
  // `link`.
  if (!owner) return { userId: user.userId, ownerName: user.userName, ownerTel: user.tel, link: user.tel }
  // Takes `roomIds` out of the copy, so the room list does not travel in the login reply.
  const { roomIds: _rooms, ...fields } = owner
  const community = communityOf(world, owner.communityId)
  return {
    ...fields,
    communityName: community?.name ?? '',
    communityTel: community?.tel ?? '',
    appUserName: user.userName,
    userId: user.userId,
  }
}

/**
 * Each call issues a new token through `issueToken`, so call it only once the user has been
 * identified.
 */
function ownerLoginReply(ctx: DemoContext, user: DemoUser): Record<string, unknown> {
  return {
    code: 0,
    msg: '成功',
    owner: ownerRecordFor(ctx.state, user),
    token: issueToken(ctx.state, user.userId),
    key: user.key,
  }
}

/** An SMS code is good when it is the demo code or the last one sent to that phone. */
function smsCodeMatches(state: DemoState, tel: string, code: string): boolean {
  // `text` turns a missing code into the empty text, so this refuses a request without a code
  // before any comparison.
  if (code === '') return false
  return code === DEMO_SMS_CODE || code === state.world.smsCodes.get(tel)
}

/**
 * The name may be a phone or a user name. The password is part of the search, so when two users
 * share a name the one whose password fits is found. Empty input matches nobody.
 */
function findByCredentials(state: DemoState, name: string, password: string): DemoUser | undefined {
  if (name === '' || password === '') return undefined
  return state.world.users.find((u) => (u.tel === name || u.userName === name) && u.password === password)
}

function accountsOfUser(state: DemoState, userId: string): DemoOwnerAccount[] {
  return ownerAccountsOf(state.world).filter((a) => a.userId === userId)
}

/** Points as whole cents: points divided by points per money unit, rounded down. */
function pointsToCents(points: number, proportion: number): number {
  // Multiplying before dividing keeps the cents: 150 points at 100 per unit give 150 cents, and 50
  // points at 300 give 16. A zero or non-numeric proportion gives 0 instead of a division by zero.
  return proportion > 0 && points > 0 ? Math.floor((points * 100) / proportion) : 0
}

/**
 * Expects whole cents of zero or more. The padding keeps two decimals: 3005 becomes "30.05", not
 * "30.5".
 */
function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * Starts at the user count plus one and moves on while the id is taken: with three users the first
 * try ends in 000004. The id is not reserved, so the caller must add the user before asking for
 * another.
 */
function nextUserId(state: DemoState): string {
  const taken = new Set(state.world.users.map((u) => u.userId))
  let n = state.world.users.length + 1
  let id = ''
  do {
    id = `302026122600${String(n++).padStart(6, '0')}`
  } while (taken.has(id))
  return id
}

export const usersRoutes: DemoRouteModule = (route) => {
  // Account and password, or phone and SMS code (the code travels in `password`).
  route('POST', 'app/user.ownerUserLogin', (ctx) => {
    const body = record(ctx.body)
    const username = text(body.username)
    const password = text(body.password)
    const state = ctx.state
    if (body.loginByPhone) {
      const user = state.world.users.find((u) => u.tel === username)
      if (!user) return legacyFail(UNKNOWN_PHONE_TEXT)
      if (!smsCodeMatches(state, username, password)) return legacyFail(BAD_SMS_CODE_TEXT)
      // The sent code is dropped only after a successful check, so a mistyped attempt leaves it
      // usable.
      state.world.smsCodes.delete(username)
      return legacyOk(loginData(ctx, user))
    }
    const user = findByCredentials(state, username, password)
    if (!user) return legacyFail(BAD_CREDENTIALS_TEXT)
    return legacyOk(loginData(ctx, user))
  })

  route('POST', 'app/user.userSendSms', (ctx) => {
    const tel = text(record(ctx.body).tel)
    if (!PHONE.test(tel)) return legacyFail(BAD_PHONE_TEXT)
    // A second request overwrites the first. The phone need not belong to a user, since
    // registration asks for a code before the user exists.
    ctx.state.world.smsCodes.set(tel, DEMO_SMS_CODE)
    return legacyOk(SMS_SENT_TEXT)
  })

  route('POST', 'app/owner.ownerRegister', (ctx) => {
    const body = record(ctx.body)
    const link = text(body.link)
    const password = text(body.password)
    const state = ctx.state
    if (!PHONE.test(link)) return legacyFail(BAD_PHONE_TEXT)
    if (password === '') return legacyFail('密码不能为空')
    if (!smsCodeMatches(state, link, text(body.msgCode))) return legacyFail(BAD_SMS_CODE_TEXT)
    // Checked after the code, so only a caller who gave a good code for this phone learns that it
    // is registered.
    if (state.world.users.some((u) => u.tel === link)) return legacyFail(PHONE_TAKEN_TEXT)
    const user: DemoUser = {
      userId: nextUserId(state),
      userName: `用户${link.slice(-4)}`,
      tel: link,
      password,
      key: `ok-${randomUUID().replace(/-/g, '').slice(0, 10)}`,
      openId: text(body.openId),
    }
    // The new user is in the list before the reply, so a login can follow at once. Registration
    // itself issues no token.
    state.world.users.push(user)
    state.world.smsCodes.delete(link)
    return legacyOk({ userId: user.userId, userName: user.userName })
  })

  route('POST', 'app/login.phoneWechatLogin', () => legacyFail(WECHAT_UNAVAILABLE_TEXT))

  // The owner and key logins answer `owner`, `token` and `key` at the top level of the body.
  route('POST', 'app/loginOwner', (ctx) => {
    const body = record(ctx.body)
    // `??` moves to the next field only on null or undefined; an empty `username` is kept and the
    // login fails even if `tel` is filled.
    const user = findByCredentials(ctx.state, text(body.username ?? body.tel ?? body.link), text(body.password ?? body.passwd))
    if (!user) return { code: 1, msg: BAD_CREDENTIALS_TEXT }
    return ownerLoginReply(ctx, user)
  })

  route('POST', 'app/loginOwnerByKey', (ctx) => {
    const key = text(record(ctx.body).key)
    const user = key === '' ? undefined : ctx.state.world.users.find((u) => u.key === key)
    if (!user) return { code: 1, msg: KEY_EXPIRED_TEXT }
    return ownerLoginReply(ctx, user)
  })

  route('POST', 'app/user.ownerUserLoginByOpenId', (ctx) => {
    const openId = text(record(ctx.body).openId)
    // Users registered without an `openId` hold the empty text, so without this test an empty
    // request would log in as the first of them.
    const user = openId === '' ? undefined : ctx.state.world.users.find((u) => u.openId === openId)
    if (!user) return legacyFail('该微信未绑定用户')
    return legacyOk(loginData(ctx, user))
  })

  // Accounts are found by the session's user, never by the phone or id card a caller names.
  route('GET', 'app/account.queryOwnerAccount', (ctx) => {
    const session = requireToken(ctx)
    const { communityId = '', acctType = '' } = ctx.query
    const accounts = accountsOfUser(ctx.state, session.userId).filter(
      (a) => (communityId === '' || a.communityId === communityId) && (acctType === '' || a.acctType === acctType),
    )
    const { page, row } = paging(ctx.query)
    // The total counts the filtered accounts before paging, so the app can tell whether more pages
    // follow.
    return legacyOk(pageOf(accounts, page, row), { total: accounts.length })
  })

  route('GET', 'app/account/queryOwnerAccountDetail', (ctx) => {
    const session = requireToken(ctx)
    const acctId = ctx.query.acctId ?? ''
    // Searching only the session user's accounts gives another user's account id the same answer
    // as an unknown one.
    const account = accountsOfUser(ctx.state, session.userId).find((a) => a.acctId === acctId)
    if (!account) return legacyFail('账户不存在')
    const details = accountDetailsOf(ctx.state.world).filter((d) => d.acctId === acctId)
    const { page, row } = paging(ctx.query)
    return legacyOk(pageOf(details, page, row), { total: details.length })
  })

  route('GET', 'app/integral.queryAppUserIntegral', (ctx) => {
    const session = requireToken(ctx)
    const points = accountsOfUser(ctx.state, session.userId).filter((a) => a.acctType === '2004')
    let integral = 0
    let cents = 0
    for (const account of points) {
      // The amount is text; a non-numeric one counts as 0 so that it cannot turn the whole sum
      // into NaN.
      const held = Math.floor(Number(account.amount)) || 0
      integral += held
      // Each account is converted at its own proportion and rounded down before adding. The seeded
      // 3000 points at 100 give 3000 cents, sent as "30.00".
      cents += pointsToCents(held, Number(account.deductionProportion))
    }
    const integralMoney = centsText(cents)
    return legacyOk({ integral: String(integral), integralMoney })
  })

  // A dictionary answers with the list itself, not an envelope.
  route('GET', 'callComponent/core/list', (ctx) => {
    const { name = '', type = '' } = ctx.query
    // Copies the entries, so changing the reply cannot alter the shared list.
    if (name === 'pay_fee_config' && type === 'fee_type_cd') return FEE_TYPES.map((t) => ({ ...t }))
    return []
  })

  route('POST', 'app/user.generatorUserQrCode', (ctx) => {
    const session = requireToken(ctx)
    const user = userById(ctx.state.world, session.userId)
    const tel = text(record(ctx.body).tel)
    // The code is built from the session's user id; `tel` from the body is only echoed and has no
    // part in it.
    return legacyOk({ tel, qrCode: `BRELO-USER-${user?.userId ?? session.userId}` })
  })
}
