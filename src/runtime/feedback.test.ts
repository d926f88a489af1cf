import { describe, it, expect, vi, afterEach } from 'vitest'
import { feedbackState, hideLoading, showLoading, showToast } from './feedback'

afterEach(() => {
  hideLoading()
  vi.useRealTimers()
})

describe('the loading mask', () => {
  it('stays one mask when shown twice, and the first hide removes it', () => {
    showLoading('加载中')
    showLoading('登录中')
    expect(feedbackState.loading).toBe(true)
    expect(feedbackState.loadingTitle).toBe('登录中')
    hideLoading()
    expect(feedbackState.loading).toBe(false)
    hideLoading()
    expect(feedbackState.loading).toBe(false)
  })

  it('gives way to a notice', () => {
    showLoading('加载中')
    showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe('网络异常，请稍后重试')
  })

  it('shows one notice at a time for its duration', () => {
    vi.useFakeTimers()
    showToast({ title: 'first', duration: 2000 })
    showToast({ title: 'second', duration: 3000 })
    expect(feedbackState.toast).toBe('second')
    vi.advanceTimersByTime(2500)
    expect(feedbackState.toast).toBe('second')
    vi.advanceTimersByTime(600)
    expect(feedbackState.toast).toBe('')
  })
})
