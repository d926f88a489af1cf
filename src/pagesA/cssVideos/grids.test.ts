/*
 * Covers the two grid pages, video search and liked videos: what they ask with and without a
 * position, which records they draw, and what stands in for an empty result. Each test fakes the
 * position and the routes before mounting, then reads the sent requests and the drawn tiles. The
 * search tests share a helper that types and presses the button; the liked videos load on their
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, feedbackState } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { store } from '@/config/storageKeys'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { held, position, routeFetch, videoItem } from '@/test/videoFakes'

let page: MountedPage | null = null
afterEach(() => {
  page?.unmount()
  page = null
  vi.unstubAllGlobals()
})

const results = (items: unknown[]) => ({ code: 1, videoList: { videoList: items } })

async function search(p: MountedPage, words: string) {
  // Assigning `value` fires no event, so the input event is sent by hand for the page to learn the
  // words. The first settle lets it take them in before the button is pressed.
  const input = p.el().querySelector('input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await p.settle()
  ;(p.el().querySelector('.sv-btn') as HTMLElement).click()
  await p.settle()
}

describe('video search', () => {
  it('says so for an empty field, searches blanks as typed, and without a fix sends no position and keeps no mask', async () => {
    position('refused')
    const f = routeFetch(() => results([videoItem(1)]))
    // The page is opened with a position in its query, yet the request expected below carries
    // none: only a fix of its own would add one.
    page = await mountPage(ROUTES.searchVideos, { longitudes: '1', latitudes: '2' })
    expect(feedbackState.loading).toBe(false)
    await search(page, '')
    expect(page.toasts).toContain('请输入酒店名或房型查询')
    // An empty field ends in the toast with no request sent, whereas two blanks count as words and
    // are sent untrimmed.
    expect(f.sent).toEqual([])
    await search(page, '  ')
    expect(f.sent[0].query).toEqual([['keywords', '  '], ['page', '1']])
    expect(f.sent[0].headers.authorization).toBeUndefined()
    expect(page.texts('.sv-store')).toEqual(['酒店1'])
  })

  it('fills the grid with the latest search only; a reply without results brings back the empty picture', async () => {
    position('now')
    const slow = held()
    // The search for "old" hangs until `slow` is answered; any other words get video 2 at once.
    routeFetch((_p, s) => (s.query.some(([k, v]) => k === 'keywords' && v === 'old') ? slow.promise : results([videoItem(2)])))
    page = await mountPage(ROUTES.searchVideos)
    await search(page, 'old')
    await search(page, 'new')
    expect(page.texts('.sv-store')).toEqual(['酒店2'])
    // The first search's reply lands after the second's and must be thrown away, or the grid would
    // show results for words no longer in the field.
    slow.answer(results([videoItem(1)]))
    await page.settle()
    expect(page.texts('.sv-store')).toEqual(['酒店2'])
    // New routes take over halfway through the test; this reply has no `videoList`, so the tiles
    // of the previous search must go.
    routeFetch(() => ({ code: 1 }))
    await search(page, 'none')
    expect(page.el().querySelector('.sv-empty img')).not.toBeNull()
  })

  it('opens the feed at the tapped video with the words standing in the field, whole', async () => {
    position('now')
    routeFetch(() => results([videoItem(4)]))
    page = await mountPage(ROUTES.searchVideos)
    await search(page, '湖畔&小筑#1店 100%=')
    ;(page.el().querySelector('.sv-video') as HTMLElement).click()
    await page.settle()
    expect(page.top()).toBe(ROUTES.videosAt)
    // An id together with `listFlag` "0" is what makes the feed at one video continue this search
    // instead of asking for the liked videos.
    expect(currentPage()?.query).toEqual({ id: '4', listFlag: '0', keywords: '湖畔&小筑#1店 100%=' })
  })
})

describe('liked videos', () => {
  it('asks with lat, lng and the token (also in the header), from the default position without a fix, and leaves out videos of no room type', async () => {
    position('refused')
    store('token', 'tk')
    // Only video 2 has a room type name; null and undefined are both left out, whatever the
    // picture holds.
    const f = routeFetch(() => ({ code: 1, videoList: [videoItem(1, { room_type_name: null }), videoItem(2), videoItem(3, { room_type_name: undefined, room_type_pic: '' })] }))
    page = await mountPage(ROUTES.likesVideo)
    await page.settle()
    const { latitude, longitude } = settings.defaultPosition
    // Unlike the search, a refused position does not leave the coordinates out: the default ones
    // are sent, with `lat` ahead of `lng`.
    expect(f.sent[0].query).toEqual([['lat', String(latitude)], ['lng', String(longitude)], ['token', 'tk']])
    expect(f.sent[0].headers.authorization).toBe('tk')
    expect([...page.el().querySelectorAll('.lv-tile')].map((t) => t.getAttribute('data-video'))).toEqual(['2'])
    expect(feedbackState.loading).toBe(false)
  })

  it('shows "暂无视频" when no record is taken or no reply comes', async () => {
    position('now')
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The body is a bare string, so there is no record to read a list from; the page must still
    // show its empty text and take the loading mask away.
    routeFetch(() => 'fail')
    page = await mountPage(ROUTES.likesVideo)
    await page.settle()
    expect(page.text('.lv-empty')).toBe('暂无视频')
    expect(feedbackState.loading).toBe(false)
    err.mockRestore()
  })
})
