// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG_1x1, startKit, upload, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('uploads', () => {
  it('stores a picture at the upload host and serves it back', async () => {
    const r = await upload(`${kit.url}/upload/upload`, PNG_1x1)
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
    const r = await upload(`${kit.url}/upload`, file as Buffer | null)
    expect(r.status).toBe(400)
    expect(r.body).toEqual({ code: 0, msg })
  })

  it('answers the hotel host uploads with fileUrl for a signed-in user only', async () => {
    const { token } = kit.signIn()
    for (const p of ['/check/in/upload', '/repair/work/room/upload', '/user/comment/upload']) {
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1, { token })).body).toMatchObject({ code: 1, fileUrl: expect.stringContaining('/img/uploads/') })
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1)).body.code).toBe(-1)
    }
  })

  it('answers /addpic with status 0 and the address', async () => {
    expect((await upload(`${kit.url}/mall/addpic`, PNG_1x1)).body).toMatchObject({ status: 0, data: expect.stringContaining('/img/uploads/') })
    expect((await upload(`${kit.url}/mall/addpic`, Buffer.from('nope'))).body).toMatchObject({ status: 1 })
  })

  it('refuses a request that is not multipart', async () => {
    const r = await fetch(`${kit.url}/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(r.status).toBe(400)
  })
})
