import { getCurrentInstance } from 'vue'
import { sendSmsCode, stopTimer, type SmsCodePage } from '@/api/user/userApi'
import { onPageGone } from '@/composables/usePageGone'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'

/**
 * The SMS-code button of the login and registration pages, from the page's `setup()`: one code
 * request at a time (`sendingCode` holds the button), the countdown on the page's own
 * `btnDisabled` / `btnValue`, stopped when the page goes. The code module shows every message.
 */
export function useSmsCode(): { sendingCode: ReturnType<typeof useSubmitOnce>['submitting']; sendCode: (tel: string) => void } {
  const page = getCurrentInstance()?.proxy as unknown as SmsCodePage | undefined
  const sending = useSubmitOnce()
  onPageGone(() => {
    if (page) stopTimer(page)
  })
  function sendCode(tel: string): void {
    if (!page || page.btnDisabled) return
    void sending.submit(
      // An empty number has been told off by the code module and nothing was sent.
      () => sendSmsCode(tel, page) ?? Promise.reject(NOT_SENT),
      {
        done: () => 'free',
        failed: () => undefined,
      },
    )
  }
  return { sendingCode: sending.submitting, sendCode }
}
