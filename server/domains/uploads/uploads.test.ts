// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import { dirname } from 'node:path'
import { PNG_1x1, startKit, upload, type Kit } from '../../testkit'
import { checkInGuest, samplePicture } from '../orders/checkinKit'
import { TOO_MANY_PIXELS } from '../../core/imageSize'
import { UPLOAD_FULL, USERS_HELD } from '../../core/pictures'

/**
 * Drives a running server over HTTP and checks what becomes of uploaded pictures: who may store
 * them, which are refused, where they are served and when they are deleted. One kit is started for
 * the whole file, so pictures pile up in it from test to test, and store sizes are compared before
 * and after rather than with fixed numbers. Suites that need their own budgets start separate
 * kits. The server runs in the test's process, which lets tests look into its picture store, move
 * its clock and measure its memory. In the last suite the order of tests matters, as the second
 * counts bytes the first has stored.
 */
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
    // With nosniff a browser keeps to the declared image type instead of guessing another one from
    // the bytes.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG_1x1)
  })

  it.each([
    ['no file', null, '请选择要上传的图片'],
    ['a page that claims to be a picture', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传图片'],
  ])('refuses %s', async (_what, file, msg) => {
    // The page gets through no check by its claim, because the type is sniffed from its bytes.
    // Both refusals travel as HTTP 400 with code 0 in the body.
    const r = await upload(`${kit.url}/upload`, file as Buffer | null, { token: kit.signIn().token })
    expect(r.status).toBe(400)
    expect(r.body).toEqual({ code: 0, msg })
  })

  it.each([
    ['the upload host', '/upload', { code: -1, msg: '请先登录' }],
    ['the web host', '/mall/addpic', { status: 1, msg: '请先登录', data: '' }],
    ['the hotel host', '/hotel/check/in/upload', { code: -1, msg: '请先登录' }],
  ])('keeps nothing signed out at %s', async (_what, path, body) => {
    // The shared kit already holds pictures of earlier tests, so only an unchanged size shows that
    // nothing was kept. An empty token and an unknown one must get the same answer. Each host
    // words it differently: /mall/addpic turns the refusal into status 1, while the hotel handler
    // answers before it reaches takePicture.
    const before = (kit.server.world as any).pictures.size
    for (const token of ['', 'not-a-token']) expect((await upload(`${kit.url}${path}`, PNG_1x1, { token })).body).toEqual(body)
    expect((kit.server.world as any).pictures.size).toBe(before)
  })

  it('answers the hotel host uploads with fileUrl for a signed-in user only', async () => {
    const { token } = kit.signIn()
    // Of the three hotel paths only the check-in one asks takePicture for a private picture, so
    // only its address lies under /img/private/.
    for (const [p, where] of [['/check/in/upload', '/img/private/'], ['/repair/work/room/upload', '/img/uploads/'], ['/user/comment/upload', '/img/uploads/']]) {
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1, { token })).body).toMatchObject({ code: 1, fileUrl: expect.stringContaining(where) })
      expect((await upload(`${kit.url}/hotel${p}`, PNG_1x1)).body.code).toBe(-1)
    }
  })

  it('answers /addpic with status 0 and the address', async () => {
    const { token } = kit.signIn()
    expect((await upload(`${kit.url}/mall/addpic`, PNG_1x1, { token })).body).toMatchObject({ status: 0, data: expect.stringContaining('/img/uploads/') })
    // Four bytes of text fail the sniffing. The /mall/addpic handler catches that Refusal and
    // answers status 1 in its own reply shape.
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
  // With pictures of 1000 bytes, a user's 2500 hold two, since a third would make 3000. The total
  // of 4500 holds four, since a fifth would make 5000. The count limit of 100 is far out of reach,
  // so only the byte limits can refuse here.
  beforeAll(async () => { small = await startKit({ uploadBudget: { perUser: 2500, total: 4500, perUserCount: 100 } }) })
  afterAll(async () => { await small.server.close() })

  it('refuses an upload past the user\'s budget and past the total, keeping what was stored', async () => {
    const a = small.signIn()
    const sent = []
    // The uploads are sent one after another, so it is certain that the third is the one over the
    // budget.
    for (let i = 0; i < 3; i++) sent.push((await upload(`${small.url}/upload`, picture, { token: a.token })).body)
    expect(sent.map((b) => b.code)).toEqual([1, 1, 0])
    expect(sent[2].msg).toBe('图片存储空间已满，请稍后再试')
    // The first pictures stay served.
    expect((await fetch(sent[0].data.src)).status).toBe(200)

    // The second user has a fresh budget of 2500 and brings the total from 2000 to 4000. The third
    // user below has spent nothing, so only the total can refuse that upload.
    const b = small.signIn()
    expect((await upload(`${small.url}/upload`, picture, { token: b.token })).body.code).toBe(1)
    expect((await upload(`${small.url}/upload`, picture, { token: b.token })).body.code).toBe(1)
    // 4000 of 4500 bytes are spent: a third user is refused too.
    expect((await upload(`${small.url}/upload`, picture, { token: small.signIn().token })).body).toEqual({ code: 0, msg: '图片存储空间已满，请稍后再试' })
  })
})

