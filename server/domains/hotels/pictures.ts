// Pictures of the hotels domain: small PNGs drawn on first use and kept by the core's picture store.
import type { World } from '../../core/types'
import { drawPicture, encodePng, hsl } from '../../core/media'
import { hotelsBag, type CommentRec, type HotelRec, type RoomTypeRec } from './state'

type RGB = [number, number, number]

/** A tiny RGB canvas: filled rectangles and circles, encoded as PNG. */
class Canvas {
  readonly px: Buffer
  constructor(readonly w: number, readonly h: number) {
    this.px = Buffer.alloc(w * h * 3)
  }
  rect(x: number, y: number, w: number, h: number, c: RGB): this {
    for (let j = Math.max(0, y); j < Math.min(this.h, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.w, x + w); i++) this.px.set(c, (j * this.w + i) * 3)
    return this
  }
  circle(cx: number, cy: number, r: number, c: RGB): this {
    for (let j = Math.max(0, cy - r); j < Math.min(this.h, cy + r); j++)
      for (let i = Math.max(0, cx - r); i < Math.min(this.w, cx + r); i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.px.set(c, (j * this.w + i) * 3)
    return this
  }
  /** Vertical gradient over rows y0..y1. */
  gradient(y0: number, y1: number, top: RGB, bottom: RGB): this {
    for (let j = y0; j < y1; j++) {
      const t = (j - y0) / Math.max(1, y1 - y0 - 1)
      this.rect(0, j, this.w, 1, [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGB)
    }
    return this
  }
  /** Columns filled from a height curve down to the bottom. */
  hills(f: (x: number) => number, c: RGB): this {
    for (let i = 0; i < this.w; i++) this.rect(i, Math.round(f(i)), 1, this.h, c)
    return this
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h)
    for (let j = 0; j < this.h; j++) {
      raw[j * (this.w * 3 + 1)] = 0
      this.px.copy(raw, j * (this.w * 3 + 1) + 1, j * this.w * 3, (j + 1) * this.w * 3)
    }
    return encodePng(raw, this.w, this.h)
  }
}

/** A hotel front: sky, hills, a building with lit windows. */
function hotelPng(hue: number, variant: number): Buffer {
  const c = new Canvas(480, 320)
  c.gradient(0, 320, hsl(hue, 0.55, 0.62 - variant * 0.06), hsl((hue + 30) % 360, 0.6, 0.88))
  c.circle(380 - variant * 60, 64, 26, [255, 246, 213])
  c.hills((x) => 250 + 22 * Math.sin(x / 60 + variant), hsl((hue + 90) % 360, 0.3, 0.5))
  const wall = hsl(hue, 0.2, 0.9 - variant * 0.07)
  const x0 = 110 + variant * 20
  c.rect(x0 - 8, 70, 276, 16, hsl(hue, 0.35, 0.32))
  c.rect(x0, 84, 260, 196, wall)
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 6; col++)
      c.rect(x0 + 18 + col * 40, 100 + row * 38, 22, 22, hsl((hue + 40) % 360, 0.7, (row + col + variant) % 3 ? 0.8 : 0.6))
  c.rect(x0 + 110, 240, 40, 40, hsl(hue, 0.35, 0.3))
  return c.rect(0, 280, 480, 40, hsl(hue, 0.15, 0.35)).png()
}

/** A room: wall, floor, window, bed. */
function roomPng(hue: number, variant: number): Buffer {
  const c = new Canvas(480, 320)
  c.rect(0, 0, 480, 240, hsl((hue + variant * 25) % 360, 0.3, 0.9))
  c.rect(0, 240, 480, 80, hsl(30, 0.3, 0.6 - variant * 0.06))
  c.rect(300, 46, 140, 120, [255, 255, 255]).rect(306, 52, 128, 108, hsl(hue, 0.6, 0.78)).rect(367, 52, 6, 108, [255, 255, 255])
  c.rect(50, 130, 220, 40, hsl(hue, 0.35, 0.5))
  c.rect(50, 168, 220, 90, [250, 250, 250])
  c.rect(66, 142, 70, 24, [240, 240, 240]).rect(184, 142, 70, 24, [240, 240, 240])
  return c.rect(50, 210, 220, 48, hsl(hue, 0.45, 0.65)).png()
}

/** A holiday snap of a review. */
function reviewPng(n: number): Buffer {
  const hue = (n * 37) % 360
  const c = new Canvas(240, 240)
  c.gradient(0, 240, hsl(hue, 0.55, 0.78), hsl((hue + 20) % 360, 0.5, 0.9))
  c.circle(60 + n * 12, 70, 24, [255, 255, 255])
  return c.hills((x) => 160 - 40 * Math.abs(Math.sin((x + n * 30) / 50)), hsl(hue, 0.4, 0.42)).png()
}

function avatarPng(n: number): Buffer {
  const c = new Canvas(120, 120).rect(0, 0, 120, 120, hsl((n * 47) % 360, 0.55, 0.7))
  return c.circle(60, 46, 22, [255, 255, 255]).circle(60, 128, 44, [255, 255, 255]).png()
}

function picture(world: World, key: string, draw: () => Buffer): string {
  const bag = hotelsBag(world)
  let url = bag.pictures.get(key)
  if (!url) {
    url = world.savePicture(draw(), 'image/png')
    bag.pictures.set(key, url)
  }
  return url
}

// Each hotel its own building and scenery, each room type its own bed and piece beside it, drawn from the
// icon set in the hotel's colours; a seed without a look keeps the plain drawing.
export function hotelPics(world: World, h: HotelRec): string[] {
  const look = h.seed.look
  return h.picKeys.map((k, i) =>
    picture(world, k, () => (look ? drawPicture({ kind: 'hotel', hue: h.seed.hue, variant: i, icon: look.building, scenery: look.scenery }, 480, 320) : hotelPng(h.seed.hue, i))),
  )
}

export function roomPics(world: World, h: HotelRec, rt: RoomTypeRec): string[] {
  const look = rt.seed.look
  const hue = h.seed.hue + (rt.id % 10) * 23
  return rt.picKeys.map((k, i) =>
    picture(world, k, () => (look ? drawPicture({ kind: 'room', hue, variant: i, icon: look.icon, side: look.side }, 480, 320) : roomPng(hue, i))),
  )
}

export function commentPics(world: World, c: CommentRec): string[] {
  if (!c.pics.length && c.picKeys.length) {
    c.pics = c.picKeys.map((k) => picture(world, k, () => reviewPng(Number(k.slice(7)))))
  }
  return c.pics
}

export function avatarOf(world: World, c: CommentRec): string {
  const m = /^avatar-(\d+)$/.exec(c.avatar ?? '')
  return m ? picture(world, c.avatar!, () => avatarPng(Number(m[1]))) : c.avatar ?? ''
}
