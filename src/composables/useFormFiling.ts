import type { Ref } from 'vue'
import { getPlatform } from '@/platform'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { useSubmitOnce } from './useSubmitOnce'

/** What a form shows when its record was not kept and the server said nothing more. */
export const FILING_FAILED_TEXT = '提交失败'

export interface FormFiling {
  /** A record is on its way: the submit button holds until the reply. */
  submitting: Ref<boolean>
  /**
   * Shows the message of the form's first failed check for 2000 ms, or, when there is none (''),
   * sends the record, one at a time. A result opens `savedUrl` in place of the form; a refusal shows
   * the server's message, an empty result or a failed call "提交失败", and the form keeps its input.
   * Nothing is shown once the form has gone.
   */
  submit: (problem: string, send: () => Promise<unknown>) => void
}

/** How a form that ends on a result page files its record. */
export function useFormFiling(savedUrl: string): FormFiling {
  const once = useSubmitOnce()

  function submit(problem: string, send: () => Promise<unknown>): void {
    void once.submit(send, {
      check: () => problem,
      accepted: (result) => !!result && !isRefusal(result),
      done: () => getPlatform().nav.redirectTo({ url: savedUrl }),
      failed: (reason) => toast(isRefusal(reason) ? failureText(reason, FILING_FAILED_TEXT) : FILING_FAILED_TEXT, 'none', TOAST_MS),
    })
  }

  return { submitting: once.submitting, submit }
}
