/*
 * Tests the door page with the lock plug-in and the map position replaced by mocks. A press on the
 * lock asks the service for the lock, hands it to the plug-in and shows a turning ring until the
 * callback comes; the password way asks for a code with the current position instead. The mocked
 * plug-in stores each callback without calling it, so a test decides when, or whether, an opening
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Callback = (r: { success: boolean; errMsg: string }) => void
const plugin = { calls: [] as Array<{ lock: unknown; cb: Callback }> }
/**
 * Held in a variable and reached through an arrow function in the mock, so a test can swap the
 * position after the module has been mocked.
 */
let regeo: () => Promise<unknown> = async () => [{ latitude: 30.25, longitude: 120.16 }]
vi.mock('@/runtime/plugins', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getRegeo: () => regeo(),
  lockPlugin: { handleOpenLock: (lock: unknown, cb: Callback) => plugin.calls.push({ lock, cb }) },
}))

import { relaunch } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'

const lock = { lockMac: 'C8:2E:01:02:03:04', lockKey: 'k' }
let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
  // Empties the array in place, as the mock keeps pushing into this same object.
  plugin.calls.length = 0
  regeo = async () => [{ latitude: 30.25, longitude: 120.16 }]
})

function api(over: Record<string, unknown> = {}) {
  return {
    getLockRoom: vi.fn(async () => ({ code: 1, room_no: '808' })),
    getLockObj: vi.fn(async () => ({ code: 1, lock_obj: JSON.stringify(lock) })),
    getLockPwd: vi.fn(async () => ({ code: 1, pwd: '123456' })),
    ...over,
  }
}

const click = async (p: MountedPage, sel: string) => {
  ;(p.el().querySelector(sel) as HTMLElement).click()
  await p.settle()
}
const turning = (p: MountedPage) => !!p.el().querySelector('.od-ring')

describe('door page', () => {
  it('hands the lock to the plug-in and stops the ring on its callback; a failed opening says so', async () => {
    const $HotelApi = api()
    // page serves the cleanup and may be null; p is the same page under a type that needs no
    // check.
    const p = (page = await mountPage(ROUTES.openDoor, {}, { installed: { $HotelApi } }))
    await click(p, '.od-lock')
    // The service delivers the lock as JSON text, and the plug-in must receive the parsed object.
    expect(plugin.calls[0].lock).toEqual(lock)
    expect(turning(p)).toBe(true)
    plugin.calls[0].cb({ success: false, errMsg: 'openLock:fail expired' })
    await p.settle()
    expect(turning(p)).toBe(false)
    expect(p.toasts).toContain('开锁失败，请重试')
  })

  it('keeps the lock inactive while its request is in flight', async () => {
    let answer!: (v: unknown) => void
    // The resolver is captured when the request is made, so answer exists only after the first
    // press. Until it is called the request stays open and the second press has to be ignored.
    const $HotelApi = api({ getLockObj: vi.fn(() => new Promise((r) => (answer = r))) })
    const p = (page = await mountPage(ROUTES.openDoor, {}, { installed: { $HotelApi } }))
    await click(p, '.od-lock')
    await click(p, '.od-lock')
    expect($HotelApi.getLockObj).toHaveBeenCalledTimes(1)
    answer({ code: 1, lock_obj: '' })
    await p.settle()
    expect(turning(p)).toBe(false)
    expect(p.toasts).toContain('此房尚未更换蓝牙开门锁具，请到前台取卡！')
  })

  it('"密码开锁" stops the ring, asks with the position, and a later callback changes nothing', async () => {
    const $HotelApi = api()
    const p = (page = await mountPage(ROUTES.openDoor, {}, { installed: { $HotelApi } }))
    await click(p, '.od-lock')
    await click(p, '.od-pwd')
    expect($HotelApi.getLockPwd).toHaveBeenCalledWith({ lat: 30.25, lng: 120.16 })
    expect(p.text('.od-code')).toBe('123456')
    await click(p, '.od-bt')
    expect(turning(p)).toBe(false)
    // The same failing callback gives a toast in the first test. Here the user has already turned
    // to the password, so the late result must leave no notice.
    plugin.calls[0].cb({ success: false, errMsg: 'late' })
    await p.settle()
    expect(p.toasts).not.toContain('开锁失败，请重试')
  })

  // One answer is a plain object where a list is expected, the other rejects. Either way the page
  // still asks, with 0 for both coordinates, and shows the service's reason.
  it.each([
    ['no list', async () => ({ latitude: 1, longitude: 2 }), '暂无入住信息'],
    ['a failure', async () => Promise.reject({ errMsg: 'no fix' }), '尚未入住'],
  ])('a map answer of %s: the code is asked with 0 and 0', async (_, answer, msg) => {
    regeo = answer
    const $HotelApi = api({ getLockPwd: vi.fn(async () => ({ code: 0, msg })) })
    const p = (page = await mountPage(ROUTES.openDoor, {}, { installed: { $HotelApi } }))
    await click(p, '.od-pwd')
    expect($HotelApi.getLockPwd).toHaveBeenCalledWith({ lat: 0, lng: 0 })
    expect(p.toasts).toContain(msg)
    expect(p.text('.od-code')).toBe('')
  })
})
