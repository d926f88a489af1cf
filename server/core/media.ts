import { deflateSync } from 'node:zlib'
import { createHash } from 'node:crypto'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** PNG file of 8-bit RGB rows, each row led by its filter byte (0). */
export function encodePng(rows: Buffer, width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cache = new Map<string, Buffer>()

/** A soft two-tone picture whose colour follows the name, so each fixed picture looks like itself. */
export function placeholderPng(name: string, width = 320, height = 240): Buffer {
  const key = `${name}:${width}x${height}`
  const hit = cache.get(key)
  if (hit) return hit
  const h = createHash('md5').update(name).digest()
  const hue = (h[0] * 256 + h[1]) % 360
  const [r1, g1, b1] = hsl(hue, 0.55, 0.62)
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.6, 0.42)
  const raw = Buffer.alloc((width * 3 + 1) * height)
  const cx = width * 0.7, cy = height * 0.35, rad = Math.min(width, height) * 0.22
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      let r = r1 + (r2 - r1) * t, g = g1 + (g2 - g1) * t, b = b1 + (b2 - b1) * t
      if ((x - cx) ** 2 + (y - cy) ** 2 < rad * rad) { r = r * 0.6 + 102; g = g * 0.6 + 102; b = b * 0.6 + 102 }
      raw[o++] = r; raw[o++] = g; raw[o++] = b
    }
  }
  const png = encodePng(raw, width, height)
  if (cache.size > 500) cache.clear()
  cache.set(key, png)
  return png
}

let wav: Buffer | null = null
/** Two seconds of quiet 8 kHz mono sound: a media file every browser plays, so video elements load,
 *  play and end. There is no picture track (no encoder here); the player shows its poster/background. */
export function quietWav(): Buffer {
  if (wav) return wav
  const rate = 8000, seconds = 2, samples = rate * seconds
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0, 'latin1'); b.writeUInt32LE(36 + samples, 4); b.write('WAVE', 8, 'latin1')
  b.write('fmt ', 12, 'latin1'); b.writeUInt32LE(16, 16); b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24); b.writeUInt32LE(rate, 28); b.writeUInt16LE(1, 32); b.writeUInt16LE(8, 34)
  b.write('data', 36, 'latin1'); b.writeUInt32LE(samples, 40)
  b.fill(128, 44) // 8-bit silence is the mid value
  wav = b
  return b
}
