/**
 * File calls: picture and video uploads and the registration agreement text.
 *
 * Both uploads stay pending when the server answers with a status other than 200: the upload
 * widgets then keep the tile "uploading" until the resident deletes it.
 */
import { urlTable } from '@/config'
import { getPlatform, type HttpReply } from '@/platform'
import { getUploadFile, request, requestNoAuth } from '@/lib/vantor/vantorRequest'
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
 * any other status: stays pending; transport failure: hides the loading indicator, shows
 * "服务器异常了" and rejects with the error.
 */
export function uploadFileAsync(filePath: string, _page?: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    getUploadFile({
      url: urlTable.getUploadFile,
      filePath,
      name: 'uploadFile',
      success: (res: HttpReply) => {
        if (res.statusCode === 200) resolve(bodyAsText(res.data))
      },
      fail: (error: unknown) => {
        showServerError()
        reject(error)
      },
    })
  })
}

/**
 * Upload of a picture as a data URL in a JSON body (login-gated, "POST" with the masked "加载中").
 * HTTP 200: resolves with the reply body; any other status: stays pending; transport failure:
 * hides the loading indicator, shows "服务器异常了" and stays pending.
 */
export function uploadImageAsync(body: ImageUploadBody, _page?: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    request({
      url: urlTable.uploadImage,
      method: 'POST',
      data: body,
      success: (res: HttpReply) => {
        if (res.statusCode === 200) resolve(res.data)
      },
      fail: () => showServerError(),
    })
  })
}

/**
 * The registration agreement records, without a login. Reply `code` 0 (number or text): resolves
 * with the `data` list (an empty list when it is missing); anything else rejects without a value.
 */
export function getRegisterProtocol(): Promise<RegisterProtocol[]> {
  return new Promise((resolve, reject) => {
    requestNoAuth({
      url: urlTable.listRegisterProtocol,
      method: 'GET',
      data: { page: 1, row: 1 },
      success: (res: HttpReply) => {
        const reply = res.data as { code?: unknown; data?: unknown } | null
        if (reply && typeof reply === 'object' && isCodeZero(reply.code)) resolve(listOf<RegisterProtocol>(reply.data))
        else reject(undefined)
      },
      fail: () => reject(undefined),
    })
  })
}

export const fileApi = { uploadFileAsync, uploadImageAsync, getRegisterProtocol }

export default fileApi
