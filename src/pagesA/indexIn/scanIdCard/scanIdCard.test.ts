/*
 * Mounts the start page of the face check with faked permission answers and a faked modal, taps
 * its buttons, then looks at the route, the storage and the recorded calls. The page asks for the
 * permissions by itself some time after load, so `answers` has to be filled before `open`. The
 * fakes are shared by the tests; `afterEach` therefore leaves the page first, which stops its
 * timers, and only then empties them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The result of a permission request by its name: 1 grants, 0 refuses. A missing or null entry
 * gives a promise that never settles, like a system dialog left open.
 */
const answers: Record<string, number | null> = {}
const asked: string[] = []
/**
 * Answers as if the user had confirmed, which sets off the second pair of requests in the refused
 * rows.
 */
const modal = vi.fn(async (_opts: unknown) => ({ confirm: true, cancel: false }))

vi.mock('@/runtime/plugins', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestAndroidPermission: (name: string) => {
    asked.push(name)
    const a = answers[name]
    return a === null || a === undefined ? new Promise(() => {}) : Promise.resolve(a)
  },
}))
// Vitest lifts this call above the imports, so `modal` is not yet set when the factory runs. The
// arrow function puts off reading it until a call.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: (o: unknown) => modal(o) }))

import { getStorage, relaunch, setStorage } from '@/runtime'
import { routerState } from '@/runtime/router'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

const CAMERA = 'android.permission.CAMERA'
const MIC = 'android.permission.RECORD_AUDIO'
/**
 * The name and the address hold characters with a meaning in URLs, so a value cut or altered on
 * its way shows up in the comparison with `faceMsg`.
 */
const query = { orderId: '7', storeId: '101', roomId: '5', name: '李#&%=娜', sex: '女', birth: '1988-03-15', id: '110105198803154046', address: 'a#b&c', pic: 'http://h/p.jpg' }
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

let page: MountedPage | null = null
afterEach(async () => {
  // Leaving fires the page's unload: its timers go with it.
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
  asked.length = 0
  modal.mockClear()
  for (const k of Object.keys(answers)) delete answers[k]
})

async function open(stored?: unknown) {
  if (stored !== undefined) setStorage('isIdentity', stored)
  page = await mountPage(ROUTES.faceStart, query)
  return page
}

describe('face check start page', () => {
  it.each([
    [1, '识别成功！'],
    [2, '识别失败！'],
    [undefined, null],
    [3, null],
  ])('shows the stored result %j once', async (stored, heading) => {
    const p = await open(stored)
    const shown = document.querySelector('.sc-title')?.textContent ?? null
    expect(shown).toBe(heading)
    // After the page is left the stored result reads as '', even for 3, which had no heading.
    await relaunch(TEST_ENTRY)
    await p.settle()
    expect(getStorage('isIdentity')).toBe('')
  })

  it.each([
    ['both granted', 1, 1, ROUTES.facePage, 0],
    ['the microphone refused', 1, 0, ROUTES.faceStart, 1],
    ['no answers', null, null, ROUTES.faceStart, 1],
  ])('%s: the start button leads to %s', async (_, cam, mic, route, modals) => {
    answers[CAMERA] = cam
    answers[MIC] = mic
    const p = await open()
    await wait(600)
    // With null answers the camera request stays open, yet the microphone is asked for too: the
    // second request does not wait for the first.
    expect(asked).toEqual([CAMERA, MIC])
    ;(p.el().querySelector('.sc-start') as HTMLElement).click()
    await p.settle()
    expect(p.top()).toBe(route)
    expect(modal).toHaveBeenCalledTimes(modals)
    expect(getStorage('faceMsg')).toEqual(query)
    if (modals) {
      expect(modal.mock.calls[0][0]).toMatchObject({ content: '请允许摄像头和麦克风权限', showCancel: false, confirmText: '确认' })
      // "确认" asks for both again.
      expect(asked).toEqual([CAMERA, MIC, CAMERA, MIC])
    }
  })

  it('a double tap opens one face page', async () => {
    answers[CAMERA] = 1
    answers[MIC] = 1
    const p = await open()
    await wait(600)
    const start = p.el().querySelector('.sc-start') as HTMLElement
    start.click()
    // The second tap follows in the same task, before the first one's navigation can settle.
    start.click()
    await p.settle()
    expect(routerState.stack.map((e) => e.route).filter((r) => r === ROUTES.facePage)).toHaveLength(1)
  })

  it('a tap within 500 ms of load asks nothing yet and shows the modal', async () => {
    answers[CAMERA] = 1
    answers[MIC] = 1
    const p = await open()
    ;(p.el().querySelector('.sc-start') as HTMLElement).click()
    await p.settle()
    // Both answers are grants, so it is the early tap alone that brings up the modal.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(p.top()).toBe(ROUTES.faceStart)
  })

  it('"返回重新识别" closes the result and starts again', async () => {
    answers[CAMERA] = 1
    answers[MIC] = 1
    const p = await open(2)
    await wait(600)
    ;(document.querySelector('.sc-retry') as HTMLElement).click()
    await p.settle()
    expect(p.top()).toBe(ROUTES.facePage)
    expect(document.querySelector('.sc-panel')).toBeNull()
  })
})
