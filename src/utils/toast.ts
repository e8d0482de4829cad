import { getPlatform } from '@/platform'

/** How long a server message or a form check stays up when a page gives a duration. */
export const TOAST_MS = 2000

export type ToastIcon = 'none' | 'success' | 'error'

/**
 * Shows a short toast. Without a duration the platform's default applies; pages that show a
 * server message or a form check pass `TOAST_MS`.
 */
export function toast(title: string, icon: ToastIcon = 'none', duration?: number): void {
  getPlatform().ui.showToast(duration === undefined ? { title, icon } : { title, icon, duration })
}
