import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { setStorage } from '@/runtime'
import { applySettings } from '@/config/settings'
import { upLoadImg, UploadReplyError } from './upload'
import { stubFetch } from '@/test/fetchStub'

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, showToast: vi.fn(), hideLoading: vi.fn() }
})

beforeEach(() => applySettings({ uploadHost: 'http://up.test/upload-host' }))
afterEach(() => vi.unstubAllGlobals())

const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

it('uploads one file under "file", no other field, with the session token, and yields data.src', async () => {
  setStorage('token', 'tok')
  const f = stubFetch({ body: { code: 1, data: { src: 'http://up.test/p/1.jpg' } } })
  await expect(upLoadImg.uploadPictures(picture())).resolves.toBe('http://up.test/p/1.jpg')
  const req = f.last()
  expect(req.url).toBe('http://up.test/upload-host/upload')
  expect(req.method).toBe('POST')
  expect(req.headers['authorization']).toBe('tok')
  const form = req.body as FormData
  expect([...form.keys()]).toEqual(['file'])
  expect(form.get('file')).toBeInstanceOf(Blob)
})

it.each([
  ['text that is not JSON', 'Internal Server Error'],
  ['JSON without data.src', { code: 0, msg: 'too big' }],
])('a reply of %s rejects with a clear error', async (_n, body) => {
  stubFetch({ status: 500, body })
  await expect(upLoadImg.uploadPictures(picture())).rejects.toBeInstanceOf(UploadReplyError)
})

it('no reply: rejects after hiding the mask and showing the network notice', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  stubFetch('fail')
  await expect(upLoadImg.uploadPictures(picture())).rejects.toBeInstanceOf(runtime.TransportError)
  expect(runtime.hideLoading).toHaveBeenCalled()
  expect(runtime.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
})
