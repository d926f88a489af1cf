// The earlier feed pages opened in the shell: the web-view twins, the liked grid, the first native feed and the topic search.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { nextTick } from 'vue'
import { backPage, currentPage, feedbackState, fireOn, openPage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { settings } from '@/config/settings'
import { store } from '@/config/storageKeys'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { held, position, routeFetch, videoItem } from '@/test/videoFakes'

let page: MountedPage | null = null
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
afterEach(() => {
  page?.unmount()
  page = null
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const paged = (items: unknown[], current = 1, last: unknown = 3) => ({ code: 1, videoList: { videoList: items, current_page: current, last_page: last } })
const regeo = { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' }, formatted_address: '浙江省杭州市西湖区' } }
const comments = (n: number, extra: Record<string, unknown> = {}) => ({
  code: 1,
  comments: { commentList: Array.from({ length: n }, (_, i) => ({ comment_id: i + 1, avatar: '', nickname: `客${i}`, comment_time: '', comment_content: `评论${i}`, is_del: 1, ...extra })), total: n },
})

function fakeApi(list: (q: Record<string, unknown>) => unknown) {
  return {
    videoList: vi.fn(async (q: Record<string, unknown>) => list(q)),
    doLike: vi.fn(async () => ({ code: 1 })),
    doUnLike: vi.fn(async () => ({ code: 1 })),
    comContent: vi.fn(async () => ({ code: 1, msg: '评论成功' })),
    delContent: vi.fn(async () => ({ code: 1, msg: '删除成功' })),
  }
}

const slots = (p: MountedPage) => [...p.el().querySelectorAll('.wf-slot video')].map((v) => v.getAttribute('src') ?? '')
const src = (id: number) => `http://v.test/room-${id}.mp4`

async function open(route: string, query: Record<string, unknown>, api: ReturnType<typeof fakeApi>, answer: (path: string) => unknown = () => ({ code: 1 })) {
  const f = routeFetch((path) => (path === '/map/regeo' ? regeo : answer(path)))
  page = await mountPage(route, query, { installed: { $HotelApi: api } })
  await page.settle()
  await wait(450)
  await page.settle()
  return f
}

describe('the web-view feed', () => {
  it('asks the first page with the position, the city and the token, shows named records only, and plays slot 0', async () => {
    position('now')
    store('token', 'tk')
    const api = fakeApi(() => paged([videoItem(1), videoItem(2, { room_type_name: null }), videoItem(3)]))
    await open(ROUTES.webVideos, {}, api)
    const q = api.videoList.mock.calls[0][0]
    expect(Object.keys(q)).toEqual(['lng', 'lat', 'cityName', 'page', 'token'])
    expect(q).toMatchObject({ cityName: '杭州市', page: 1, token: 'tk' })
    expect(slots(page!)).toEqual([src(1), src(3), '', ''])
    expect(page!.text('.wf-store')).toBe('酒店1')
    expect(page!.el().querySelector('.wf-slot[data-slot="0"] video')!.hasAttribute('controls')).toBe(false)
  })

  it.each<[string, 'now' | 'refused', () => unknown]>([
    ['no position', 'refused', () => paged([videoItem(1)])],
    ['a reply without videoList', 'now', () => ({ code: 1 })],
    ['an empty first page', 'now', () => paged([], 1, 1)],
    ['no reply', 'now', () => Promise.reject(new Error('no reply'))],
  ])('with %s: the empty state, empty slots, no mask', async (_name, pos, list) => {
    position(pos)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open(ROUTES.webVideos, {}, fakeApi(list))
    expect(page!.text('.wf-empty')).toBe('暂无视频')
    expect(slots(page!)).toEqual(['', '', '', ''])
    expect(feedbackState.loading).toBe(false)
    expect(page!.el().querySelector('.fo-side')).toBeNull()
  })

  it.each<[string, string, Record<string, string>, number, string[]]>([
    ['videos at slot 1, record 2 of page 2', ROUTES.webVideos, { videoIndex: '1', videoDataIndex: '2', page: '2' }, 2, ['', src(3), src(1), '']],
    ['videos with a record past those loaded starts at record 0', ROUTES.webVideos, { videoIndex: '1', videoDataIndex: '9', page: '2' }, 2, ['', src(1), src(2), '']],
    ['sharePage asks the page after its own', ROUTES.sharePage, { page: '1' }, 2, [src(1), src(2), '', '']],
  ])('%s', async (_name, route, query, asked, want) => {
    position('now')
    const api = fakeApi(() => paged([videoItem(1), videoItem(2), videoItem(3)], 2))
    await open(route, query, api)
    expect(api.videoList.mock.calls[0][0].page).toBe(asked)
    expect(slots(page!)).toEqual(want)
  })

  it('signed out: a like is undone when refused, a comment opens the sign-in page', async () => {
    position('now')
    const api = fakeApi(() => paged([videoItem(1)]))
    api.doLike.mockResolvedValue({ code: -1 } as never)
    await open(ROUTES.webVideos, {}, api, (path) => (path === '/video/comment/list' ? comments(0) : { code: 1 }))
    ;(page!.el().querySelector('.fo-like') as HTMLElement).click()
    await nextTick()
    expect(page!.text('.fo-like-count')).toBe('4')
    await page!.settle()
    expect(page!.text('.fo-like-count')).toBe('3')
    ;(page!.el().querySelector('.fo-comment') as HTMLElement).click()
    await page!.settle()
    const area = document.querySelector('.wf-text') as HTMLTextAreaElement
    expect(area.getAttribute('maxlength')).toBe('25')
    area.value = '好'
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.wf-send') as HTMLElement).click()
    await page!.settle()
    expect(page!.top()).toBe(ROUTES.signIn)
    expect(api.comContent).not.toHaveBeenCalled()
  })

  it('a refused deletion shows its message and leaves no mask; a late list of an earlier video is dropped', async () => {
    position('now')
    store('flag', 1)
    const api = fakeApi(() => paged([videoItem(1), videoItem(2)]))
    api.delContent.mockResolvedValue({ code: 0, msg: '无权删除该评论' } as never)
    const late = held()
    await open(ROUTES.webVideos, {}, api, () => comments(2))
    ;(page!.el().querySelector('.fo-comment') as HTMLElement).click()
    await page!.settle()
    expect(page!.text('.wf-total')).toBe('2条评论')
    ;(document.querySelector('.wf-del') as HTMLElement).click()
    await page!.settle()
    expect(page!.toasts).toContain('无权删除该评论')
    expect(feedbackState.loading).toBe(false)
    expect(document.querySelectorAll('.wf-cell')).toHaveLength(2)

    // A list asked before, answering after a newer one, changes nothing.
    let asked = 0
    routeFetch((path) => (path === '/video/comment/list' && ++asked === 1 ? late.promise : comments(5)))
    const el = page!.el().querySelector('.fo-comment') as HTMLElement
    el.click()
    el.click()
    await page!.settle()
    late.answer(comments(9))
    await page!.settle()
    expect(page!.text('.wf-total')).toBe('5条评论')
    expect(page!.text('.fo-comment-count')).toBe('5')
  })
})

describe('the web-view liked grid', () => {
  it('without a fix asks from the default position; a second show quickly after fills the grid once', async () => {
    position('refused')
    store('token', 'tk')
    const first = held()
    let n = 0
    const api = { likeList: vi.fn(async () => (++n === 1 ? first.promise : { code: 1, videoList: [videoItem(2), videoItem(3, { room_type_name: null })] })) }
    routeFetch(() => ({ code: 1 }))
    page = await mountPage(ROUTES.likePage, {}, { installed: { $HotelApi: api } })
    await wait(50)
    expect(api.likeList.mock.calls[0]).toEqual([{ lng: settings.defaultPosition.longitude, lat: settings.defaultPosition.latitude, token: 'tk' }])
    await openPage(ROUTES.videoSearch)
    await backPage(1)
    await wait(50)
    await page.settle()
    first.answer({ code: 1, videoList: [videoItem(1)] })
    await page.settle()
    expect([...page.el().querySelectorAll('.lp-tile')].map((t) => t.getAttribute('data-video'))).toEqual(['2'])
    const video = page.el().querySelector('.lp-tile video')!
    expect(video.getAttribute('preload')).toBe('none')
    expect(video.getAttribute('poster')).toBe('http://p.test/r.png')
    expect(feedbackState.loading).toBe(false)
    ;(page.el().querySelector('.lp-tile') as HTMLElement).click()
    await page.settle()
    expect(page.top()).toBe(ROUTES.webVideos)
  })

  it('shows "暂无点赞视频" for a reply without a list, with no mask left', async () => {
    position('now')
    routeFetch(() => ({ code: 1 }))
    page = await mountPage(ROUTES.likePage, {}, { installed: { $HotelApi: { likeList: async () => ({ code: -1 }) } } })
    await page.settle()
    expect(page.text('.lp-empty')).toBe('暂无点赞视频')
    expect(feedbackState.loading).toBe(false)
  })
})

describe('the first native feed', () => {
  it('without a fix asks /video from the default position with no city, token or header, and keeps every record, the old file played from the delivery host', async () => {
    position('refused')
    store('token', 'tk')
    const hosts = { videoHost: settings.videoHost, oldVideoFileUrl: settings.oldVideoFileUrl }
    Object.assign(settings, { videoHost: 'https://v.example.test', oldVideoFileUrl: 'http://old.example.test/room-2019.mp4' })
    onTestFinished(() => void Object.assign(settings, hosts))
    const old = { room_type_name: null, video_src: 'http://old.example.test/room-2019.mp4' }
    const f = routeFetch((path) => (path === '/video' ? paged([videoItem(1), videoItem(2, old)]) : { code: 1 }))
    page = await mountPage(ROUTES.indexVideo)
    await page.settle()
    const sent = f.of('/video')[0]
    expect(sent.query).toEqual([['lng', String(settings.defaultPosition.longitude)], ['lat', String(settings.defaultPosition.latitude)], ['city', ''], ['page', '1']])
    expect(sent.headers.authorization).toBeUndefined()
    expect([...page.el().querySelectorAll('.iv-item video')].map((v) => v.getAttribute('src'))).toEqual([src(1), 'https://v.example.test'])
    expect(page.el().querySelector('.iv-item video')!.getAttribute('preload')).toBe('metadata')
    expect(page.text('.iv-card-price')).toBe('体验价：￥299.00')
    expect(feedbackState.loading).toBe(false)
  })

  it('a reply without a list leaves the empty state and no mask', async () => {
    position('now')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    routeFetch(() => 'fail')
    page = await mountPage(ROUTES.indexVideo)
    await page.settle()
    expect(page.text('.iv-empty')).toBe('暂无视频')
    expect(feedbackState.loading).toBe(false)
  })
})

describe('the static topic search', () => {
  it('loads nothing, draws six tiles, and its pull-down ends at once', async () => {
    const f = routeFetch(() => ({ code: 1 }))
    page = await mountPage(ROUTES.videoSearch)
    expect(page.el().querySelectorAll('.vs-tile')).toHaveLength(6)
    const p = currentPage()!
    p.refreshing = true
    fireOn(p, 'pullDown')
    expect(p.refreshing).toBe(false)
    expect(f.sent).toEqual([])
  })
})
