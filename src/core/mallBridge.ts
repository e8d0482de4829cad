import { urlTable } from '@/config'
import { request } from '@/lib/vantor/vantorRequest'
import { debug } from '@/utils/logUtil'
import { isCodeZero } from '@/utils/reply'

export interface QzCode {
  qzCode: string
}

/** The code the external mall receives as `qzCode`, issued by the owner API for the logged-in resident. */
export function getQzCode(): Promise<QzCode> {
  return new Promise((resolve, reject) => {
    request({
      url: urlTable.generatorQzCode,
      method: 'GET',
      data: {},
      success: (res) => {
        const body = res.data as { code?: unknown; data?: unknown; msg?: string } | undefined
        const data = body?.data as { qzCode?: unknown } | string | undefined
        const code = typeof data === 'string' ? data : data?.qzCode
        if (res.statusCode === 200 && isCodeZero(body?.code) && code != null && code !== '') resolve({ qzCode: String(code) })
        else reject(body?.msg)
      },
      fail: reject,
    })
  })
}

/** A message the mall page posted; the in-app web view attaches no handler, so it is only logged. */
export function reciveMessage(event: { data?: unknown }): void {
  debug('mallBridge', 'reciveMessage', event?.data)
}

export const mallBridge = { getQzCode, reciveMessage }
