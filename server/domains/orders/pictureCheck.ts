// Whether an uploaded picture shows anything: it decodes, and its brightness varies enough over a
// coarse sample. A covered lens or a blank card does not pass.
import { createHash } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

export interface Pixels {
  width: number
  height: number
  /** RGBA, four bytes a pixel. */
  data: Uint8Array
}

const SAMPLE = 32
/** Standard deviation of the sampled luminance (0–255) a picture needs to count as seen. */
export const SEEN_SPREAD = 10

const isPng = (b: Buffer) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47
const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8

export function decodePicture(buf: Buffer): Pixels | null {
  try {
    if (isPng(buf)) {
      const png = PNG.sync.read(buf)
      return { width: png.width, height: png.height, data: png.data }
    }
    if (isJpeg(buf)) {
      const img = jpeg.decode(buf, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 })
      return { width: img.width, height: img.height, data: img.data }
    }
  } catch {
    // Not a picture we can read.
  }
  return null
}

/** Standard deviation of the luminance over a 32 × 32 grid of the picture. */
export function luminanceSpread(p: Pixels): number {
  if (!p.width || !p.height) return 0
  const values: number[] = []
  for (let gy = 0; gy < SAMPLE; gy++) {
    const y = Math.min(p.height - 1, Math.floor(((gy + 0.5) * p.height) / SAMPLE))
    for (let gx = 0; gx < SAMPLE; gx++) {
      const x = Math.min(p.width - 1, Math.floor(((gx + 0.5) * p.width) / SAMPLE))
      const i = (y * p.width + x) * 4
      values.push(0.299 * p.data[i] + 0.587 * p.data[i + 1] + 0.114 * p.data[i + 2])
    }
  }
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  return Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / values.length)
}

export function pictureSeen(buf: Buffer): boolean {
  const p = decodePicture(buf)
  return !!p && luminanceSpread(p) >= SEEN_SPREAD
}

export const pictureDigest = (buf: Buffer): string => createHash('sha256').update(buf).digest('hex')

// One worker decodes the pictures, one after the other: a decode never holds up other requests, and
// the memory of one decode at a time is all the checks take. Started with the first picture.
let worker: Worker | null = null
let nextJob = 0
const waiting = new Map<number, (seen: boolean) => void>()

function decoder(): Worker {
  if (worker) return worker
  const w = new Worker(join(dirname(fileURLToPath(import.meta.url)), 'pictureWorker.mjs'))
  w.unref()
  w.on('message', ({ id, seen }: { id: number; seen: boolean }) => {
    waiting.get(id)?.(seen)
    waiting.delete(id)
  })
  const lost = (why: string) => {
    if (worker === w) worker = null
    if (!waiting.size) return
    console.error(`[checkin] the picture worker stopped: ${why}`)
    for (const answer of waiting.values()) answer(false)
    waiting.clear()
  }
  w.on('error', (e) => lost(e.message))
  w.on('exit', (code) => lost(`exit ${code}`))
  worker = w
  return w
}

/** Whether the picture shows anything, decoded on the worker. */
export function checkPicture(buf: Buffer): Promise<boolean> {
  const id = ++nextJob
  return new Promise((resolve) => {
    waiting.set(id, resolve)
    decoder().postMessage({ id, data: new Uint8Array(buf) })
  })
}
