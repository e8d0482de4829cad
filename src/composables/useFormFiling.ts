import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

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
  /** The form has gone: later replies change nothing. */
  leave: () => void
}

/** How a form that ends on a result page files its record. */
export function useFormFiling(savedUrl: string): FormFiling {
  const submitting = ref(false)
  let left = false

  function settled(message: string): void {
    submitting.value = false
    if (left) return
    if (message === '') getPlatform().nav.redirectTo({ url: savedUrl })
    else toast(message, 'none', TOAST_MS)
  }

  function file(send: () => Promise<unknown>): void {
    // Logged out, the call is held back for good and the login-required page opens: the button
    // must not wait for it.
    submitting.value = hasLogin()
    send().then(
      (result) => {
        if (isRefusal(result)) settled(failureText(result, FILING_FAILED_TEXT))
        else settled(result ? '' : FILING_FAILED_TEXT)
      },
      () => settled(FILING_FAILED_TEXT),
    )
  }

  function submit(problem: string, send: () => Promise<unknown>): void {
    if (submitting.value) return
    if (problem !== '') toast(problem, 'none', TOAST_MS)
    else file(send)
  }

  function leave(): void {
    left = true
  }

  if (getCurrentScope()) onScopeDispose(leave)

  return { submitting, submit, leave }
}
