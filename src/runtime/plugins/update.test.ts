/*
 * Runs checkUpdate against a stubbed fetch and reads the outcome in three places: the settled
 * promise, the toast text and the modal's text in the document.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { applySettings } from '@/config/settings'
import { feedbackState } from '../feedback'
import { checkUpdate } from './update'

/**
 * Text bodies are sent as they are, other values as JSON. Each call builds a new Response, because
 * a body can be read only once and some tests check twice.
 */
function serve(status: number, body: unknown) {
  const fetch = vi.fn(async (_url: string) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

const dialogText = () => document.querySelector('.rt-modal')?.textContent ?? ''

beforeEach(() => {
  // Without an address checkUpdate answers "no update" before sending any request, so the stub
  // would not be reached.
  applySettings({ updateUrl: 'http://svc.test/update/check' })
  feedbackState.toast = ''
  document.querySelectorAll('.van-dialog, .van-overlay').forEach((n) => n.remove())
})
afterEach(() => vi.unstubAllGlobals())

describe('checkUpdate', () => {
  it('sends the installed version and announces a newer one', async () => {
    const fetch = serve(200, { hasUpdate: true, version: '1.1.0', note: '修复了已知问题' })
    await expect(checkUpdate()).resolves.toEqual({ hasUpdate: true, version: '1.1.0', note: '修复了已知问题' })
    expect(new URL(fetch.mock.calls[0][0]).searchParams.get('version')).toBe('1.0.9')
    // checkUpdate does not wait for its modal, so the text may appear after the promise has
    // resolved.
    await vi.waitFor(() => expect(dialogText()).toContain('发现新版本 1.1.0'))
    expect(dialogText()).toContain('修复了已知问题')
  })

  it.each([
    ['at launch stays silent', false, ''],
    ['on demand says so', true, '当前已是最新版本'],
  ])('with no newer version, %s', async (_, manual, toast) => {
    serve(200, { hasUpdate: false, version: '1.0.9', note: '' })
    await expect(checkUpdate(manual)).resolves.toMatchObject({ hasUpdate: false })
    expect(feedbackState.toast).toBe(toast)
    expect(dialogText()).toBe('')
  })

  it('judges by the version when the reply carries no flag', async () => {
    // The parts are compared as numbers: 10 - 9 = 1 makes 1.0.10 newer than 1.0.9, where a
    // comparison as text would say the opposite.
    serve(200, { version: '1.0.10', note: '' })
    expect((await checkUpdate()).hasUpdate).toBe(true)
    serve(200, { version: '1.0.8' })
    expect((await checkUpdate()).hasUpdate).toBe(false)
  })

  // The 500 reply has a valid body, so it shows that the status alone is enough to fail.
  it.each([
    ['a server error', 500, { hasUpdate: true, version: '9.9.9' }],
    ['a reply that is not JSON', 200, '<html>'],
    ['a reply claiming an update without a version', 200, { hasUpdate: true }],
  ])('fails on %s, telling only a user who asked', async (_, status, body) => {
    serve(status, body)
    await expect(checkUpdate()).rejects.toEqual({ errMsg: 'checkUpdate:fail' })
    // Must be checked before the manual call, which sets the toast.
    expect(feedbackState.toast).toBe('')
    await expect(checkUpdate(true)).rejects.toEqual({ errMsg: 'checkUpdate:fail' })
    expect(feedbackState.toast).toBe('检查更新失败，请稍后重试')
    expect(dialogText()).toBe('')
  })
})
