import { hasLogin } from '@/lib/vantor/loginStorage'

/**
 * Pages call this on load; it only asks whether someone is logged in. Apart from the rest of the
 * session calls (`sessionApi`, which exports it too) so that the home tab's start does not carry them.
 */
export function autoLogin(_options?: Record<string, string>): void {
  hasLogin()
}
