// The resident's account settings: the owner's face photo, logging out, the password and the phone
// number. Everything is found by the session's user; ids the caller names must belong to it.
import { randomUUID } from 'node:crypto'
import { legacyFail } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { userById, type DemoOwner, type DemoWorld } from '../world'

/** Served as an <img> source, so without the request layer's signature. */
export const FACE_PATH = 'app/owner.faceImage'
/** Largest face photo the demo keeps (the app sends it as a data URL inside JSON). */
export const MAX_FACE_BYTES = 5 * 1024 * 1024

export const LOGOUT_TEXT = '退出成功'
export const CHANGED_TEXT = '修改成功'
export const UPLOADED_TEXT = '上传成功'
export const NO_OWNER_TEXT = '未查询到业主信息'
export const BAD_FACE_TEXT = '请上传头像图片'
export const FACE_TOO_LARGE_TEXT = '头像图片不能超过5MB'
export const WRONG_PASSWORD_TEXT = '原密码错误'
export const EMPTY_PASSWORD_TEXT = '新密码不能为空'
export const BAD_PHONE_TEXT = '手机号格式错误'
export const PHONE_TAKEN_TEXT = '该手机号已被其他账号使用'
export const UNKNOWN_USER_TEXT = '用户不存在'

/** A face photo an owner uploaded, served back by its own unguessable id. */
export interface DemoFace {
  faceId: string
  memberId: string
  /** The picture's MIME type, e.g. "image/png". */
  type: string
  bytes: Uint8Array
  /** Where the app loads the picture from (the owner's `faceUrl`). */
  url: string
}

/** The current face of each owner record, by `memberId`; empty until a face is uploaded. */
export const facesOf = featureData('faces', () => new Map<string, DemoFace>())

/** The `faceUrl` of an owner record: the address of its uploaded face, or "" when none was uploaded. */
export function faceUrlOf(world: DemoWorld, memberId: string): string {
  return facesOf(world).get(memberId)?.url ?? ''
}

/** Picture types a face may have; each is served as itself. */
const FACE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const MOBILE = /^1[3-9]\d{9}$/
const MAX_PASSWORD_LENGTH = 64
const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/=\s]*)$/

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A member id the caller names: it must be one of the session user's owner records. */
function ownerOfSession(world: DemoWorld, userId: string, memberId: string): DemoOwner | undefined {
  return world.owners.find((o) => o.userId === userId && o.memberId === memberId)
}

function pictureOf(value: unknown): { type: string; bytes: Uint8Array } | undefined {
  if (typeof value !== 'string') return undefined
  const match = DATA_URL.exec(value)
  if (!match) return undefined
  return { type: match[1].toLowerCase(), bytes: new Uint8Array(Buffer.from(match[2], 'base64')) }
}

function faceUrl(ctx: DemoContext, faceId: string): string {
  return `${ctx.baseUrl}${FACE_PATH}?faceId=${encodeURIComponent(faceId)}`
}

export const settingsRoutes: DemoRouteModule = (route) => {
  // The picture becomes the owner's face; the current-owner query hands out its address as `faceUrl`.
  route('POST', 'app/owner.uploadOwnerPhoto', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const owner = ownerOfSession(world, session.userId, text(body.memberId))
    const communityId = text(body.communityId)
    if (!owner || (communityId !== '' && owner.communityId !== communityId)) return legacyFail(NO_OWNER_TEXT)
    const picture = pictureOf(body.photo)
    // An empty or unreadable picture must never replace the face the owner has.
    if (!picture || picture.bytes.length === 0 || !FACE_TYPES.has(picture.type)) return legacyFail(BAD_FACE_TEXT)
    if (picture.bytes.length > MAX_FACE_BYTES) return legacyFail(FACE_TOO_LARGE_TEXT)
    const faceId = randomUUID().replace(/-/g, '')
    const face: DemoFace = { faceId, memberId: owner.memberId, type: picture.type, bytes: picture.bytes, url: faceUrl(ctx, faceId) }
    facesOf(world).set(owner.memberId, face)
    return { code: 0, msg: UPLOADED_TEXT }
  })

  route(
    'GET',
    FACE_PATH,
    (ctx) => {
      const faceId = ctx.query.faceId ?? ''
      const face = [...facesOf(ctx.state.world).values()].find((f) => f.faceId === faceId)
      if (!face) return ctx.json(legacyFail('文件不存在', 404), 404)
      return new Response(face.bytes.slice().buffer, {
        status: 200,
        headers: {
          'content-type': face.type,
          'content-length': String(face.bytes.length),
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=3600',
        },
      })
    },
    { signed: false },
  )

  // Ends the calling session; a token named in the body goes too when it is the same user's.
  // Logging out is idempotent: a token the server no longer knows is already logged out.
  route('POST', 'app/user.service.logout', (ctx) => {
    const tokens = ctx.state.tokens
    const bearerUser = tokens.get(/^Bearer\s+(.+)$/.exec(ctx.headers['authorization'] ?? '')?.[1].trim() ?? '')?.userId
    const named = text(record(ctx.body).token)
    if (named !== '' && tokens.get(named)?.userId === bearerUser) tokens.delete(named)
    const bearer = /^Bearer\s+(.+)$/.exec(ctx.headers['authorization'] ?? '')?.[1].trim()
    if (bearer) tokens.delete(bearer)
    return { code: 0, msg: LOGOUT_TEXT }
  })

  route('POST', 'app/user.changeStaffPwd', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const userId = text(body.userId)
    const user = userById(ctx.state.world, session.userId)
    if (!user || (userId !== '' && userId !== session.userId)) return legacyFail(UNKNOWN_USER_TEXT)
    // Passwords are compared as typed: blanks are part of them.
    const oldPwd = typeof body.oldPwd === 'string' ? body.oldPwd : ''
    const newPwd = typeof body.newPwd === 'string' ? body.newPwd : ''
    if (oldPwd !== user.password) return legacyFail(WRONG_PASSWORD_TEXT)
    if (newPwd === '') return legacyFail(EMPTY_PASSWORD_TEXT)
    if (newPwd.length > MAX_PASSWORD_LENGTH) return legacyFail(`新密码不能超过${MAX_PASSWORD_LENGTH}位`)
    user.password = newPwd
    return { code: 0, msg: CHANGED_TEXT }
  })

  // The phone is the person's: it changes the login phone and every owner record of the user.
  route('POST', 'app/ownerApi/changeOwnerPhone', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const link = text(body.link)
    const memberId = text(body.memberId)
    const user = userById(world, session.userId)
    if (!user) return legacyFail(UNKNOWN_USER_TEXT)
    if (!MOBILE.test(link)) return legacyFail(BAD_PHONE_TEXT)
    if (memberId !== '' && memberId !== '-1' && !ownerOfSession(world, session.userId, memberId)) return legacyFail(NO_OWNER_TEXT)
    if (world.users.some((u) => u.tel === link && u.userId !== user.userId)) return legacyFail(PHONE_TAKEN_TEXT)
    user.tel = link
    for (const owner of world.owners) {
      if (owner.userId !== user.userId) continue
      owner.link = link
      owner.ownerTel = link
    }
    return { code: 0, msg: CHANGED_TEXT }
  })
}
