// File endpoints: the multipart upload of the newer backend, the data-URL picture upload, the file
// download that serves both back, and the registration agreement text.
import { randomUUID } from 'node:crypto'
import { legacyFail, legacyOk, newerFail } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'

export const DOWNLOAD_PATH = 'callComponent/download/getFile/file'
/** The cover picture of every uploaded video. */
export const VIDEO_COVER_PATH = 'h5/images/circle/video-cover.png'
/** Largest file the demo keeps; uploads are held in memory. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Most files kept at once; the oldest are forgotten first. */
export const MAX_STORED_FILES = 200

export const USER_PROTOCOL_HTML =
  '<h3>Brelo业主版用户协议</h3>' +
  '<p>欢迎使用Brelo业主版。本协议是您与Brelo物业之间就使用本应用所订立的协议。</p>' +
  '<p>一、您应使用真实的手机号码注册，并妥善保管账号和密码。</p>' +
  '<p>二、您在使用缴费、报修、投诉等服务时提交的信息，仅用于为您提供相应的物业服务。</p>' +
  '<p>三、请勿利用本应用发布违法或侵害他人权益的内容。</p>'

/** A file the app uploaded, kept in memory and served back by the download path. */
export interface DemoUploadedFile {
  fileId: string
  /** Name the server stores it under ("<fileId>.png"). */
  realFileName: string
  /** The MIME type the upload declared. */
  type: string
  bytes: Uint8Array
  communityId: string
}

/** Uploaded files of the world, by file id, in upload order. */
export const uploadedFilesOf = featureData('uploadedFiles', () => new Map<string, DemoUploadedFile>())

/** Types the download serves as themselves; anything else is handed out as an attachment. */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
])

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

function extensionOf(type: string, name: string): string {
  const known = EXTENSIONS[type]
  if (known) return known
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return match ? match[1].toLowerCase() : 'bin'
}

function downloadUrl(ctx: DemoContext, fileId: string, communityId: string): string {
  return `${ctx.baseUrl}${DOWNLOAD_PATH}?fileId=${encodeURIComponent(fileId)}&communityId=${encodeURIComponent(communityId)}`
}

function storeFile(world: DemoWorld, type: string, name: string, bytes: Uint8Array, communityId: string): DemoUploadedFile {
  const files = uploadedFilesOf(world)
  const fileId = randomUUID().replace(/-/g, '')
  const file: DemoUploadedFile = { fileId, realFileName: `${fileId}.${extensionOf(type, name)}`, type, bytes, communityId }
  files.set(fileId, file)
  while (files.size > MAX_STORED_FILES) files.delete(files.keys().next().value as string)
  return file
}

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[\w.+-]+)*);base64,([A-Za-z0-9+/=\s]*)$/

function fromDataUrl(text: unknown): { type: string; bytes: Uint8Array } | undefined {
  if (typeof text !== 'string') return undefined
  const match = DATA_URL.exec(text)
  if (!match) return undefined
  const bytes = new Uint8Array(Buffer.from(match[3], 'base64'))
  return { type: (match[1] ?? 'application/octet-stream').toLowerCase(), bytes }
}

export const filesRoutes: DemoRouteModule = (route) => {
  // Multipart upload without a login (the rider pass uploads before one). The reply is the file
  // record itself, which the app receives as the reply text and parses.
  route('POST', 'api/pvn/file/upload', async (ctx) => {
    const form = (ctx.body ?? {}) as Record<string, unknown>
    const field = Array.isArray(form.uploadFile) ? form.uploadFile[0] : form.uploadFile
    if (!(field instanceof File)) return newerFail('未收到上传的文件')
    if (field.size === 0) return newerFail('上传的文件是空的')
    if (field.size > MAX_UPLOAD_BYTES) return newerFail('文件不能超过10MB')
    const bytes = new Uint8Array(await field.arrayBuffer())
    const file = storeFile(ctx.state.world, field.type.toLowerCase(), field.name, bytes, '-1')
    return {
      fileId: file.fileId,
      realFileName: file.realFileName,
      url: downloadUrl(ctx, file.fileId, '-1'),
      // The server makes a cover for a video; the demo hands out one picture for every video.
      coverFileName: file.type.startsWith('video/') ? `${ctx.baseUrl}${VIDEO_COVER_PATH}` : '',
    }
  })

  // A picture as a data URL in a JSON body (the repair form). The widget keeps the whole reply as
  // the picture's result, so the file record's fields are on the top level as well as in `data`.
  route('POST', 'callComponent/uploadFile/uploadPhotoImage', (ctx) => {
    requireToken(ctx)
    const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>
    const picture = fromDataUrl(body.uploadFile)
    if (!picture || picture.bytes.length === 0) return legacyFail('请上传图片')
    if (!picture.type.startsWith('image/')) return legacyFail('只能上传图片')
    if (picture.bytes.length > MAX_UPLOAD_BYTES) return legacyFail('图片不能超过10MB')
    const communityId = typeof body.communityId === 'string' && body.communityId ? body.communityId : '-1'
    const file = storeFile(ctx.state.world, picture.type, '', picture.bytes, communityId)
    const url = downloadUrl(ctx, file.fileId, communityId)
    return legacyOk({ fileId: file.fileId, url }, { fileId: file.fileId, realFileName: file.realFileName, url })
  })

  // Loaded as an <img> or <video> source, so without the request layer's signature.
  route(
    'GET',
    DOWNLOAD_PATH,
    (ctx) => {
      const file = uploadedFilesOf(ctx.state.world).get(ctx.query.fileId ?? '')
      if (!file) return ctx.json(legacyFail('文件不存在', 404), 404)
      const inline = INLINE_TYPES.has(file.type)
      const headers: Record<string, string> = {
        'content-type': inline ? file.type : 'application/octet-stream',
        'content-length': String(file.bytes.length),
        'x-content-type-options': 'nosniff',
        'cache-control': 'private, max-age=3600',
      }
      if (!inline) headers['content-disposition'] = `attachment; filename="${file.realFileName}"`
      return new Response(file.bytes.slice().buffer, { status: 200, headers })
    },
    { signed: false },
  )

  route('GET', 'app/system.listRegisterProtocol', () => legacyOk([{ userProtocol: USER_PROTOCOL_HTML }], { total: 1 }))
}
