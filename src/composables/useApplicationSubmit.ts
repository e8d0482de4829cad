import type { Ref } from 'vue'
import { getPlatform } from '@/platform'
import { useSubmitOnce } from './useSubmitOnce'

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
   * (logged out): the button is free, nothing is shown. Once the page has gone nothing more happens.
   */
  send: (check: () => string, save: () => Promise<unknown>, goBack: () => void) => void
}

/** One filing at a time for a form that shows "申请成功" and goes back a second later. */
export function useApplicationSubmit(): ApplicationSubmit {
  const once = useSubmitOnce()

  function send(check: () => string, save: () => Promise<unknown>, goBack: () => void): void {
    void once.submit(save, {
      check,
      checkMs: null,
      // The save functions resolve only on a kept application; a refusal rejects.
      accepted: () => true,
      done: () => {
        // No icon is given: the platform shows its own.
        getPlatform().ui.showToast({ title: APPLIED_TEXT })
        once.backAfter(BACK_DELAY_MS, goBack)
      },
    })
  }

  return { submitting: once.submitting, send }
}
