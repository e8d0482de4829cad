/**
 * Logging the resident out from the "我的" tab and from the settings page: both ask the server to
 * end the session behind their own confirm dialog and then open the login page.
 */
import { getPlatform, type HttpReply } from '@/platform'
import { urlTable } from '@/config'
import type { Vc } from '@/core/vc'
import { getToken } from '@/lib/vantor/loginStorage'
import { call, LEFT_PENDING, rejectWithError, request, wholeReply } from '@/lib/vantor/vantorRequest'
import { failureText } from '@/utils/reply'

const LOGOUT_FAILED_TEXT = '调用接口失败'

/** The widget or page that shows the "log out?" dialog. */
export interface LogoutHost {
  vc: Vc
  /** The confirm dialog is open. */
  logoutUser: boolean
  /** The logout call is in flight; the confirm button is held. */
  loggingOut: boolean
}

/**
 * Ends the session on the server. On success the dialog closes and the login page opens; a refusal
 * shows the server's reason and a failed call "调用接口失败", leaving the resident logged in.
 */
export function logoutRequest(host: LogoutHost): void {
  if (host.loggingOut) return
  host.loggingOut = true
  // Logged out, the call is not sent and the login-required page opens instead: the button is freed at once.
  const notSent = () => {
    host.loggingOut = false
    return LEFT_PENDING
  }
  call(request, urlTable.userLogout, 'POST', { token: getToken() }, wholeReply, rejectWithError, notSent).then(
    (res: HttpReply) => {
      host.loggingOut = false
      if (res.statusCode === 200) {
        // The login page empties the store as it opens: that is what forgets the resident.
        host.logoutUser = false
        host.vc.navigateTo({ url: '/pages/login/login' })
        return
      }
      getPlatform().ui.showToast({ title: failureText(res.data), icon: 'none' })
    },
    () => {
      host.loggingOut = false
      getPlatform().ui.showToast({ title: LOGOUT_FAILED_TEXT })
    },
  )
}
