import { ref, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { isNotSent } from '@/lib/vantor/vantorRequest'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { useDelayedStep } from './useDelayedStep'
import { usePageGone } from './usePageGone'

/** What a success leaves the form in: held (the form is done and about to go) or free for another go. */
export type SubmitEnd = 'held' | 'free'

export interface SubmitOptions<T> {
  /** The form's checks in their order: the first problem's message shows and nothing is sent ('' for none). */
  check?: () => string
  /** Whether the server kept what was sent; by default any result but a refusal (`isRefusal`). */
  accepted?: (result: T) => boolean
  /**
   * What a kept submission does while the page is shown (open the result page, toast and go back,
   * emit). The button stays held, so the same record is never sent twice, unless this returns 'free'.
   */
  done: (result: T) => SubmitEnd | void
  /** Runs on a kept submission even when the resident has left the page (a list that must learn of it). */
  always?: (result: T) => void
  /** Shown for a failure without a message of its own; "服务器异常了" by default. */
  failedText?: string
  /** Handles a failure in place of the toast (the button is already free). */
  failed?: (reason: unknown) => void
  /** How long a failure's toast stands (2000 ms by default). */
  toastMs?: number
  /** How long a check's message stands: 2000 ms by default, `null` for the platform's default. */
  checkMs?: number | null
}

export interface SubmitOnce {
  /** A submission is on its way, or was kept and the page is about to go: the button holds. */
  submitting: Ref<boolean>
  /** Sends once: a tap while a submission is on its way, or after one was kept, does nothing. */
  submit: <T>(send: () => Promise<T>, options: SubmitOptions<T>) => Promise<void>
  /** After a success toast: goes back a page (or runs `back`) `ms` later, unless the page has gone by then. */
  backAfter: (ms: number, back?: () => void) => void
  /** Frees the button (a form that stays for another entry). */
  release: () => void
}

/**
 * One submission at a time for a form. The button holds from the tap to the reply. A refusal (a
 * body the server marked as one, or a rejection) shows the server's message or "服务器异常了" and
 * frees the button with the form as typed; a call held back because nobody is logged in (the request
 * layer's `rejectNotSent`) frees it and shows nothing, as the login-required page is on its way.
 * Once the page has gone, nothing is shown and nothing opens.
 */
export function useSubmitOnce(): SubmitOnce {
  const submitting = ref(false)
  const { gone } = usePageGone()
  const backStep = useDelayedStep(0)

  async function submit<T>(send: () => Promise<T>, options: SubmitOptions<T>): Promise<void> {
    if (submitting.value) return
    const problem = options.check?.() ?? ''
    if (problem) {
      const ms = options.checkMs === undefined ? TOAST_MS : options.checkMs
      toast(problem, 'none', ms ?? undefined)
      return
    }
    submitting.value = true
    const fail = (reason: unknown) => {
      submitting.value = false
      if (gone() || isNotSent(reason)) return
      if (options.failed) options.failed(reason)
      else toast(failureText(reason, options.failedText), 'none', options.toastMs ?? TOAST_MS)
    }
    let result: T
    try {
      result = await send()
    } catch (reason) {
      fail(reason)
      return
    }
    const kept = options.accepted ? options.accepted(result) : !isRefusal(result)
    if (!kept) {
      fail(result)
      return
    }
    options.always?.(result)
    if (gone()) return
    if (options.done(result) === 'free') submitting.value = false
  }

  function backAfter(ms: number, back: () => void = () => getPlatform().nav.navigateBack({ delta: 1 })): void {
    backStep.start(back, ms)
  }

  function release(): void {
    submitting.value = false
  }

  return { submitting, submit, backAfter, release }
}