/** Headers of pictures of the given size, followed by a little data: what the bound reads. */
const heads = {
  // The IHDR chunk is 25 bytes: 4 of length, 4 of type, 13 of data and 4 of checksum, left zero.
  // Width and height are big-endian at 8 and 12 of the chunk, which is 16 and 20 of the file after
  // the 8-byte signature.
  png: (w: number, h: number) => {
    const ihdr = Buffer.alloc(25)
    ihdr.writeUInt32BE(13, 0); ihdr.write('IHDR', 4, 'latin1'); ihdr.writeUInt32BE(w, 8); ihdr.writeUInt32BE(h, 12); ihdr[16] = 8; ihdr[17] = 6
    return Buffer.concat([PNG_1x1.subarray(0, 8), ihdr, Buffer.alloc(64)])
  },
  // The size stands in the frame header (ffc2, a progressive picture), height before width. An
  // APP0 segment comes first, so a reader has to step over segments by their lengths to find it.
  // Each side is split into two bytes: 4032 becomes 0x0f and 0xc0.
  jpeg: (w: number, h: number) => {
    const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex')
    const sof = Buffer.from([0xff, 0xc2, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1])
    return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(64)])
  },
  // GIF keeps the size as two little-endian 16-bit numbers right after the six letters of its
  // signature.
  gif: (w: number, h: number) => {
    const b = Buffer.alloc(80); b.write('GIF89a', 0, 'latin1'); b.writeUInt16LE(w, 6); b.writeUInt16LE(h, 8)
    return b
  },
  // The extended WebP header stores each side less one in 24 little-endian bits, so 16000 is
  // written as 15999 and the reader must add the one back.
  webp: (w: number, h: number) => {
    const b = Buffer.alloc(80); b.write('RIFF', 0, 'latin1'); b.write('WEBPVP8X', 8, 'latin1'); b.writeUIntLE(w - 1, 24, 3); b.writeUIntLE(h - 1, 27, 3)
    return b
  },
  // A negative BMP height means rows stored from the top down. The reader must drop the sign:
  // 16000 × -16000 is a negative product, which would pass under any upper bound.
  bmp: (w: number, h: number) => {
    const b = Buffer.alloc(80); b.write('BM', 0, 'latin1'); b.writeInt32LE(w, 18); b.writeInt32LE(-h, 22)
    return b
  },
}

