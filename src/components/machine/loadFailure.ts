/** What the door and machine pages say when one of their loads failed. */
import { isHeldBack } from '@/composables/usePagedList'
import { debug } from '@/utils/logUtil'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

/**
 * A failed load: the server's own words when it gave any (a refusal's `msg`, such as
 * "小区不能为空"); a lost call or a broken reply says nothing more than the page's failed state
 * ("加载失败，点击重试"). A load held back while logged out says nothing: the login page opens.
 */
export function showLoadFailure(where: string): (reason: unknown) => void {
  return (reason) => {
    if (isHeldBack(reason)) return
    const text = typeof reason === 'string' ? reason.trim() : isRefusal(reason) ? failureText(reason, '') : ''
    if (text) toast(text, 'none', TOAST_MS)
    else debug(where, 'load failed', reason)
  }
}
