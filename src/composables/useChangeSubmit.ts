import type { Ref } from 'vue'
import { toast, TOAST_MS } from '@/utils/toast'
import { useSubmitOnce } from './useSubmitOnce'

export const CHANGED_TEXT = '修改成功'
/** Long enough to read "修改成功" before the page closes. */
export const CHANGED_BACK_MS = 1500

export interface ChangeSubmit {
  /** A change is on its way, or was kept and the page is about to close. */
  submitting: Ref<boolean>
  /**
   * Sends the change unless one is on its way or `check` finds a problem (its message shows).
   * Kept: `always` runs (even once the page has gone), "修改成功" shows and `goBack` follows 1500 ms
   * later, the button held all the while so the change is not sent twice. Refused: the server's text.
   */
  send: (save: () => Promise<unknown>, options: { check: () => string; always?: () => void; goBack: () => void }) => void
}

/** One change at a time for a settings form that shows "修改成功" and closes. */
export function useChangeSubmit(): ChangeSubmit {
  const once = useSubmitOnce()

  function send(save: () => Promise<unknown>, options: { check: () => string; always?: () => void; goBack: () => void }): void {
    void once.submit(save, {
      check: options.check,
      always: options.always,
      done: () => {
        toast(CHANGED_TEXT, 'none', TOAST_MS)
        once.backAfter(CHANGED_BACK_MS, options.goBack)
      },
    })
  }

  return { submitting: once.submitting, send }
}
