// Stored pictures: the bytes on disk in the server's data folder, what is known of each in memory.
// Uploads count against per-user and total byte budgets; identity pictures get private addresses.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { User } from './types'
import { Refusal } from './types'

/** Byte budgets of uploaded pictures: per user and over all users; a picture deleted gives its bytes back. */
export interface UploadBudget { perUser: number; total: number; perUserCount: number }
/** How many users' full budgets the total holds unless it is set apart. */
export const USERS_HELD = 512
export const DEFAULT_PER_USER = 32 * 1024 * 1024
export const UPLOAD_FULL = '图片存储空间已满，请稍后再试'
/** How long a private address opens its picture. */
export const PRIVATE_VALID_MS = 60 * 60_000

export function uploadBudget(given: Partial<UploadBudget> = {}): UploadBudget {
  const perUser = given.perUser ?? DEFAULT_PER_USER
  return { perUser, total: given.total ?? perUser * USERS_HELD, perUserCount: given.perUserCount ?? 300 }
}

interface Stored { file: string; type: string; bytes: number; owner?: number; private: boolean }

export type Served = { file: string; type: string; bytes: number; private: boolean } | null

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' }
const PUBLIC_PATH = '/img/uploads/'
const PRIVATE_PATH = '/img/private/'
// <id>.<expiry, base 36>.<signature>.<ext>: no sequence number, nothing to count up from.
const PRIVATE_NAME = /^([0-9a-f]{32})\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{22})\.[a-z]{3,4}$/

export interface PictureStoreOptions {
  /** The data folder; without one, a new folder under the system's temporary folder, made with the first picture. */
  dir?: string
  budget: UploadBudget
  baseUrl: () => string
  now: () => number
  nextId: () => number
  log: (line: string) => void
}

export function createPictureStore(opts: PictureStoreOptions) {
  const pictures = new Map<string, Stored>()
  let dir = opts.dir
  const folder = () => (dir ??= mkdtempSync(join(tmpdir(), 'lumora-data-')))
  const used = new Map<number, { bytes: number; count: number }>()
  let usedBytes = 0
  // Drawn per run: private addresses of an earlier run open nothing.
  const key = randomBytes(32)
  const sign = (id: string, expires: string, owner: number) =>
    createHmac('sha256', key).update(`${id}.${expires}.${owner}`).digest('base64url').slice(0, 22)

  const nameOf = (address: unknown): string | null => {
    if (typeof address !== 'string') return null
    const base = opts.baseUrl()
    for (const prefix of [PUBLIC_PATH, PRIVATE_PATH]) if (address.startsWith(base + prefix)) return address.slice(base.length)
    return null
  }

  return {
    /** Stores the bytes and returns the picture's address. An upload names its owner and counts against
     *  the budgets (a refusal once spent); a private one gets a signed address that expires. */
    save(data: Buffer, type: string, owner?: User, privately = false): string {
      if (owner) {
        const mine = used.get(owner.id) ?? { bytes: 0, count: 0 }
        if (mine.bytes + data.length > opts.budget.perUser || mine.count >= opts.budget.perUserCount || usedBytes + data.length > opts.budget.total) {
          opts.log(`[uploads] refused an upload of user ${owner.id}: budget spent`)
          throw new Refusal(UPLOAD_FULL)
        }
        mine.bytes += data.length
        mine.count++
        used.set(owner.id, mine)
        usedBytes += data.length
      }
      const ext = EXT[type] ?? 'bin'
      let path: string
      if (privately && owner) {
        const id = randomBytes(16).toString('hex')
        const expires = Math.floor((opts.now() + PRIVATE_VALID_MS) / 1000).toString(36)
        path = `${PRIVATE_PATH}${id}.${expires}.${sign(id, expires, owner.id)}.${ext}`
      } else {
        path = `${PUBLIC_PATH}${opts.nextId()}-${randomBytes(4).toString('hex')}.${ext}`
      }
      const file = join(folder(), path.replace(/^\/img\/(uploads|private)\//, '$1-'))
      writeFileSync(file, data)
      pictures.set(path, { file, type, bytes: data.length, owner: owner?.id, private: privately && !!owner })
      return `${opts.baseUrl()}${path}`
    },

    /** The picture at a path, when it may be served: a private one only at its signed, unexpired address. */
    served(path: string): Served {
      const pic = pictures.get(path)
      if (!pic) return null
      if (pic.private) {
        const m = PRIVATE_NAME.exec(path.slice(PRIVATE_PATH.length))
        if (!m || pic.owner === undefined) return null
        const [, id, expires, sig] = m
        if (parseInt(expires, 36) * 1000 < opts.now()) return null
        const want = Buffer.from(sign(id, expires, pic.owner))
        if (!timingSafeEqual(want, Buffer.from(sig.padEnd(want.length).slice(0, want.length)))) return null
      }
      return { file: pic.file, type: pic.type, bytes: pic.bytes, private: pic.private }
    },

    /** True when the address is a picture this user uploaded (still stored). */
    isOwn(address: unknown, user: User): boolean {
      const name = nameOf(address)
      return !!name && pictures.get(name)?.owner === user.id
    },

    /** Deletes a stored picture (its bytes go back to the budgets); false when there was none. */
    delete(address: unknown): boolean {
      const name = nameOf(address)
      const pic = name ? pictures.get(name) : undefined
      if (!name || !pic) return false
      pictures.delete(name)
      try { unlinkSync(pic.file) } catch { /* gone already */ }
      if (pic.owner !== undefined) {
        const mine = used.get(pic.owner)
        if (mine) { mine.bytes -= pic.bytes; mine.count-- }
        usedBytes -= pic.bytes
      }
      return true
    },

    /** Number of stored pictures (tests). */
    get size() { return pictures.size },
    /** Bytes of uploads stored now. */
    get usedBytes() { return usedBytes },

    /** Removes the data folder and everything in it. */
    clear(): void {
      pictures.clear()
      if (dir) rmSync(dir, { recursive: true, force: true })
    },
  }
}

export type PictureStore = ReturnType<typeof createPictureStore>
