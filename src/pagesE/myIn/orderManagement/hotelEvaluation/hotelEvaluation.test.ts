import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { feedbackState, getStorage, setStorage } from '@/runtime'
import { mountPage, type MountedPage } from '@/test/mountPage'

const upload = vi.hoisted(() => ({ replies: [] as Array<() => Promise<{ statusCode: number; data: string }>>, calls: [] as unknown[] }))
vi.mock('@/runtime/device', async (orig) => ({
  ...(await orig<typeof import('@/runtime/device')>()),
  chooseImage: async () => ({ tempFilePaths: ['blob:x'], tempFiles: [new Blob(['x'], { type: 'image/png' })], errMsg: 'chooseImage:ok' }),
}))
vi.mock('@/runtime/http', async (orig) => ({
  ...(await orig<typeof import('@/runtime/http')>()),
  uploadFile: (opts: unknown) => {
    upload.calls.push(opts)
    return upload.replies.shift()!()
  },
}))

let p: MountedPage | undefined
afterEach(() => p?.unmount())
beforeEach(() => {
  upload.replies.length = 0
  upload.calls.length = 0
})

const QUERY = { hotelOrderId: '5001', hotelId: '101', hotelPic: 'http://p/r.png', roomTypeName: 'A&B #1 100%' }
const addComment = vi.fn()
async function open() {
  addComment.mockReset()
  p = await mountPage(ROUTES.hotelEvaluation, QUERY, { installed: { $HotelApi: { addComment } } })
}
const click = async (sel: string, i = 0) => {
  p!.el().querySelectorAll<HTMLElement>(sel)[i].click()
  await p!.settle()
}
async function rateAll() {
  for (const key of ['total', 'hygiene', 'service', 'facility', 'location']) await click(`[data-rate="${key}"] .van-rate__item`, 3)
}

describe('hotel review photos', () => {
  it.each([
    ['refused', () => Promise.resolve({ statusCode: 200, data: '{"code":0,"msg":"图片过大"}' }), ['图片过大']],
    ['not JSON', () => Promise.resolve({ statusCode: 502, data: '<html>' }), ['图片上传失败']],
    ['unanswered', () => Promise.reject(new Error('offline')), ['网络异常，请稍后重试']],
  ])('an upload %s hides "上传中" and says why', async (_, reply, toasts) => {
    await open()
    upload.replies.push(reply)
    await click('.hr-add')
    expect(feedbackState.loading).toBe(false)
    expect(p!.toasts).toEqual(toasts)
    expect(p!.el().querySelectorAll('.hr-photo')).toHaveLength(0)
  })

  it('sends the token, waits with the tile while an upload runs and stops at three photos', async () => {
    setStorage('token', 'T1')
    await open()
    let release!: () => void
    upload.replies.push(() => new Promise((r) => (release = () => r({ statusCode: 200, data: '{"code":1,"fileUrl":"http://u/1.png"}' }))))
    p!.el().querySelector<HTMLElement>('.hr-add')!.click()
    await p!.settle()
    expect(p!.el().querySelector<HTMLButtonElement>('.hr-add')!.disabled).toBe(true)
    expect(upload.calls[0]).toMatchObject({ name: 'file', header: { Authorization: 'T1' } })
    release()
    await p!.settle()
    for (const n of [2, 3]) {
      upload.replies.push(() => Promise.resolve({ statusCode: 200, data: `{"code":1,"fileUrl":"http://u/${n}.png"}` }))
      await click('.hr-add')
    }
    expect(p!.el().querySelectorAll('.hr-photo')).toHaveLength(3)
    expect(p!.el().querySelector('.hr-add')).toBeNull()
    await click('.hr-remove', 1)
    expect(p!.el().querySelector('.hr-add')).not.toBeNull()
  })

  it('an upload answered -1 signs the user out', async () => {
    setStorage('token', 'T1')
    await open()
    upload.replies.push(() => Promise.resolve({ statusCode: 200, data: '{"code":-1,"msg":"请先登录"}' }))
    await click('.hr-add')
    expect(getStorage('token')).toBe('')
    expect(p!.top()).toBe(ROUTES.signIn)
  })
})

describe('hotel review sending', () => {
  it('shows a refusal and keeps the form; a success opens the success page', async () => {
    await open()
    await rateAll()
    addComment.mockResolvedValueOnce({ code: 0, msg: '离店后才可评价' })
    await click('.hr-submit')
    expect(p!.toasts).toEqual(['离店后才可评价'])
    expect(addComment.mock.calls[0][0]).toMatchObject({ store_id: '101', hotel_order_id: '5001', room_type_name: QUERY.roomTypeName, total_score: 4, is_anonymous: 1, comment_content: '', comment_pic: '' })
    addComment.mockResolvedValueOnce({ code: 1, msg: '评价成功' })
    await click('.hr-submit')
    expect(p!.toasts.at(-1)).toBe('评价成功')
    expect(p!.top()).toBe(ROUTES.evaluationSuccess)
  })
})
