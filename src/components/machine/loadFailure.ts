/** What the door and machine pages say when one of their loads failed. */
import { isHeldBack } from '@/composables/usePagedList'
import { debug } from '@/utils/logUtil'
import { failureText } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

/**
 * A failed load, beside the page's failed state ("加载失败，点击重试"): the server's own words when
 * it gave any (a refusal's `msg`, such as "小区不能为空"), else "服务器异常了" (a lost call, a broken
 * reply). A load held back while logged out says nothing: the login page opens.
 */
export function showLoadFailure(where: string): (reason: unknown) => void {
  return (reason) => {
    if (isHeldBack(reason)) return
    debug(where, 'load failed', reason)
    toast(failureText(reason), 'none', TOAST_MS)
  }
}
