/*
 * Feeds generated PNG and JPEG pictures, and bytes that are neither, through decoding and the
 * brightness-spread test. The first group awaits pictureSeen directly; the last sends several
 * pictures at once through checkPicture's queue and expects the same answers.
 */
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { checkPicture, decodePicture, luminanceSpread, pictureSeen } from './pictureCheck'

function png(w: number, h: number, shade: (x: number, y: number) => number): Buffer {
  const p = new PNG({ width: w, height: h })
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const i = (y * w + x) * 4
    const v = shade(x, y)
    p.data[i] = p.data[i + 1] = p.data[i + 2] = v
    p.data[i + 3] = 255
  }
  return PNG.sync.write(p)
}

/**
 * Fills three of every four bytes and leaves alpha at 0, which does not matter because JPEG stores
 * no alpha.
 */
function jpg(w: number, h: number, shade: (x: number, y: number) => number): Buffer {
  const data = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.fill(shade(x, y), (y * w + x) * 4, (y * w + x) * 4 + 3)
  return jpeg.encode({ data, width: w, height: h }, 85).data
}

describe('picture check', () => {
  // The spread has to reach 10. Stripes of 30 and 230 are far above it; the covered lens varies
  // only between 4 and 6, so its spread is at most 1. The 40 bytes of the cut PNG still hold its
  // size header, so it fails later, at decoding.
  it.each([
    ['a striped PNG', png(120, 80, (x) => (Math.floor(x / 10) % 2 ? 230 : 30)), true],
    ['a gradient JPEG', jpg(160, 120, (x, y) => (x + y) % 256), true],
    ['a blank white card', png(120, 80, () => 250), false],
    ['a covered lens (near black, faint noise)', jpg(160, 120, (x, y) => 4 + ((x * 7 + y * 3) % 3)), false],
    ['bytes that are no picture', Buffer.from('not a picture'), false],
    ['a PNG cut short', png(120, 80, (x) => x).subarray(0, 40), false],
  ])('%s seen: %s', async (_, buf, seen) => {
    expect(await pictureSeen(buf)).toBe(seen)
  })

  it('samples a one-pixel picture without reading past it', async () => {
    // The longest side is drawn at 64, so the single pixel comes back enlarged in one shade.
    const p = (await decodePicture(png(1, 1, () => 128)))!
    expect(luminanceSpread(p)).toBe(0)
  })
})

describe('picture check off the request thread', () => {
  it('answers as the check does, each picture its own answer, in any order of arrival', async () => {
    const pictures: [Buffer, boolean][] = [
      [png(120, 80, (x) => (Math.floor(x / 10) % 2 ? 230 : 30)), true],
      [png(120, 80, () => 250), false],
      [Buffer.from('not a picture'), false],
      [jpg(160, 120, (x, y) => (x + y) % 256), true],
    ]
    // Promise.all keeps the input order, and the unreadable third picture must not stop the queue
    // for the fourth.
    expect(await Promise.all(pictures.map(([buf]) => checkPicture(buf)))).toEqual(pictures.map(([, seen]) => seen))
  })
})
