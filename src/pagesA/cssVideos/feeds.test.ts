/*
 * Mounts both feed pages over routed request fakes and a faked position, then checks what they
 * ask, how they take malformed replies and how a like behaves. Position, stored keys and routes
 * have to be set before the mount, because the feed loads on its own and asks nothing without a
 * fix. Likes go through real pointer events on the control layer, so the tap detection is
 * exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ROUTES } from '@/config/routes'
import { store } from '@/config/storageKeys'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { position, routeFetch, videoItem } from '@/test/videoFakes'

let page: MountedPage | null = null
// Playback is replaced on the prototype, which covers every video element the feed draws later;
// `play` still gives a promise, as in a browser.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
// The page is unmounted first, so whatever it does to its videos on the way out still meets the
// replaced media methods.
afterEach(() => {
  page?.unmount()
  page = null
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * The nearby feed's reply nests the array one level down, as `videoList.videoList` beside the
 * paging fields; the feed at one video is answered below with a flat `videoList`.
 */
const paged = (items: unknown[]) => ({ code: 1, videoList: { videoList: items, current_page: 1, last_page: 3 } })

/** Taps a hit area of the control layer as a finger does. */
function tap(p: MountedPage, hit: string) {
  const el = p.el().querySelector(`[data-hit="${hit}"]`)!
  // Down and up share one pointer id and one point, so the travel is 0, within the 5 px a tap
  // allows. The events must bubble, since the layer around the hit area is what listens.
  for (const type of ['pointerdown', 'pointerup']) el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId: 9, pageX: 10, pageY: 10, clientX: 10, clientY: 10, pointerType: 'touch' }))
}

describe('the nearby feed', () => {
  it('asks /video with the position, the token and page 1, and each like with the token stored when it is sent', async () => {
    position('now')
    store('token', 'old-token')
    // This feed lets a like through only when the stored flag is the number 1; otherwise the tap
    // would open sign-in and no like would be sent.
    store('flag', 1)
    const f = routeFetch((path) => (path === '/video' ? paged([videoItem(1), videoItem(2)]) : { code: 1 }))
    page = await mountPage(ROUTES.videos)
    await page.settle()
    expect(f.of('/video')[0].query).toEqual([['lng', '120.15'], ['lat', '30.27'], ['token', 'old-token'], ['page', '1']])
    // Swapped after the list has loaded: a token remembered from the first request would show up
    // as "old-token" in the like.
    store('token', 'renewed-token')
    tap(page, 'like')
    await page.settle()
    expect(f.of('/video/like')[0].query).toEqual([['video_id', '1'], ['token', 'renewed-token']])
    expect(f.of('/video/like')[0].headers.authorization).toBeUndefined()
    expect(page.text('.feed-box[data-index="0"] .feed-like-count')).toBe('4')
  })

  // In the last case three entries give two boxes: the string is dropped, while the record without
  // `video_src` is kept and drawn with an empty store name and its count of -3 raised to 0.
  it.each([
    ['a reply without videoList', { code: 1 }, 0],
    ['a videoList that is no record', { code: 1, videoList: 'none' }, 0],
    ['a body that is not JSON', '<html>', 0],
    ['items without video_src and with null names', paged([{ video_id: 7, store_name: null, room_type_name: null, like_video_count: -3 }, 'junk', videoItem(8)]), 2],
  ])('takes %s without breaking', async (_name, body, boxes) => {
    position('now')
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    routeFetch((path) => (path === '/video' ? body : { code: 1 }))
    page = await mountPage(ROUTES.videos)
    await page.settle()
    expect(page.el().querySelectorAll('.feed-box')).toHaveLength(boxes)
    if (boxes) {
      expect(page.text('.feed-box[data-index="0"] .feed-store b')).toBe('')
      expect(page.text('.feed-box[data-index="0"] .feed-like-count')).toBe('0')
      // A missing address must leave the attribute off altogether, not write an empty or
      // "undefined" one.
      expect(page.el().querySelector('.feed-box[data-index="0"] video')!.getAttribute('src')).toBeNull()
    }
    // Back and search still answer.
    expect(page.el().querySelector('[data-hit="back"]')).not.toBeNull()
    err.mockRestore()
  })
})

describe('the feed at one video', () => {
  // The search is asked only with both an id and a `listFlag` of "0"; the other openings ask the
  // liked videos and drop the keywords. Without an id, `video_id` and `page` are left out as well.
  it.each([
    ['from the search', { id: '5', listFlag: '0', keywords: '湖 & #%=' }, '/video/search', [['lng', '120.15'], ['lat', '30.27'], ['token', 't'], ['video_id', '5'], ['keywords', '湖 & #%='], ['page', '1']]],
    ['from the liked videos', { id: '5' }, '/user/like/video', [['lng', '120.15'], ['lat', '30.27'], ['token', 't'], ['video_id', '5'], ['page', '1']]],
    ['without an id', { listFlag: '0', keywords: 'x' }, '/user/like/video', [['lng', '120.15'], ['lat', '30.27'], ['token', 't']]],
    ['with a listFlag other than "0"', { id: '5', listFlag: '1', keywords: 'x' }, '/user/like/video', [['lng', '120.15'], ['lat', '30.27'], ['token', 't'], ['video_id', '5'], ['page', '1']]],
  ])('opened %s asks %s', async (_name, query, path, pairs) => {
    position('now')
    store('token', 't')
    const f = routeFetch(() => ({ code: 1, videoList: [] }))
    page = await mountPage(ROUTES.videosAt, query)
    await page.settle()
    // Comparing the whole list also shows that an empty reply sets off no second load.
    expect(f.sent.map((s) => s.path)).toEqual([path])
    expect(f.sent[0].query).toEqual(pairs)
    expect(f.sent[0].headers.authorization).toBe('t')
  })

  it('lets a signed-out user like at once and undoes it quietly when the service refuses', async () => {
    position('now')
    let answer!: (v: unknown) => void
    // The like's reply is held back so the state between tap and answer can be seen. `answer` is
    // assigned only when that request goes out, so it can't be called before the tap.
    const f = routeFetch((path) => (path === '/video/like' ? new Promise((r) => (answer = r)) : { code: 1, videoList: [videoItem(1)] }))
    page = await mountPage(ROUTES.videosAt, { id: '1' })
    await page.settle()
    tap(page, 'like')
    await nextTick()
    // No flag is stored, yet the page stays on top: this feed has no sign-in gate.
    expect(page.top()).toBe(ROUTES.videosAt)
    expect(page.text('.feed-like-count')).toBe('4')
    expect(page.el().querySelector('.feed-like')!.classList.contains('liked')).toBe(true)
    expect(f.of('/video/like')[0].query).toEqual([['video_id', '1'], ['token', '']])
    // A reply that arrives with code -1 counts as a refusal just as a failed request would: the
    // count goes from 4 back to 3 and the mark is removed.
    answer({ code: -1, msg: '请先登录' })
    await page.settle()
    expect(page.text('.feed-like-count')).toBe('3')
    expect(page.el().querySelector('.feed-like')!.classList.contains('liked')).toBe(false)
  })
})
