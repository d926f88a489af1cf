/*
 * Tests the notices, the loading mask and the modal question at two levels. The first group uses
 * the module imported here and reads feedbackState, which changes synchronously, so nothing has to
 * be drawn. The second group imports a new copy of the module for each case, asks before Vant's
 * part has loaded, and then looks in the document for what the queue drew.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { feedbackState, hideLoading, showLoading, showToast } from './feedback'

// Acts on the copy imported above only; cases that use fresh() hide their own notices.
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
    // With loading already false, hideLoading returns early, so an extra hide is harmless.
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
    // At 2500 ms the first notice's 2000 ms timer would have emptied the text, had the second
    // showToast not cleared it.
    vi.advanceTimersByTime(2500)
    expect(feedbackState.toast).toBe('second')
    // Now 3100 ms in total, past the second notice's 3000.
    vi.advanceTimersByTime(600)
    expect(feedbackState.toast).toBe('')
  })
})

describe('asked before Vant’s part has arrived', () => {
  // A fresh module: its Vant part not loaded yet.
  async function fresh() {
    // Resetting the registry makes the next import start with no Vant part and an empty queue;
    // emptying the body removes elements that earlier cases drew.
    vi.resetModules()
    document.body.innerHTML = ''
    return import('./feedback')
  }
  // Skips elements with inline display none, so a closed toast still in the document does not
  // count.
  const shown = (cls: string) =>
    [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

  it('a notice shows once it arrives', async () => {
    const f = await fresh()
    f.showToast({ title: '已复制', icon: 'none' })
    expect(f.feedbackState.toast).toBe('已复制')
    await vi.waitFor(() => expect(shown('rt-toast')).toEqual(['已复制']))
    f.hideToast()
  })

  it('draws what was asked in its order: a mask hidden before it arrived leaves none, the later one stays', async () => {
    const f = await fresh()
    f.showLoading('加载中')
    f.hideLoading()
    expect(f.feedbackState.loading).toBe(false)
    await f.loadFeedback()
    // loadFeedback resolves after the queue has run; the pause gives a wrongly kept mask time to
    // render before the empty check.
    await new Promise((r) => setTimeout(r, 50))
    expect(shown('rt-loading')).toEqual([])
    f.showLoading('提交中')
    await vi.waitFor(() => expect(shown('rt-loading')).toEqual(['提交中']))
    f.hideLoading()
  })

  it('a mask then a notice asked before it arrived: the notice shows, no mask', async () => {
    const f = await fresh()
    f.showLoading('加载中')
    f.showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    await f.loadFeedback()
    await vi.waitFor(() => expect(shown('rt-toast')).toEqual(['网络异常，请稍后重试']))
    expect(shown('rt-loading')).toEqual([])
    f.hideToast()
  })

  it('a question waits for it and gives the answer', async () => {
    const f = await fresh()
    // Not awaited here, since the promise settles only once the dialog is answered below.
    const answer = f.showModal({ title: '确认', content: '删除这条消息？' })
    await vi.waitFor(() => expect(document.querySelector('.rt-modal')?.textContent).toContain('删除这条消息？'))
    ;(document.querySelector('.rt-modal .van-dialog__confirm') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
