import { getPlatform } from '@/platform'
import { orderCancel, orderRefund } from '@/api/new_api'
import { shopFailureText } from '@/api/shop/shopRecords'
import { useDelayedStep } from '@/composables/useDelayedStep'
import { usePageGone } from '@/composables/usePageGone'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isCode200 } from '@/utils/reply'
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
}

/**
 * Cancel and return of a shop order, shared by the order list and the order detail, one at a time.
 * The page's `reload` (read its orders again) runs 1500 ms after a cancel or a return the server
 * took; it is dropped when the page unloads, and nothing is shown once the page has gone. A refusal
 * shows the server's message, a failure "服务器异常了" (or the message of an HTTP error), and
 * nothing reloads.
 */
export function useOrderActions(): OrderActions {
  const once = useSubmitOnce()
  const reloadStep = useDelayedStep(RELOAD_DELAY_MS)
  const { gone } = usePageGone()
  const failed = (reason: unknown) => toast(shopFailureText(reason), 'none', TOAST_MS)

  function cancelOrder(id: string | number, reload: () => void): void {
    void getPlatform()
      .ui.showModal({ title: CANCEL_TITLE, content: CANCEL_QUESTION })
      .then((answer) => {
        if (!answer.confirm || gone()) return
        // Every answer but a refusal counts as cancelled.
        void once.submit(() => orderCancel({ id }), {
          done: () => {
            toast(CANCELLED_TEXT, 'success')
            reloadStep.start(reload)
            return 'free'
          },
          failed,
        })
      })
  }

  function submitOrder(reason: string, id: string | number, reload: () => void): void {
    void once.submit(() => orderRefund({ id, reason }), {
      accepted: (result: unknown) => isRecord(result) && isCode200(result.code),
      done: () => {
        toast(REFUND_ACCEPTED_TEXT)
        reloadStep.start(reload)
        return 'free'
      },
      failed,
    })
  }

  return { cancelOrder, submitOrder }
}
