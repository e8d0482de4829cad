// Vant's feedback widgets, loaded on first use so they stay out of the first screen.
import { showToast, closeToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast/function-call'
import { showDialog, showConfirmDialog } from 'vant/es/dialog/function-call'
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import type { ModalOptions, ModalResult, ToastOptions } from '../types'

// With a single shared toast, a new one replaces the one on show, and close() ends a message and a
// loading indicator alike.
allowMultipleToast(false)

export function toast(opts: ToastOptions): void {
  // Vant calls the error look "fail"; an absent or unlisted icon gives plain text.
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false })
}

export function loading(title: string, mask: boolean): void {
  // A duration of 0 turns off the timed close, so the indicator stays until close() or the next
  // toast.
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function close(): void {
  closeToast()
}

export async function modal(opts: ModalOptions): Promise<ModalResult> {
  // Only an explicit false drops the cancel button; leaving showCancel out keeps both.
  const show = opts.showCancel === false ? showDialog : showConfirmDialog
  try {
    await show({
      title: opts.title || undefined,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: '#3BD55F',
    })
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects when the dialog is cancelled, so a refusal is turned into an ordinary result
    // here.
    return { confirm: false, cancel: true }
  }
}

export function previewImages(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
