// Whether an uploaded picture shows anything: it decodes, and its brightness varies enough over a
// coarse sample. A covered lens or a blank card does not pass.
import { createHash } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { sniffImage } from '../../core/http'
import { pictureSize } from '../../core/imageSize'

export interface Pixels {
  width: number
  height: number
  /** RGBA, four bytes a pixel. */
  data: Uint8Array
}

const SAMPLE = 32
/** Standard deviation of the sampled luminance (0–255) a picture needs to count as seen. */
export const SEEN_SPREAD = 10
/** Longest side of the reduced picture the check looks at. */
const REDUCED = 64

// One thread renders the pictures, one after the other: the request thread goes on meanwhile, and the
// memory of one decode is all the checks take, on that one thread. Started with the first picture.
let renderer: Worker | null = null
let nextJob = 0
const waiting = new Map<number, (p: Pixels | null) => void>()

function render(svg: Buffer, width: number): Promise<Pixels | null> {
  if (!renderer) {
    const w = new Worker(join(dirname(fileURLToPath(import.meta.url)), 'pictureRender.mjs'))
    w.unref()
    w.on('message', (m: { id: number; failed?: boolean; width: number; height: number; data: Uint8Array }) => {
      waiting.get(m.id)?.(m.failed ? null : { width: m.width, height: m.height, data: m.data })
      waiting.delete(m.id)
    })
    const lost = () => {
      if (renderer === w) renderer = null
      for (const answer of waiting.values()) answer(null)
      waiting.clear()
    }
    w.on('error', (e) => { console.error(`[checkin] the picture renderer stopped: ${e.message}`); lost() })
    w.on('exit', lost)
    renderer = w
  }
  const id = ++nextJob
  return new Promise((resolve) => {
    waiting.set(id, resolve)
    const bytes = new Uint8Array(svg.buffer, svg.byteOffset, svg.byteLength)
    renderer!.postMessage({ id, svg: bytes, width }, [bytes.buffer as ArrayBuffer])
  })
}

/** The picture reduced to at most 64 pixels a side, or null when it is no PNG or JPEG that decodes.
 *  The native renderer decodes it, so a phone photo costs tens of megabytes, not hundreds. */
export async function decodePicture(buf: Buffer): Promise<Pixels | null> {
  const type = sniffImage(buf)
  if (type !== 'image/png' && type !== 'image/jpeg') return null
  const size = pictureSize(buf, type)
  if (!size) return null
  try {
    const { width: w, height: h } = size
    // Built as bytes in one buffer, not as one long text: a text of megabytes would be copied onto the
    // script's heap.
    const head = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}"><image width="${w}" height="${h}" xlink:href="data:${type};base64,`)
    const tail = Buffer.from('"/></svg>')
    const base64 = buf.toString('base64')
    // Its own memory, never the shared small-buffer pool: it is handed over to the renderer's thread whole.
    const svg = Buffer.alloc(head.length + base64.length + tail.length)
    head.copy(svg)
    svg.write(base64, head.length, 'latin1')
    tail.copy(svg, head.length + base64.length)
    const width = Math.max(1, Math.round((w * REDUCED) / Math.max(w, h)))
    return await render(svg, width)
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

export async function pictureSeen(buf: Buffer): Promise<boolean> {
  const p = await decodePicture(buf)
  return !!p && luminanceSpread(p) >= SEEN_SPREAD
}

export const pictureDigest = (buf: Buffer): string => createHash('sha256').update(buf).digest('hex')

// One picture decodes at a time: four uploads at once take the memory of one decode, not of four.
let queue: Promise<unknown> = Promise.resolve()

/** Whether the picture shows anything, decoded off the request thread, after the pictures before it. */
export function checkPicture(buf: Buffer): Promise<boolean> {
  const turn = queue.then(() => pictureSeen(buf))
  queue = turn.catch(() => undefined)
  return turn.catch(() => false)
}
