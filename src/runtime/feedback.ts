// Short notices, the one loading mask and modal questions, over Vant's toast and dialog.
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, allowMultipleToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(false)

export const DEFAULT_TOAST_MS = 1500

/** What is on screen now; read by tests and by the shell. */
export const feedbackState = reactive({ toast: '' as string, loading: false, loadingTitle: '' })

let toastTimer: ReturnType<typeof setTimeout> | undefined

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

/** One notice at a time; a notice takes the loading mask's place. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration ?? DEFAULT_TOAST_MS
  feedbackState.loading = false
  feedbackState.toast = o.title
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => (feedbackState.toast = ''), duration)
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({ message: o.title, type, duration, forbidClick: !!o.mask, className: 'rt-toast' })
}

export function hideToast(): void {
  feedbackState.toast = ''
  if (!feedbackState.loading) closeToast()
}

/** Shows the app's one loading mask; showing it again while it is up keeps the one mask. */
export function showLoading(opts: { title?: string; mask?: boolean } | string = {}): void {
  const title = typeof opts === 'string' ? opts : opts.title ?? ''
  feedbackState.loading = true
  feedbackState.loadingTitle = title
  feedbackState.toast = ''
  showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'rt-loading' })
}

/** The first hide removes the mask, whichever load showed it. */
export function hideLoading(): void {
  if (!feedbackState.loading) return
  feedbackState.loading = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    await showDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      className: 'rt-modal',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
