// Large pictures in flight: how long another request waits while four of them are uploaded to the
// check-in host at once, and the stand-in's peak memory meanwhile. The stand-in runs in a process of
// its own (this file with `serve`), so its memory is its own; it samples it and answers on stdin.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import jpeg from 'jpeg-js'
import { spread, type Aim } from './stats'

const MiB = 1024 * 1024
const PHOTO_CACHE = '/tmp/lumora-bench-photo-4032x3024.jpg'

/** A phone photo's size with a photo's texture, as a JPEG (drawn once, kept in /tmp). */
function photo(): Buffer {
  if (existsSync(PHOTO_CACHE)) return readFileSync(PHOTO_CACHE)
  const w = 4032, h = 3024
  const data = Buffer.alloc(w * h * 4)
  let seed = 7
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const i = (y * w + x) * 4
    const base = 128 + 60 * Math.sin(x / 90) * Math.cos(y / 70)
    data[i] = base + (seed & 31); data[i + 1] = base * 0.9 + ((seed >> 5) & 31); data[i + 2] = base * 0.8 + ((seed >> 10) & 31); data[i + 3] = 255
  }
  const out = Buffer.from(jpeg.encode({ data, width: w, height: h }, 85).data)
  writeFileSync(PHOTO_CACHE, out)
  return out
}

/** A 16000 × 16000 PNG of a few hundred kilobytes (one bit a pixel). */
function bomb(): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length, 0); head.write(type, 4, 'latin1')
    return Buffer.concat([head, body, Buffer.alloc(4)])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(16000, 0); ihdr.writeUInt32BE(16000, 4); ihdr[8] = 1
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(16000 * 2001))), chunk('IEND', Buffer.alloc(0))])
}

async function serve() {
  const { startServer } = await import('../../server/app')
  const server = await startServer({ test: true, quiet: true })
  const user = server.world.createUser({ phone: '13900009999', nickname: '压测' })
  // The longest the stand-in's request thread was held up, as the stand-in itself sees it.
  const stalls = monitorEventLoopDelay({ resolution: 1 })
  stalls.enable()
  let peak = 0
  const sample = () => { peak = Math.max(peak, process.memoryUsage().rss) }
  setInterval(sample, 5).unref()
  console.log(JSON.stringify({ url: server.url, token: server.world.issueToken(user), rss: process.memoryUsage().rss }))
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line === 'peak') {
      sample()
      console.log(JSON.stringify({ peak, stall: stalls.max / 1e6 }))
      peak = process.memoryUsage().rss
      stalls.reset()
    }
    if (line === 'quit') void server.close().then(() => process.exit(0))
  })
}

/** The form of one upload, made before the clock runs: the bench's own work is not what is measured. */
function form(file: Buffer, name: string): FormData {
  const f = new FormData()
  f.append('file', new Blob([new Uint8Array(file)]), name)
  return f
}

async function upload(url: string, token: string, body: FormData) {
  const res = await fetch(`${url}/hotel/check/in/upload`, { method: 'POST', body, headers: { Authorization: token } })
  return (await res.json()) as { code: number; msg: string }
}

export async function uploadsUnderLoad(): Promise<Aim[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'], { stdio: ['pipe', 'pipe', 'inherit'] })
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]()
  const next = async () => JSON.parse(String((await lines.next()).value))
  try {
    const { url, token, rss } = await next()
    const pictures: [string, Buffer, string][] = [['16000 × 16000 pictures', bomb(), 'bomb.png'], ['4032 × 3024 photos', photo(), 'photo.jpg']]
    // The hotel list draws its pictures on its first call: that is not what is measured.
    await (await fetch(`${url}/hotel/store?page=1`)).json()
    const aims: Aim[] = []
    for (const [what, file, name] of pictures) {
      const forms = Array.from({ length: 4 }, () => form(file, name))
      child.stdin!.write('peak\n'); await next()
      const waits: number[] = []
      let uploading = true
      const others = (async () => {
        while (uploading) {
          const t0 = performance.now()
          await (await fetch(`${url}/hotel/store?page=1`)).json()
          waits.push(performance.now() - t0)
          await new Promise((r) => setTimeout(r, 10))
        }
      })()
      const t0 = performance.now()
      const replies = await Promise.all(forms.map((body) => upload(url, token, body)))
      const took = performance.now() - t0
      uploading = false
      await others
      child.stdin!.write('peak\n')
      const { peak, stall } = await next()
      console.log(`four ${what} at once (${(file.length / 1024).toFixed(0)} KB each): answered in ${took.toFixed(0)} ms (${replies.map((r) => r.msg).join(', ')}); ` +
        `stand-in at rest ${(rss / MiB).toFixed(0)} MiB, peak ${(peak / MiB).toFixed(0)} MiB, its request thread held up ${stall.toFixed(0)} ms at most`)
      aims.push(
        { name: `another request during four ${what} uploads`, value: spread(waits), aim: 100, unit: 'ms', judge: 'max' },
        { name: `stand-in peak memory with four ${what} in flight`, value: spread([peak / MiB]), aim: 400, unit: 'MiB', judge: 'max' },
      )
    }
    return aims
  } finally {
    child.stdin!.write('quit\n')
    await new Promise((r) => child.once('exit', r))
  }
}

if (process.argv[2] === 'serve') void serve()
