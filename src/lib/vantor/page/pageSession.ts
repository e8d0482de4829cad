import { hasLogin } from '@/lib/vantor/loginStorage'
import { getPageLoginCode, pageCheckSession, pageUserLogin } from './PageApp'

export { hasLogin }

export function checkSession(_ignored: unknown, callback: () => void): void {
  pageCheckSession(_ignored, callback)
}

export function userLogin(record: unknown): Promise<void> {
  return pageUserLogin(record)
}

export function getLoginCode(arg?: unknown): string {
  return getPageLoginCode(arg)
}

/** Pages may call it on load; the load step itself lives in `vc.onLoad`. */
export function onLoad(_options?: Record<string, string>): void {}

export const pageSession = { hasLogin, checkSession, userLogin, getLoginCode, onLoad }

export default pageSession