describe('the pixel bound', () => {
  // Each format is tried at two sizes: 16000 × 16000 is 256,000,000 pixels and must be refused,
  // 4032 × 3024 is 12,192,768 and must pass. A null refusal marks the case that is stored.
  it.each(Object.entries(heads).flatMap(([kind, head]) => [
    [kind, '16000 × 16000', head(16000, 16000), TOO_MANY_PIXELS],
    [kind, '4032 × 3024', head(4032, 3024), null],
  ]))('a %s of %s: %s', async (_kind, _size, file, refusal) => {
    const { token } = kit.signIn()
    // One path of the upload host and one of the hotel host, as each has its own handler around
    // takePicture.
    for (const path of ['/upload', '/hotel/user/comment/upload']) {
      const r = await upload(`${kit.url}${path}`, file as Buffer, { token })
      if (refusal) expect([r.status, r.body]).toEqual([400, { code: 0, msg: refusal }])
      else expect(r.body.code).toBe(1)
    }
  })

  it('refuses a real 16000 × 16000 picture on the check-in host without decoding it', async () => {
    // One bit a pixel, all white: a few hundred kilobytes naming a quarter of a billion pixels.
    const rows = Buffer.alloc(16000 * (1 + 2000), 0)
    // Bytes 8 to 33 are the IHDR chunk behind the signature. The two writes below change it to one
    // bit a pixel in greyscale, which is why a row above takes 16000 / 8 = 2000 bytes and one
    // filter byte.
    const ihdr = heads.png(16000, 16000).subarray(8, 33)
    ihdr[16] = 1; ihdr[17] = 0
    const bomb = Buffer.concat([PNG_1x1.subarray(0, 8), ihdr, Buffer.from([0, 0, 0, 0]), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
    // The server shares this process, so its memory shows in rss. Decoded at even one byte a pixel
    // the picture would take 256,000,000 bytes, more than the 209,715,200 allowed below.
    const before = process.memoryUsage().rss
    const r = await upload(`${kit.url}/hotel/check/in/upload`, bomb, { token: kit.signIn().token })
    expect(r.body).toEqual({ code: 0, msg: TOO_MANY_PIXELS })
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024)
  })

  it('refuses a picture whose header names no size', async () => {
    // Twenty bytes end after the width at 16 to 19, before the height. The message equals the one
    // for a file that is no picture, so a client can't tell the two apart.
    const r = await upload(`${kit.url}/upload`, PNG_1x1.subarray(0, 20), { token: kit.signIn().token })
    expect(r.body).toEqual({ code: 0, msg: '只能上传图片' })
  })
})

/**
 * Builds one PNG chunk: a big-endian length that counts the data alone, the four-letter type, the
 * data and four bytes for the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0); head.write(type, 4, 'latin1')
  // The bound reads no checksum; a zero one will do.
  return Buffer.concat([head, data, Buffer.alloc(4)])
}

describe('identity pictures are private', () => {
  const cardOf = async (token: string) => (await upload(`${kit.url}/hotel/check/in/upload`, samplePicture(4), { token })).body.fileUrl as string

  it('serves a card picture at a signed address with no sequence number, kept out of caches', async () => {
    const { token } = kit.signIn()
    const card = await cardOf(token)
    // The parts of the name are 32 hex digits, the expiry in base 36, a signature of 22 characters
    // and the extension. A running number in it would let one address lead to the next.
    expect(card).toMatch(new RegExp(`^${kit.url}/img/private/[0-9a-f]{32}\\.[0-9a-z]+\\.[\\w-]{22}\\.png$`))
    expect(card.length).toBeLessThanOrEqual(255)
    const r = await fetch(card)
    expect([r.status, r.headers.get('cache-control'), r.headers.get('content-type')]).toEqual([200, 'private, no-store', 'image/png'])
    expect(Buffer.from(await r.arrayBuffer())).toEqual(samplePicture(4))
  })

  // Each case changes one part of a valid address. The first swaps the signature's first character
  // for one that surely differs. The second raises the expiry but keeps the signature, so it fails
  // only if the signature covers the expiry. The third asks for the private name on the public
  // path.
  it.each([
    ['another signature', (u: string) => u.replace(/\.([\w-]{22})\./, (_m, sig: string) => `.${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}.`)],
    ['a later expiry', (u: string) => u.replace(/\.([0-9a-z]+)\.([\w-]{22})\./, (_m, exp: string, sig: string) => `.${(parseInt(exp, 36) + 86400).toString(36)}.${sig}.`)],
    ['the public path', (u: string) => u.replace('/img/private/', '/img/uploads/')],
  ])('opens nothing at an address with %s', async (_what, change) => {
    const card = await cardOf(kit.signIn().token)
    expect((await fetch(change(card))).status).toBe(404)
  })

  it('opens nothing once the address has expired', async () => {
    const card = await cardOf(kit.signIn().token)
    const world = kit.server.world
    const realNow = world.now
    // The saved function is called here, as world.now would by then be this very function and call
    // itself without end. Two hours ahead must lie past the life of the address.
    world.now = () => realNow() + 2 * 3600_000
    try {
      expect((await fetch(card)).status).toBe(404)
    } finally {
      // Restored even when the expectation fails, because the later tests use the same world and
      // its clock.
      world.now = realNow
    }
  })

  it('keeps review and repair pictures public', async () => {
    const { token } = kit.signIn()
    // These addresses are fetched without a token and may be cached for an hour, in contrast to
    // the no-store of identity pictures.
    for (const p of ['/hotel/user/comment/upload', '/hotel/repair/work/room/upload']) {
      const r = await fetch((await upload(`${kit.url}${p}`, samplePicture(2), { token })).body.fileUrl)
      expect([r.status, r.headers.get('cache-control')]).toEqual([200, 'public, max-age=3600'])
    }
  })
})

describe('pictures on disk, deleted when their check is done', () => {
  let many: Kit
  const perUser = 3000
  beforeAll(async () => { many = await startKit({ uploadBudget: { perUser } }) })
  afterAll(async () => { await many.server.close() })
  const testPost = async (path: string, token: string) =>
    (await fetch(`${many.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: '{}' })).json() as Promise<any>

  it('user 200 checks in after 199 users spent their whole budget', async () => {
    // Exactly 3000 bytes, the whole budget, so even the tiny picture sent next is over it.
    const spend = Buffer.concat([PNG_1x1, Buffer.alloc(perUser - PNG_1x1.length)])
    for (let i = 0; i < 199; i++) {
      const { token } = many.signIn()
      expect((await upload(`${many.url}/upload`, spend, { token })).body.code).toBe(1)
      expect((await upload(`${many.url}/upload`, PNG_1x1, { token })).body).toEqual({ code: 0, msg: UPLOAD_FULL })
    }
    const { token } = many.signIn()
    const order = (await testPost('/__test/hotel-order', token)).order
    const { card, shot, cmp, reg } = await checkInGuest(many.url, token, order.hotel_order_id, 3)
    expect([card.code, shot.code, cmp.code, reg]).toEqual([1, 1, 1, { code: 1, msg: '入住登记成功' }])
    expect(USERS_HELD).toBeGreaterThanOrEqual(200)
  })

  it('deletes the card after its reading and the snapshot after its comparison; the check-in still completes', async () => {
    const { token } = many.signIn()
    const order = (await testPost('/__test/hotel-order', token)).order
    // Taken before the check-in. An equal size afterwards means both the card and the snapshot
    // have left the store. The byte count at the end also relies on the 199 pictures of 3000 bytes
    // from the test above, so this test can't run alone.
    const stored = (many.server.world as any).pictures.size
    const { card, shot, reg } = await checkInGuest(many.url, token, order.hotel_order_id, 5)
    expect(reg.code).toBe(1)
    expect([(await fetch(card.fileUrl)).status, (await fetch(shot.fileUrl)).status]).toEqual([404, 404])
    expect((many.server.world as any).pictures.size).toBe(stored)
    // The budget they took is free again.
    expect((many.server.world as any).pictures.usedBytes).toBe(199 * perUser)
  })

  it('leaves no folder behind when the server closes', async () => {
    // A kit of its own, since the test closes the server and the other suites still need theirs.
    const k = await startKit()
    const url = (await upload(`${k.url}/upload`, PNG_1x1, { token: k.signIn().token })).body.data.src as string
    // Turns the public address into the path on disk while the server still runs; after the close,
    // the folder around that file must be gone too.
    const file = (k.server.world as any).pictures.served(new URL(url).pathname).file as string
    expect(existsSync(file)).toBe(true)
    await k.server.close()
    expect(existsSync(dirname(file))).toBe(false)
  })
})
