/*
 * Checks the path from a picture's name to a motif, its SVG and the PNG bytes, then the palette
 * encoder alone on hand-made pixels. A failed drawing comes back as a plain tile instead of an
 * error, so the tests compare with that tile or watch console.warn. A small decoder reads indexed
 * files back, so pixels can be compared instead of compressed bytes.
 */
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compactPng, drawPicture, motifFor, motifSvg, NAMED, placeholderPng, plainPng, type Motif } from './media'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The 8-byte signature and IHDR's length and type come first, so width sits at byte 16 and height
 * at 20.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
const iconOf = (m: Motif) => ('icon' in m ? m.icon : m.kind)

afterEach(() => vi.restoreAllMocks())

describe('fixed pictures', () => {
  it.each([
    ['phase2-index-hotel.png', 'bed-double'],
    ['phase2-index-lock.png', 'key-round'],
    ['phase2-index-clean.png', 'brush-cleaning'],
    ['phase2-index-repair.png', 'wrench'],
    ['phase2-index-service.png', 'headset'],
    ['phase2-index-wifi.png', 'wifi'],
    ['phase2-my-contactUs.png', 'phone'],
    ['login_logo.png', 'logo'],
    ['login_name.png', 'wordmark'],
    ['hotelImg4.jpg', 'avatar'],
    ['room-default.png', 'room'],
    ['hotel-default.png', 'hotel'],
    ['kefu-avatar.png', 'headset'],
  ])('%s shows %s', (name, what) => {
    expect(iconOf(motifFor(name))).toBe(what)
  })

  it('draws every named picture from the icon set, none of them a plain tile', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const [, m] of NAMED) {
      const motif = typeof m === 'function' ? m(120) : m
      const png = drawPicture(motif, 96, 96)
      expect(png.subarray(0, 8)).toEqual(PNG)
      // An icon name missing from the set throws inside drawPicture and comes back as the plain
      // tile, so equal bytes reveal it.
      expect(png.equals(plainPng(96, 96)), iconOf(motif)).toBe(false)
    }
    expect(warn).not.toHaveBeenCalled()
  })

  it('falls back to a plain tile of the asked size when a picture cannot be drawn', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const png = drawPicture({ kind: 'tile', icon: 'no-such-icon', hue: 0 }, 40, 30)
    expect(png.equals(plainPng(40, 30))).toBe(true)
    expect(size(png)).toEqual([40, 30])
  })

  it('keeps icons square and photos in the asked shape, and draws a name once', () => {
    expect(size(placeholderPng('phase2-my-contactUs.png'))).toEqual([192, 192])
    expect(size(placeholderPng('room-default.png', 320, 240))).toEqual([320, 240])
    // toBe compares identity: the second call must return the very Buffer kept in the cache, not
    // an equal redrawing.
    expect(placeholderPng('goods-5001-1.png')).toBe(placeholderPng('goods-5001-1.png'))
    // An unknown name still gets a picture, and a different one from another unknown name.
    expect(placeholderPng('who-knows.png').equals(placeholderPng('who-else.png'))).toBe(false)
  })

  it('puts the product name on the logo and keeps words out of markup', () => {
    expect(motifSvg({ kind: 'logo' }, 192, 192)).toContain('>Lumora</text>')
    expect(motifSvg(motifFor('login_name.png'), 440, 120)).toContain('>Lumora</text>')
    // Ampersands must be escaped before the other signs, or those in the new entities would be
    // escaped again.
    const svg = motifSvg({ kind: 'banner', icon: 'handshake', title: 'a<b & "c"', sub: '' }, 690, 180)
    expect(svg).toContain('a&lt;b &amp; &quot;c&quot;')
  })

  it('leaves words out of the my tab banner, whose page writes its own over it', () => {
    expect(motifSvg(motifFor('phase2-my-cooperation.png'), 690, 180)).not.toContain('<text')
  })
})

/** The RGBA pixels of an indexed PNG (filter 0 rows, as compactPng writes them). */
function readIndexed(png: Buffer): { w: number; h: number; rgba: Buffer } {
  const w = png.readUInt32BE(16), h = png.readUInt32BE(20)
  // Byte 25 is IHDR's colour type; 3 means palette indices, the only form decoded here.
  expect(png[25]).toBe(3)
  const parts: Record<string, Buffer> = {}
  const idat: Buffer[] = []
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o), type = png.toString('latin1', o + 4, o + 8), data = png.subarray(o + 8, o + 8 + len)
    if (type === 'IDAT') idat.push(data)
    else parts[type] = data
    // Besides its data a chunk takes 12 bytes: 4 of length, 4 of type and 4 of CRC, which is not
    // checked here.
    o += 12 + len
  }
  const rows = inflateSync(Buffer.concat(idat))
  const rgba = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    // A row is w + 1 bytes, filter byte first: with w = 5, row 2 starts at byte 12 and its pixels
    // at 13.
    expect(rows[y * (w + 1)]).toBe(0)
    for (let x = 0; x < w; x++) {
      const k = rows[y * (w + 1) + 1 + x], o = (y * w + x) * 4
      rgba.set(parts.PLTE.subarray(k * 3, k * 3 + 3), o)
      // compactPng leaves tRNS out when every colour is opaque, and PNG lets it be shorter than
      // the palette; both cases mean alpha 255.
      rgba[o + 3] = parts.tRNS ? parts.tRNS[k] ?? 255 : 255
    }
  }
  return { w, h, rgba }
}

