import { getPlatform } from '@/platform'
import { navigateBack } from '@/core/vcRoute'
import { COMMENT_MAX } from '@/components/common/appraisalForm.vue'
import { REFRESH_LIST_EVENT } from '@/api/repair/repairApi'
import { toast, TOAST_MS } from '@/utils/toast'
import { useSubmitOnce } from './useSubmitOnce'

/** The stars every score of an appraisal starts at. */
export const START_SCORE = 2

/** The comment as an appraisal sends it: its first 200 characters. */
export function appraisalComment(text: string): string {
  return Array.from(text).slice(0, COMMENT_MAX).join('')
}

/**
 * The one submission of an appraisal page (a repair order's, an event report's). A check's message
 * shows for the platform's usual time; any reply the call resolves with is kept. Kept, the order
 * lists learn of it (even after the resident left), "成功" shows, `done` runs and the page goes back.
 */
export function useAppraisal() {
  const once = useSubmitOnce()

  function submitAppraisal(send: () => Promise<unknown>, check: () => string, done?: () => void): void {
    void once.submit(send, {
      check,
      checkMs: null,
      accepted: () => true,
      always: () => getPlatform().events.emit(REFRESH_LIST_EVENT),
      done: () => {
        toast('成功', 'none', TOAST_MS)
        done?.()
        navigateBack()
      },
    })
  }

  return { submitting: once.submitting, submitAppraisal }
}
