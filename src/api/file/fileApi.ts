/**
 * File calls: picture and video uploads and the registration agreement text.
 *
 * Both uploads fail on every reply that gives no file: another HTTP status, a body that is not JSON
 * (the request layer's rule) or no reply at all, so an upload widget never keeps a tile "uploading"
 * for good.
 */
import { urlTable } from '@/config'
import { getPlatform } from '@/platform'
import { call, rejectNotSent, rejectWithNothing, request, requestNoAuth, upload } from '@/lib/vantor/vantorRequest'
import { isCodeZero, listOf, SERVER_ERROR_TEXT } from '@/utils/reply'

/** One uploaded file as the server describes it (fields the server adds are kept). */
export interface UploadResult {
  /** Id of the stored file on the file server. */
  fileId: string
  /** The stored file's name as the server keeps it; pages send it on as the picture's reference. */
  realFileName: string
  /** Address of the file. */
  url: string
  /** Cover picture of an uploaded video (video uploads only). */
  coverFileName?: string
  [extra: string]: unknown
}

/** The picture as a data URL in a JSON body (repair-mode uploads). */
export interface ImageUploadBody {
  uploadFile: string | null
  communityId: string
  [extra: string]: unknown
}

/** One record of the registration agreement. */
export interface RegisterProtocol {
  userProtocol?: string
  [extra: string]: unknown
}

/** A lost upload hides the loading indicator and shows "服务器异常了". */
function showServerError(): void {
  const { ui } = getPlatform()
  ui.hideLoading()
  ui.showToast({ title: SERVER_ERROR_TEXT, icon: 'none' })
}

/** The reply body as text: the platform hands a JSON body over parsed, so it is written back. */
function bodyAsText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined) return ''
  return JSON.stringify(data)
}

/**
 * Multipart upload of a local file in the form field "uploadFile", without a login test.
 * HTTP 200: resolves with the reply body as text (callers parse it into an `UploadResult`);
 * any other status rejects with no value; a body that is not JSON or a transport failure hides the
 * loading indicator, shows "服务器异常了" and rejects with the error.
 */
export function uploadFileAsync(filePath: string, _page?: unknown): Promise<string> {
  return upload<string>(
    { url: urlTable.getUploadFile, filePath, name: 'uploadFile' },
    (res) => (res.statusCode === 200 ? { value: bodyAsText(res.data) } : { reason: undefined }),
    (error) => {
      showServerError()
      return { reason: error }
    },
  )
}

/**
 * Upload of a picture as a data URL in a JSON body (login-gated, "POST" with the masked "加载中").
 * HTTP 200: resolves with the reply body; any other status rejects with no value; a body that is
 * not JSON or a transport failure hides the loading indicator, shows "服务器异常了" and rejects with
 * the error; held back while nobody is logged in, it rejects with `NOT_SENT` (the login-required
 * page opens).
 */
export function uploadImageAsync(body: ImageUploadBody, _page?: unknown): Promise<unknown> {
  return call(
    request,
    urlTable.uploadImage,
    'POST',
    body,
    (res) => (res.statusCode === 200 ? { value: res.data } : { reason: undefined }),
    (error) => {
      showServerError()
      return { reason: error }
    },
    rejectNotSent,
  )
}

/**
 * The registration agreement records, without a login. Reply `code` 0 (number or text): resolves
 * with the `data` list (an empty list when it is missing); anything else rejects without a value.
 */
export function getRegisterProtocol(): Promise<RegisterProtocol[]> {
  return call<RegisterProtocol[]>(
    requestNoAuth,
    urlTable.listRegisterProtocol,
    'GET',
    { page: 1, row: 1 },
    (res) => {
      const reply = res.data as { code?: unknown; data?: unknown } | null
      return reply && typeof reply === 'object' && isCodeZero(reply.code) ? { value: listOf<RegisterProtocol>(reply.data) } : { reason: undefined }
    },
    rejectWithNothing,
  )
}

export const fileApi = { uploadFileAsync, uploadImageAsync, getRegisterProtocol }

export default fileApi
