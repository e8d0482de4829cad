// Builds the headers the app would send, signing a literal payload text with node's own MD5.
import { createHash } from 'node:crypto'
import { loadDemoSettings } from '../../../demo-server/settings'

export const settings = loadDemoSettings()
export const TID = 'tid-1'
export const REQ_TIME = '20261226081500'

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export interface SignOptions {
  appId?: string
  suffix?: string
  token?: string
}

/** The eight common headers with `sign` = MD5 of tid + time + app id + payload + suffix. */
export function headersFor(payload: string, options: SignOptions = {}): Record<string, string> {
  const appId = options.appId ?? settings.appId
  const suffix = options.suffix ?? settings.signSuffix
  return {
    'app-id': appId,
    'transaction-id': TID,
    'req-time': REQ_TIME,
    sign: md5(TID + REQ_TIME + appId + payload + suffix),
    'user-id': '-1',
    Accept: '*/*',
    'w-app-id': '',
    Authorization: `Bearer ${options.token ?? 'no login'}`,
  }
}

/** Header names in lower case, as a server reads them. */
export function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}
