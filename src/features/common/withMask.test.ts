/*
 * Runs withMask once with a call that resolves and once with one that rejects, reading the
 * runtime's shared feedbackState to see the mask.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/runtime'
import { withMask } from './withMask'

describe('withMask', () => {
  it('shows the mask while the call runs and hands back its reply', async () => {
    // The mask is down again by the time withMask returns, so its state has to be captured inside
    // the call itself.
    let seen: unknown
    const reply = await withMask('加载中', async () => {
      seen = { loading: feedbackState.loading, title: feedbackState.loadingTitle }
      return { code: 1 }
    })
    expect(seen).toEqual({ loading: true, title: '加载中' })
    expect(reply).toEqual({ code: 1 })
    expect(feedbackState.loading).toBe(false)
  })

  it('hides the mask and gives undefined when the call rejects, logging with the tag', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await withMask('提交中', () => Promise.reject(new Error('offline')), { tag: 'booking' })
    expect(reply).toBeUndefined()
    expect(feedbackState.loading).toBe(false)
    expect(err.mock.calls[0][0]).toBe('[booking] no reply')
    err.mockRestore()
  })
})
