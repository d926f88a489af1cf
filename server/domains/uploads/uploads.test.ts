// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_1x1, startKit, upload, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('uploads', () => {
  it('stores a picture of a signed-in user at the upload host and serves it back', async () => {
    const { token } = kit.signIn()
    const r = await upload(`${kit.url}/upload/upload`, PNG_1x1, { token })
    expect(r.body).toEqual({ code: 1, msg: '上传成功', data: { src: expect.stringMatching(new RegExp(`^${kit.url}/img/uploads/`)) } })
    const back = await fetch(r.body.data.src)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG_1x1)
  })

  it.each([
    ['no file', null, '请选择要上传的图片'],
    ['a page that claims to be a picture', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传图片'],
  ])('refuses %s', async (_what, file, msg) => {
    const r = await upload(`${kit.url}/upload`, file as Buffer | null, { token: kit.signIn().token })
    expect(r.status).toBe(400)
    expect(r.body).toEqual({ code: 0, msg })
  })

  it.each([
    ['the upload host', '/upload', { code: -1, msg: '请先登录' }],
    ['the web host', '/mall/addpic', { status: 1, msg: '请先登录', data: '' }],
    ['the hotel host', '/hotel/check/in/upload', { code: -1, msg: '请先登录' }],
  ])('keeps nothing signed out at %s', async (_what, path, body) => {
    const before = (kit.server.world as any).pictures.size
    for (const token of ['', 'not-a-token']) expect((await upload(`${kit.url}${path}`, PNG_1x1, { token })).body).toEqual(body)
    expect((kit.server.world as any).pictures.size).toBe(before)
  })

  it('answers the hotel host uploads with fileUrl for a signed-in user only', async () => {
    const { token } = kit.signIn()
    for (const p of ['/check/in/upload', '/repair/work/room/upload', '/user/comment/upload']) {
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1, { token })).body).toMatchObject({ code: 1, fileUrl: expect.stringContaining('/img/uploads/') })
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1)).body.code).toBe(-1)
    }
  })

  it('answers /addpic with status 0 and the address', async () => {
    const { token } = kit.signIn()
    expect((await upload(`${kit.url}/mall/addpic`, PNG_1x1, { token })).body).toMatchObject({ status: 0, data: expect.stringContaining('/img/uploads/') })
    expect((await upload(`${kit.url}/mall/addpic`, Buffer.from('nope'), { token })).body).toMatchObject({ status: 1 })
  })

  it('refuses a request that is not multipart', async () => {
    const r = await fetch(`${kit.url}/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(r.status).toBe(400)
  })
})

describe('upload budgets', () => {
  let small: Kit
  // A picture of 1000 bytes: a PNG head and padding.
  const picture = Buffer.concat([PNG_1x1, Buffer.alloc(1000 - PNG_1x1.length)])
  beforeAll(async () => { small = await startKit({ uploadBudget: { perUser: 2500, total: 4500, perUserCount: 100 } }) })
  afterAll(async () => { await small.server.close() })

  it('refuses an upload past the user\'s budget and past the total, keeping what was stored', async () => {
    const a = small.signIn()
    const sent = []
    for (let i = 0; i < 3; i++) sent.push((await upload(`${small.url}/upload`, picture, { token: a.token })).body)
    expect(sent.map((b) => b.code)).toEqual([1, 1, 0])
    expect(sent[2].msg).toBe('图片存储空间已满，请稍后再试')
    // The first pictures stay served.
    expect((await fetch(sent[0].data.src)).status).toBe(200)

    const b = small.signIn()
    expect((await upload(`${small.url}/upload`, picture, { token: b.token })).body.code).toBe(1)
    expect((await upload(`${small.url}/upload`, picture, { token: b.token })).body.code).toBe(1)
    // 4000 of 4500 bytes are spent: a third user is refused too.
    expect((await upload(`${small.url}/upload`, picture, { token: small.signIn().token })).body).toEqual({ code: 0, msg: '图片存储空间已满，请稍后再试' })
  })
})
