import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawPicture, motifFor, motifSvg, NAMED, placeholderPng, plainPng, type Motif } from './media'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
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
    expect(size(placeholderPng('phase2-index-repair.png'))).toEqual([192, 192])
    expect(size(placeholderPng('room-default.png', 320, 240))).toEqual([320, 240])
    expect(placeholderPng('goods-5001-1.png')).toBe(placeholderPng('goods-5001-1.png'))
    // An unknown name still gets a picture, and a different one from another unknown name.
    expect(placeholderPng('who-knows.png').equals(placeholderPng('who-else.png'))).toBe(false)
  })

  it('puts the product name on the logo and keeps words out of markup', () => {
    expect(motifSvg({ kind: 'logo' }, 192, 192)).toContain('>Lumora</text>')
    expect(motifSvg(motifFor('login_name.png'), 440, 120)).toContain('>Lumora</text>')
    const svg = motifSvg({ kind: 'banner', icon: 'handshake', title: 'a<b & "c"', sub: '' }, 690, 180)
    expect(svg).toContain('a&lt;b &amp; &quot;c&quot;')
  })

  it('leaves words out of the my tab banner, whose page writes its own over it', () => {
    expect(motifSvg(motifFor('phase2-my-cooperation.png'), 690, 180)).not.toContain('<text')
  })
})
