// Test fixtures of the video pages: the position (granted, held or refused) and a fetch answered by path.
import { vi } from 'vitest'

export type Position = 'now' | 'held' | 'refused'

/** The phone's position; with 'held' the fix comes when `give()` is called. */
export function position(mode: Position, at = { latitude: 30.27, longitude: 120.15 }) {
  let give = () => {}
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: (p: unknown) => void, no: (e: unknown) => void) => {
        const fix = () => ok({ coords: { ...at, accuracy: 10 } })
        if (mode === 'now') fix()
        else if (mode === 'refused') no({ code: 1, message: 'denied' })
        else give = fix
      },
    },
  })
  return { give: () => give() }
}

export interface Sent {
  path: string
  query: Array<[string, string]>
  headers: Record<string, string>
  body: unknown
}

type Answer = unknown | 'fail' | Promise<unknown>

/** A fetch answering each request by its path: a body, 'fail' (no reply) or a promise of a body. */
export function routeFetch(answer: (path: string, sent: Sent) => Answer) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(String(url), 'http://app.test')
    const headers: Record<string, string> = {}
    new Headers(init.headers ?? {}).forEach((v, k) => (headers[k.toLowerCase()] = v))
    const s: Sent = { path: u.pathname.replace(/^.*?(\/(video|user)\b)/, '$1'), query: [...u.searchParams], headers, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined }
    sent.push(s)
    const a = await answer(s.path, s)
    if (a === 'fail') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(a ?? { code: 1 }), { status: 200 })
  }))
  return { sent, of: (path: string) => sent.filter((s) => s.path === path) }
}

/** A reply held until `answer` is called. */
export function held<T = unknown>() {
  let answer!: (v: T) => void
  const promise = new Promise<T>((r) => (answer = r))
  return { promise, answer }
}

export const videoItem = (id: number, extra: Record<string, unknown> = {}) => ({
  video_id: id, store_id: 100 + id, room_type_id: 1, video_name: 'v', video_src: `http://v.test/room-${id}.mp4`, comments_count: 2,
  like_video_count: 3, store_name: `酒店${id}`, lng: 120.1, lat: 30.2, room_type_name: '大床房', room_type_pic: 'http://p.test/r.png',
  room_subsidy_price: '199.00', room_type_price: '299.00', people_num: 2, distance: 0.5, isLike: 0, ...extra,
})
