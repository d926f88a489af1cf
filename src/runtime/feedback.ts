// Short notices, the one loading mask and modal questions, over Vant's toast and dialog.
// The state is kept at once; Vant's part loads with the first use and draws what was asked, in order.
import { reactive } from 'vue'

type Vant = typeof import('./feedbackVant')
let vant: Vant | null = null
let arriving: Promise<Vant> | null = null
let queued: Array<(v: Vant) => void> = []

function loadVant(): Promise<Vant> {
  arriving ??= import('./feedbackVant').then(
    (m) => {
      vant = m
      const q = queued
      queued = []
      for (const f of q) f(m)
      return m
    },
    (e: unknown) => {
      // Asked again with the next notice; what waits stays queued.
      arriving = null
      console.error('[feedback] notices failed to load', e)
      throw e
    },
  )
  return arriving
}

/** Loads Vant's part ahead of the first notice (tests draw their notices at once with it). */
export function loadFeedback(): Promise<void> {
  return loadVant().then(() => undefined)
}

/** Runs now when Vant's part is here, else when it arrives, after everything asked before. */
function withVant(draw: (v: Vant) => void): void {
  if (vant) return draw(vant)
  queued.push(draw)
  loadVant().catch(() => undefined)
}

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
  const asked = Date.now()
  withVant((v) => {
    // Drawn late: it keeps the time it has left; one whose time is over is not drawn.
    const left = duration - (Date.now() - asked)
    if (left > 0) v.showToast({ message: o.title, type, duration: left, forbidClick: !!o.mask, className: 'rt-toast' })
  })
}

export function hideToast(): void {
  feedbackState.toast = ''
  if (!feedbackState.loading) withVant((v) => v.closeToast())
}

/** Shows the app's one loading mask; showing it again while it is up keeps the one mask. */
export function showLoading(opts: { title?: string; mask?: boolean } | string = {}): void {
  const title = typeof opts === 'string' ? opts : opts.title ?? ''
  feedbackState.loading = true
  feedbackState.loadingTitle = title
  feedbackState.toast = ''
  withVant((v) => v.showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'rt-loading' }))
}

/** The first hide removes the mask, whichever load showed it. */
export function hideLoading(): void {
  if (!feedbackState.loading) return
  feedbackState.loading = false
  withVant((v) => v.closeToast())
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
    const { showDialog } = await loadVant()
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
