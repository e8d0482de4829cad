import { ref, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { isNotSent } from '@/lib/vantor/vantorRequest'
import { failureText } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

export const APPLIED_TEXT = '申请成功'
/** How long "申请成功" stands before the form goes back. */
export const BACK_DELAY_MS = 1000

export interface ApplicationSubmit {
  /** A filing is on its way, or has been accepted and the page is about to go back. */
  submitting: Ref<boolean>
  /**
   * Files the application unless one is already on its way or `check` finds a problem (its
   * message shows, nothing is sent). Accepted: "申请成功", and `goBack` 1000 ms later, with the
   * button held all the while. Refused: the server's text, and the button is free again. Not sent
   * (logged out): the button is free, nothing is shown.
   */
  send: (check: () => string, save: () => Promise<unknown>, goBack: () => void) => void
  /** Drops a reply still on its way and the pending going back; the page calls it when it unloads. */
  stop: () => void
}

/** One filing at a time for a form that shows "申请成功" and goes back a second later. */
export function useApplicationSubmit(): ApplicationSubmit {
  const submitting = ref(false)
  let backTimer: number | undefined
  let left = false

  function send(check: () => string, save: () => Promise<unknown>, goBack: () => void): void {
    if (submitting.value || left) return
    const problem = check()
    if (problem) {
      toast(problem)
      return
    }
    submitting.value = true
    save().then(
      () => {
        if (left) return
        // No icon is given: the platform shows its own.
        getPlatform().ui.showToast({ title: APPLIED_TEXT })
        backTimer = getPlatform().clock.setTimeout(() => {
          backTimer = undefined
          goBack()
        }, BACK_DELAY_MS)
      },
      (reason: unknown) => {
        submitting.value = false
        if (left || isNotSent(reason)) return
        toast(failureText(reason), 'none', TOAST_MS)
      },
    )
  }

  function stop(): void {
    left = true
    if (backTimer !== undefined) getPlatform().clock.clearTimeout(backTimer)
    backTimer = undefined
  }

  return { submitting, send, stop }
}
