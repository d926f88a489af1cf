// The delivery host's files: three real clips (made by clips/make.sh), served with byte ranges.
// Exports `clipAt(path, settings)`: the clip a path of this server stands for, or null (old addresses, unknown names).
import { readFileSync } from 'node:fs'
import type { ServiceSettings } from '../../core/types'
import { CLIP_FILES } from './state'

const cache = new Map<string, Buffer>()
function clip(name: string): Buffer {
  let data = cache.get(name)
  if (!data) {
    data = readFileSync(new URL(`./clips/${name}`, import.meta.url))
    cache.set(name, data)
  }
  return data
}

const pathOf = (address: string) => {
  try {
    return new URL(address).pathname.replace(/\/+$/, '')
  } catch {
    return address
  }
}

/**
 * `/video-host` itself (the address the one old file is rewritten to) is the first clip; `/video-host/room-N.mp4`
 * is clip N counted round the three; any other `/video-host/<name>.mp4` the clip its name picks. The old
 * file and the old bucket answer nothing: only a rewritten address plays.
 */
export function clipAt(path: string, settings: Pick<ServiceSettings, 'videoHost'>): Buffer | null {
  const host = pathOf(settings.videoHost)
  if (path === host || path === host + '/') return clip(CLIP_FILES[0])
  if (!path.startsWith(host + '/')) return null
  const name = path.slice(host.length + 1)
  const m = /^([\w-]+)\.mp4$/.exec(name)
  if (!m) return null
  const n = /^room-(\d+)$/.exec(m[1])
  const pick = n ? (Number(n[1]) + CLIP_FILES.length - 1) % CLIP_FILES.length : [...m[1]].reduce((a, c) => a + c.charCodeAt(0), 0) % CLIP_FILES.length
  return clip(CLIP_FILES[pick])
}
