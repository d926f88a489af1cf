import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { setStorage } from '@/runtime'
import { mountPage, settle, type MountedPage } from '@/test/mountPage'
import { stubFetch } from '@/test/fetchStub'

vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:x'], tempFiles: [new Blob(['png'], { type: 'image/png' })], errMsg: 'chooseImage:ok' })),
}))

let page: MountedPage | undefined
beforeEach(() => {
  setStorage('room_id', 808)
  setStorage('hotel_order_id', 20001)
  setStorage('token', 'tok')
})
afterEach(() => {
  page?.unmount()
  vi.unstubAllGlobals()
})

const photos = (p: MountedPage) => [...p.el().querySelectorAll('.photo .thumb')].map((e) => e.getAttribute('src'))
const button = (p: MountedPage, text: string) => [...p.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function addPhoto(p: MountedPage) {
  ;(p.el().querySelector('.photo.add') as HTMLElement).click()
  await settle()
}

describe('repair page', () => {
  it('adds only photos the upload stored, says why otherwise, and sends them with the token', async () => {
    const fetch = stubFetch(
      { body: { code: 1, fileUrl: 'http://h/img/uploads/1.png' } },
      { body: { code: 1 } },
      { body: { code: 0, msg: '只能上传图片', fileUrl: '' } },
      { status: 502, body: '<html>' },
    )
    page = await mountPage(ROUTES.repair, {}, { installed: { $HotelApi: { saveRepair: vi.fn() } } })
    for (let i = 0; i < 4; i++) await addPhoto(page)
    expect(photos(page)).toEqual(['http://h/img/uploads/1.png'])
    expect(page.toasts).toEqual(['图片上传失败', '只能上传图片', '图片上传失败'])
    expect(fetch.sent[0].url).toMatch(/\/repair\/work\/room\/upload$/)
    expect(fetch.sent[0].headers.authorization).toBe('tok')
  })

  it.each([
    { name: 'a refusal keeps the form', reply: { code: 0, msg: '请选择报修项目' }, notice: '请选择报修项目', left: false },
    { name: 'a success goes back 2000 ms later', reply: { code: 1, msg: '已通知服务员' }, notice: '提交成功', left: true },
  ])('$name', async ({ reply, notice, left }) => {
    stubFetch({ body: { code: 1, fileUrl: 'http://h/img/uploads/2.png' } })
    const saveRepair = vi.fn(async () => reply)
    page = await mountPage(ROUTES.repair, {}, { installed: { $HotelApi: { saveRepair } } })
    await addPhoto(page)
    button(page, '提交').click()
    await settle()
    expect(page.toasts.at(-1)).toBe(notice)
    expect(saveRepair).toHaveBeenCalledWith({ room_id: 808, repair_type: '', repair_pic: ['http://h/img/uploads/2.png'], repair_reason: '', hotel_order_id: 20001 })
    expect(button(page, '提交').disabled).toBe(left)
    await wait(2100)
    await settle()
    expect(page.top() === ROUTES.repair).toBe(!left)
    if (!left) expect(photos(page)).toEqual(['http://h/img/uploads/2.png'])
  })
})
