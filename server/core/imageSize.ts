// A picture's width and height read from its header alone, so that a picture too large to decode is
// refused before a pixel of it is unpacked.

export interface PictureSize { width: number; height: number }

/** Most pixels an uploaded picture may have: a phone photo of 4032 × 3024 passes, with room to spare. */
export const MAX_PIXELS = 16_800_000
export const TOO_MANY_PIXELS = '图片尺寸过大，请压缩后重新上传'

function png(b: Buffer): PictureSize | null {
  // Signature, then the IHDR chunk: length, "IHDR", width, height.
  if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

function jpeg(b: Buffer): PictureSize | null {
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    if (marker === 0xff) { i++; continue }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) { i += 2; continue }
    const length = b.readUInt16BE(i + 2)
    // Start of a frame (baseline, progressive, lossless, …), not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return null
    i += 2 + length
  }
  return null
}

function gif(b: Buffer): PictureSize | null {
  return b.length < 10 ? null : { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
}

function webp(b: Buffer): PictureSize | null {
  if (b.length < 30) return null
  const kind = b.toString('latin1', 12, 16)
  if (kind === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  if (kind === 'VP8L') {
    const bits = b.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  if (kind === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  return null
}

function bmp(b: Buffer): PictureSize | null {
  return b.length < 26 ? null : { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) }
}

const READERS: Record<string, (b: Buffer) => PictureSize | null> = { 'image/png': png, 'image/jpeg': jpeg, 'image/gif': gif, 'image/webp': webp, 'image/bmp': bmp }

/** The size its header gives a picture of the (sniffed) type; null when the header cannot be read. */
export function pictureSize(data: Buffer, type: string): PictureSize | null {
  const size = READERS[type]?.(data) ?? null
  return size && size.width > 0 && size.height > 0 ? size : null
}
