/*
 * Fills in the manual guest form step by step and checks its notices, the photo upload and the
 * record it leaves in storage. The image chooser is a mock and the network a stub, so the upload
 * code between them runs for real. Helpers act on the page held in `page`, which must be mounted
 * before they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const choose = vi.fn()
// The factory runs during the imports, before `choose` has its value. The arrow function reads it
// only when called, which avoids that early access; the rest of the module stays real.
vi.mock('@/runtime/device', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: (o: unknown) => choose(o) }))

import { getStorage, relaunch } from '@/runtime'
import { applySettings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { mountPage, TEST_ENTRY, type MountedPage } from '@/test/mountPage'
import { stubFetch, type StubReply } from '@/test/fetchStub'

let page: MountedPage | null = null
afterEach(async () => {
  await relaunch(TEST_ENTRY)
  page?.unmount()
  page = null
  // `mockReset` also drops the resolved value, so each test has to say which image is chosen.
  choose.mockReset()
  vi.unstubAllGlobals()
})

const el = (sel: string) => page!.el().querySelector(sel) as HTMLElement
const fill = (sel: string, v: string) => {
  const i = el(sel) as HTMLInputElement
  i.value = v
  i.dispatchEvent(new Event('input'))
}
const tap = async (sel: string) => {
  el(sel).click()
  await page!.settle()
}

describe('manual entry form', () => {
  // Status 0 means stored and puts the picture in the tile; with status 1 the tile stays without
  // one, and the fixed failure notice is shown instead of the service's `msg`.
  it.each<[string, StubReply, string, boolean]>([
    ['stored', { body: { status: 0, data: 'http://h/p.jpg' } }, '图片添加成功', true],
    ['refused', { body: { status: 1, msg: '只能上传图片', data: '' } }, '图片添加失败', false],
  ])('a photo upload %s', async (_, reply, notice, kept) => {
    applySettings({ webHost: 'http://127.0.0.1:9/mall' })
    const net = stubFetch(reply)
    choose.mockResolvedValue({ tempFiles: [new Blob(['x'])], tempFilePaths: [], errMsg: 'chooseImage:ok' })
    page = await mountPage(ROUTES.manualGuest)
    await tap('.ma-tile')
    expect(net.sent[0].url).toBe('http://127.0.0.1:9/mall/addpic')
    // The upload goes out without an authorization header.
    expect(net.sent[0].headers.authorization).toBeUndefined()
    expect(page.toasts).toContain(notice)
    expect(!!page.el().querySelector('.ma-tile img')).toBe(kept)
  })

  // Every tap on the button reports just the first thing missing, in the order name, sex, birth
  // date, identity number, photo. Filling one gap at a time reveals the next notice.
  it('checks in order, then keeps the one record and goes back', async () => {
    stubFetch({ body: { status: 0, data: 'http://h/p.jpg' } })
    choose.mockResolvedValue({ tempFiles: [new Blob(['x'])], tempFilePaths: [], errMsg: 'chooseImage:ok' })
    page = await mountPage(ROUTES.manualGuest)
    await tap('.ma-ok')
    expect(page.toasts.at(-1)).toBe('请输入姓名')
    fill('.ma-name', '张三')
    await tap('.ma-ok')
    expect(page.toasts.at(-1)).toBe('请输入性别')
    await tap('.van-collapse-item__title')
    await tap('.ma-sex-item')
    expect(page.text('.van-collapse-item__title')).toContain('男')
    await tap('.ma-ok')
    expect(page.toasts.at(-1)).toBe('请输入出生日期')
    // The picker hands its `key`; the row shows it as it came.
    const picker = page.wrapper.findComponent({ name: 'TimePicker' })
    picker.vm.$emit('btnConfirm', { key: '1990-01-02' })
    await page.settle()
    expect(page.text('.ma-date')).toBe('1990-01-02')
    // Sixteen characters are too short; the eighteen-character number below passes, and its
    // lower-case `x` is stored unchanged.
    fill('.ma-id', '1101051949123100')
    await tap('.ma-ok')
    expect(page.toasts.at(-1)).toBe('请输入合法身份证号')
    fill('.ma-id', '11010519491231002x')
    fill('.ma-address', '杭州')
    await tap('.ma-ok')
    expect(page.toasts.at(-1)).toBe('请上传照片')
    await tap('.ma-tile')
    await tap('.ma-ok')
    // The stored birth date has lost its dashes, 1990-01-02 becoming 19900102, although the row
    // showed it with them. Storage holds an array with this single record.
    expect(getStorage('manual')).toEqual([{ name: '张三', sex: '男', birth: '19900102', id: '11010519491231002x', address: '杭州', pic: 'http://h/p.jpg' }])
    expect(page.top()).not.toBe(ROUTES.manualGuest)
  })
})
