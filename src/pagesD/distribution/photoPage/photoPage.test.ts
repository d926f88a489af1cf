import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const download = vi.fn()
const album = vi.fn()
vi.mock('@/runtime/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime/http')>()), downloadFile: (o: unknown) => download(o) }))
vi.mock('@/runtime/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime/device')>()), saveImageToPhotosAlbum: (o: unknown) => album(o) }))

import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { feedbackState } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

let p: MountedPage | undefined
beforeEach(() => {
  download.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:poster' })
  album.mockReset().mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' })
})
afterEach(() => p?.unmount())

async function open(getMakeimg: () => Promise<unknown>) {
  feedbackState.toast = ''
  const api = { makeimg: vi.fn(async () => ({ code: 1, data: { uid: 42 } })), getMakeimg: vi.fn(getMakeimg) }
  p = await mountPage(ROUTES.posterPage, {}, { installed: { $HotelApi: api } })
  return api
}
const save = async () => {
  p!.el().querySelector<HTMLElement>('.save')!.click()
  await p!.settle()
}

describe('poster', () => {
  it('shows the inviter\'s QR code by its id, saves the downloaded poster, and "取消" takes the panel away', async () => {
    const api = await open(async () => ({ code: 1, data: 'user/poster?key=abc' }))
    expect(p!.el().querySelector('img.qr')!.getAttribute('src')).toBe(`${settings.hotelHost}/user/agent/qrcode?uid=42`)
    await save()
    expect(download.mock.calls[0][0]).toMatchObject({ url: `${settings.hotelHost}/user/poster?key=abc` })
    expect(album.mock.calls).toEqual([[{ filePath: 'blob:poster' }]])
    expect(p!.toasts).toEqual(['保存成功'])
    p!.el().querySelector<HTMLElement>('.cancel')!.click()
    await p!.settle()
    expect(p!.el().querySelector('.save')).toBeNull()
    expect(api.getMakeimg).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused poster', async () => ({ code: 0, msg: '生成失败' }), null],
    ['a reply without a path', async () => ({ code: 1 }), null],
    ['a download answering 404', async () => ({ code: 1, data: 'user/poster?key=abc' }), () => download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })],
    ['a download without a reply', async () => ({ code: 1, data: 'user/poster?key=abc' }), () => download.mockRejectedValue(new Error('timeout'))],
    ['an album that refuses', async () => ({ code: 1, data: 'user/poster?key=abc' }), () => album.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })],
  ])('hides the mask and says "保存失败，请稍后重试" after %s', async (_what, reply, arrange) => {
    arrange?.()
    await open(reply)
    await save()
    expect(feedbackState.loading).toBe(false)
    expect(p!.toasts.at(-1)).toBe('保存失败，请稍后重试')
  })

  it('saves one at a time', async () => {
    let answer!: (r: unknown) => void
    const api = await open(() => new Promise((r) => (answer = r)))
    await save()
    await save()
    answer({ code: 1, data: 'user/poster?key=abc' })
    await p!.settle()
    expect(api.getMakeimg).toHaveBeenCalledTimes(1)
    expect(album).toHaveBeenCalledTimes(1)
  })
})
