import { vc } from '@/core/vc'
import { LOGIN_REQUIRED_PAGE } from '@/config/routes'
import { hasLogin } from '@/lib/vantor/loginStorage'

/**
 * The rule of the car pages on load: logged out they load nothing and open the login-required
 * page instead (through `vc`, with its `wAppId`). True when the resident is logged in.
 */
export function carPagesMayLoad(): boolean {
  if (hasLogin()) return true
  vc.navigateTo({ url: LOGIN_REQUIRED_PAGE })
  return false
}