describe('pictures of the home\'s first screen', () => {
  const home = ['phase2-index-hotel.png', 'phase2-index-checkIn.png', 'phase2-index-lock.png', 'phase2-index-checkOut.png',
    'phase2-index-service.png', 'phase2-index-guestGoods.png', 'phase2-index-wifi.png', 'phase2-index-clean.png',
    'phase2-index-repair.png', 'hotel-position.png', 'index-goods-banner.png']

  it('are drawn at twice their size on the page, in a palette, a few KB each', () => {
    expect(size(placeholderPng('phase2-index-hotel.png'))).toEqual([96, 96])
    expect(size(placeholderPng('phase2-index-repair.png'))).toEqual([64, 64])
    expect(size(placeholderPng('hotel-position.png'))).toEqual([32, 32])
    expect(size(placeholderPng('index-goods-banner.png'))).toEqual([320, 240])
    let total = 0
    for (const n of home) {
      const png = placeholderPng(n)
      expect(png[25], n).toBe(3)
      total += png.length
    }
    expect(total).toBeLessThan(40 * 1024)
  })

  it('keep a picture, not a plain tile, when drawn small', () => {
    for (const n of home) {
      const { rgba } = readIndexed(placeholderPng(n))
      const colours = new Set<number>()
      for (let i = 0; i < rgba.length; i += 4) colours.add(rgba.readUInt32BE(i))
      expect(colours.size, n).toBeGreaterThan(8)
    }
  })
})

describe('compactPng', () => {
  it('keeps every pixel of a picture of few colours, clear ones included', () => {
    const w = 5, h = 3
    const rgba = Buffer.alloc(w * h * 4)
    // Clear pixels are all zero here because compactPng drops the colour under zero alpha, so
    // another value would not come back.
    for (let i = 0; i < w * h; i++) rgba.set(i % 3 === 0 ? [0, 0, 0, 0] : [i * 10, 255 - i, 7, i % 2 ? 255 : 128], i * 4)
    const back = readIndexed(compactPng(rgba, w, h))
    expect([back.w, back.h]).toEqual([w, h])
    expect(back.rgba.equals(rgba)).toBe(true)
  })

  it('narrows a picture of many colours to a palette within a few levels of each pixel', () => {
    // 512 colours: a ramp across, a faint one down.
    const w = 64, h = 8
    const rgba = Buffer.alloc(w * h * 4)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rgba.set([x * 4, y, 50, 255], (y * w + x) * 4)
    // Dropping one bit leaves 64 × 5 = 320 colours, still too many; dropping two leaves 64 × 3 =
    // 192, which fits. Green 2 to 5 then becomes 4 and blue 50 becomes 52, so no channel moves by
    // more than 2.
    const back = readIndexed(compactPng(rgba, w, h, true))
    for (let i = 0; i < rgba.length; i++) expect(Math.abs(back.rgba[i] - rgba[i])).toBeLessThanOrEqual(4)
  })

  it('keeps all colours, unpaletted, when it may not narrow them', () => {
    const w = 64, h = 64
    const rgba = Buffer.alloc(w * h * 4)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rgba.set([x * 4, y * 4, 9, 255], (y * w + x) * 4)
    const png = compactPng(rgba, w, h)
    expect(png[25]).toBe(6)
    // Without a palette, IDAT follows IHDR directly: 8 signature bytes and a 25-byte IHDR chunk
    // put it at 33, its data 8 bytes further.
    const rows = inflateSync(png.subarray(33 + 8, 33 + 8 + png.readUInt32BE(33)))
    // Undo the Sub filter of each row and compare.
    const out = Buffer.alloc(w * h * 4)
    for (let y = 0; y < h; y++) {
      expect(rows[y * (w * 4 + 1)]).toBe(1)
      // Sub stores each byte minus the same channel one pixel to the left, modulo 256. Bytes are
      // restored left to right because each needs its restored neighbour; the first pixel has
      // none.
      for (let i = 0; i < w * 4; i++) out[y * w * 4 + i] = (rows[y * (w * 4 + 1) + 1 + i] + (i >= 4 ? out[y * w * 4 + i - 4] : 0)) & 0xff
    }
    expect(out.equals(rgba)).toBe(true)
  })
})
