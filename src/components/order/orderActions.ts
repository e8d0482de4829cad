import { getCurrentScope, onScopeDispose } from 'vue'
import { getPlatform } from '@/platform'
import { orderCancel, orderRefund } from '@/api/new_api'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { failureText, isCode200, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { isRecord } from '@/utils/values'

/** How long after a cancel or a return the orders are read again. */
export const RELOAD_DELAY_MS = 1500

export const CANCEL_TITLE = '取消确认'
export const CANCEL_QUESTION = '确认取消订单吗'
export const CANCELLED_TEXT = '取消成功'
export const REFUND_ACCEPTED_TEXT = '提交成功，待审核'

export interface OrderActions {
  /** Asks, then cancels the order; `reload` runs a moment after the server agrees. */
  cancelOrder(id: string | number, reload: () => void): void
  /** Asks for a return with the reason; `reload` runs a moment after the server accepts. */
  submitOrder(reason: string, id: string | number, reload: () => void): void
  /** Forgets any reload still to come and any answer still on its way (the page unloads). */
  stop(): void
}

/**
 * Cancel and return of a shop order, shared by the order list and the order detail. The page's
 * `reload` (read its orders again) runs 1500 ms after a cancel or a return the server took, unless
 * the page has gone by then. A refusal shows the server's message and reloads nothing.
 */
export function useOrderActions(): OrderActions {
  let timer: number | undefined
  let left = false
  /** A cancel or a return is on its way: a second tap sends nothing. */
  let busy = false

  function clearTimer(): void {
    if (timer !== undefined) getPlatform().clock.clearTimeout(timer)
    timer = undefined
  }

  function reloadSoon(reload: () => void): void {
    clearTimer()
    timer = getPlatform().clock.setTimeout(() => {
      timer = undefined
      if (!left) reload()
    }, RELOAD_DELAY_MS)
  }

  /** Sends one call at a time; a call held back for want of a login never answers, so it holds nothing. */
  function sendOne<T>(send: () => Promise<T>, done: (result: T) => void, failed: (failure: unknown) => void): void {
    if (busy) return
    busy = hasLogin()
    send().then(
      (result) => {
        busy = false
        if (!left) done(result)
      },
      (failure: unknown) => {
        busy = false
        if (!left) failed(failure)
      },
    )
  }

  function cancelOrder(id: string | number, reload: () => void): void {
    void getPlatform()
      .ui.showModal({ title: CANCEL_TITLE, content: CANCEL_QUESTION })
      .then((answer) => {
        if (!answer.confirm || left) return
        sendOne(
          () => orderCancel({ id }),
          (result) => {
            if (isRefusal(result)) {
              toast(failureText(result), 'none', TOAST_MS)
              return
            }
            toast(CANCELLED_TEXT, 'success')
            reloadSoon(reload)
          },
          () => undefined,
        )
      })
  }

  function submitOrder(reason: string, id: string | number, reload: () => void): void {
    sendOne(
      () => orderRefund({ id, reason }),
      (result) => {
        if (isRecord(result) && isCode200(result.code)) {
          toast(REFUND_ACCEPTED_TEXT)
          reloadSoon(reload)
          return
        }
        toast(failureText(result), 'none', TOAST_MS)
      },
      (failure) => toast(failureText(failure), 'none', TOAST_MS),
    )
  }

  function stop(): void {
    left = true
    clearTimer()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { cancelOrder, submitOrder, stop }
}
