// The earlier feeds against the stand-in, by touch: the web-view feed and its shared twin, the first
// native feed, the static topic search, the web-view liked grid and the clips' sample feed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { onRoute, signedInUser, startStack, toast, top, wxSheet, type Stack } from './harness'
import { commentsOf, findVideo, likeVideo, likedVideos, unlikeVideo, videosBag } from '../../server/domains/videos/state'

/**
 * One stack serves every test here, so likes and comments written to its world outlast the test
 * that made them. That is why the first test reads the like and comment totals before acting and
 * compares against those.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // When startStack throws, stack is still undefined; the optional call lets the teardown pass so
  // that the start-up error is the one reported.
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const VIDEOS = '/pagesA/videos/videos'
const SHARE = '/pagesA/sharePage/sharePage'
const INDEX_VIDEO = '/pagesA/indexVideo/indexVideo'
const SEARCH = '/pagesA/videoSearch/videoSearch'
const LIKE_PAGE = '/pagesE/myIn/setting/likePage/likePage'
const SWIPERS = '/pagesA/swipersVideo/swipersVideo'
const SIGN_IN = '/pagesE/myIn/loginRegistration/login/login'
const DETAILS = '/pagesA/indexIn/reservation/hotelDetails/hotelDetails'
/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must start with 日.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六']

/**
 * One DevTools session per page, opened at the first swipe and reused after it. Weak keys let a
 * finished page be collected along with its session.
 */
const sessions = new WeakMap<Page, CDPSession>()
async function cdp(p: Page): Promise<CDPSession> {
  let s = sessions.get(p)
  if (!s) sessions.set(p, (s = await p.context().newCDPSession(p)))
  return s
}

/** A finger travelling dy px from (195, y) in 160 ms, then lifted; waits for the swiper to rest. */
async function swipe(p: Page, dy: number, y = 600) {
  const s = await cdp(p)
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] })
  // Eight equal steps, 20 ms apart: with dy = -320 from y = 600 the finger moves 40 px at a time
  // and ends at 280. A negative dy is therefore a swipe up, to the next record.
  for (let i = 1; i <= 8; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: y + (dy * i) / 8 }] })
  }
  // The protocol wants an empty point list at touchEnd: it names the fingers still down, and none
  // are.
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await p.waitForTimeout(900)
}

/** Every player of the top page: "playing" or "paused@time" with the file it holds. */
const players = (p: Page, sel: string) =>
  top(p).evaluate(
    (el, sel) =>
      [...el.querySelectorAll<HTMLVideoElement>(sel)].map((v) => ({
        playing: !v.paused && v.currentTime > 0,
        time: v.currentTime,
        src: (v.getAttribute('src') ?? '').split('/').pop() ?? '',
      })),
    sel,
  )
/**
 * Gives the indexes of the running players, so [1] says both that slot 1 plays and that no other
 * slot does. The list is empty while nothing has started, hence the polling around it.
 */
const playingSlots = async (p: Page) => (await players(p, '.wf-slot video')).flatMap((v, i) => (v.playing ? [i] : []))

/** The `/video` queries the page sent. */
function videoQueries(p: Page): URLSearchParams[] {
  // The returned array is live and keeps growing with later requests. Call this before openRoute,
  // or the feed's first query goes unrecorded.
  const seen: URLSearchParams[] = []
  p.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/video')) seen.push(u.searchParams)
  })
  return seen
}

/**
 * The home page is loaded first because openPage belongs to the running app. The query is cut off
 * for the final wait, which is given the bare path.
 */
async function openRoute(p: Page, route: string) {
  await p.goto(stack.url)
  await onRoute(p, HOME)
  await p.evaluate((r) => (window as any).__lumora.openPage(r), route)
  await onRoute(p, route.split('?')[0])
}

/**
 * Reads the newest entry of the router stack, spread into a plain object before it is passed from
 * the browser to the test.
 */
const topQuery = (p: Page) => p.evaluate(() => ({ ...(window as any).__lumora.routerState.stack.at(-1).query }))
/** The current record as its information block shows it. */
const storeName = (p: Page) => top(p).locator('.wf-info').innerText()
/**
 * first() keeps a selector with several matches from failing under Playwright's strict mode.
 */
const tap = (p: Page, sel: string) => top(p).locator(sel).first().click()

describe('the web-view feed, signed in', () => {
  // The steps share one page and depend on their order: the wrap count relies on the three swipes
  // before it, and the comment steps find their video through the like.
  it('plays, swipes, prefetches, wraps, likes, comments, follows, books and goes home', async () => {
    const { user, storage } = signedInUser(stack)
    const p = await stack.newPage({ storage })
    const asked = videoQueries(p)
    await openRoute(p, VIDEOS)
    await expect.poll(() => playingSlots(p), { timeout: 8000 }).toEqual([0])
    // Compares the order of the keys as well as their names.
    expect([...asked[0].keys()]).toEqual(['lng', 'lat', 'cityName', 'page', 'token'])
    expect(asked[0].get('page')).toBe('1')
    const first = await storeName(p)

    // A swipe up: slot 1 plays the second record, slot 0 is paused at its start.
    await swipe(p, -320)
    await expect.poll(() => playingSlots(p), { timeout: 5000 }).toEqual([1])
    expect((await players(p, '.wf-slot video'))[0]).toMatchObject({ playing: false, time: 0 })

    // On to the second-to-last record of page 1 (five records): page 2 is asked.
    await swipe(p, -320)
    // Two swipes reach record 3 of 5, which must not ask for more yet; the third swipe reaches
    // record 4 and does.
    expect(asked.map((q) => q.get('page'))).toEqual(['1'])
    await swipe(p, -320)
    await expect.poll(() => asked.map((q) => q.get('page'))).toEqual(['1', '2'])
    // Page 2 holds the video of no room type, which never shows: 5 + 4, then page 3's three.
    const names = [first]
    // Three swipes are already done, so these nine make twelve in all. With 5 + 4 + 3 = 12
    // records, the twelfth swipe lands on the first one again.
    for (let i = 4; i <= 12; i++) {
      await swipe(p, -320)
      names.push(await storeName(p))
    }
    // Checked after the wrap: coming round asks for neither a fourth page nor page 1 again.
    expect(asked.map((q) => q.get('page'))).toEqual(['1', '2', '3'])
    // Twelve records shown, then the first comes again.
    expect(names.at(-1)).toBe(first)
    await expect.poll(() => playingSlots(p), { timeout: 5000 }).toHaveLength(1)

    // Like: the stand-in holds it.
    const count = top(p).locator('.fo-like-count')
    const before = Number(await count.innerText())
    await tap(p, '.fo-like')
    await expect.poll(() => count.innerText()).toBe(String(before + 1))
    // A count raised on the page alone would pass the line above, so the server's own state is
    // checked too.
    await expect.poll(() => likedVideos(stack.server.world, user).length).toBe(1)

    // Comments: the list, a post with the reply's message, its deletion.
    const video = likedVideos(stack.server.world, user)[0]
    const total = commentsOf(stack.server.world, video).length
    await tap(p, '.fo-comment')
    await expect.poll(() => top(p).locator('.wf-total').innerText(), { timeout: 8000 }).toBe(`${total}条评论`)
    await top(p).locator('.wf-text').fill('一'.repeat(30))
    // Thirty characters go in and the field keeps 25.
    expect(await top(p).locator('.wf-text').inputValue()).toBe('一'.repeat(25))
    await top(p).locator('.wf-text').fill('窗外很安静')
    await tap(p, '.wf-send')
    await toast(p, '评论成功')
    await expect.poll(() => top(p).locator('.wf-total').innerText()).toBe(`${total + 1}条评论`)
    expect(await top(p).locator('.wf-text').inputValue()).toBe('')
    // The row is picked by the text just posted, so the button pressed deletes that comment and
    // the total returns to its starting value.
    await top(p).locator('.wf-cell', { hasText: '窗外很安静' }).locator('.wf-del').click()
    await toast(p, '删除成功！')
    await expect.poll(() => top(p).locator('.wf-total').innerText()).toBe(`${total}条评论`)
    await tap(p, '.wf-close')
    await expect.poll(() => top(p).locator('.wf-popup:visible').count()).toBe(0)

    // Follow: one state for the page.
    await tap(p, '.fo-follow')
    await toast(p, '已关注')
    await swipe(p, -320)
    // This is another record than the one followed, yet it shows as followed.
    expect(await top(p).locator('.fo-followed').count()).toBe(1)
    await tap(p, '.fo-follow')
    await toast(p, '已取关')

    // Share: the page's message to the WeChat sheet.
    await tap(p, '.fo-share')
    await wxSheet(p, 'share', 'confirm')

    // "预订": hotel details with "周…" weekdays; the feed pauses under it and plays again after.
    await tap(p, '.wf-book')
    await onRoute(p, DETAILS)
    const today = new Date()
    const q = await topQuery(p)
    // Arrival is today and departure tomorrow; the modulo turns Saturday into 周六 and 周日 (6 + 1 =
    // 7, 7 % 7 = 0). The day comes from the test process's clock, so the browser must see the same
    // date.
    expect([q.inweek, q.outweek]).toEqual([`周${WEEK[today.getDay()]}`, `周${WEEK[(today.getDay() + 1) % 7]}`])
    // The feed below, hidden: none of its players runs.
    await p.waitForTimeout(400)
    // Hotel details is now the top page, so the players helper would look there; the feed is found
    // by its route attribute instead.
    const below = await p.evaluate((r) => [...document.querySelectorAll<HTMLVideoElement>(`[data-route="${r}"] .wf-slot video`)].map((v) => v.paused), VIDEOS)
    expect(below).toEqual([true, true, true, true])
    await p.goBack()
    await onRoute(p, VIDEOS)
    await expect.poll(() => playingSlots(p), { timeout: 5000 }).toHaveLength(1)

    // The bar's back: the home tab.
    await tap(p, '.fo-back')
    await onRoute(p, HOME)
  })
})

/**
 * The case's title, its steps and its options. The user is null in a signed-out case, so cases
 * that like videos directly on the server must run signed in.
 */
type Variant = [string, (p: Page, user: ReturnType<typeof signedInUser>['user'] | null) => Promise<void>, { signedOut?: boolean; geolocation?: null }]

const variants: Variant[] = [
  ['sharePage?page=1 asks page 2 under an empty runtime bar', async (p) => {
    const asked = videoQueries(p)
    await openRoute(p, `${SHARE}?page=1`)
    await expect.poll(() => playingSlots(p), { timeout: 8000 }).toEqual([0])
    // This route asks for the page after the one in its query, 1 giving 2, whereas the videos
    // route in the next case asks for the very page it is given.
    expect(asked.map((q) => q.get('page'))).toEqual(['2'])
    expect(await top(p).locator('.rt-bar .rt-bar-text').innerText()).toBe('')
  }, {}],

  ['videos?videoIndex=1&videoDataIndex=2&page=2 starts at slot 1 on record 2 of page 2', async (p) => {
    const asked = videoQueries(p)
    await openRoute(p, `${VIDEOS}?videoIndex=1&videoDataIndex=2&page=2`)
    await expect.poll(() => playingSlots(p), { timeout: 8000 }).toEqual([1])
    expect(asked.map((q) => q.get('page'))).toEqual(['2'])
    // The same page asked again of the stand-in: its third named record is the one shown.
    const reply = await stack.api(`/hotel/video?${asked[0]}`)
    // The feed skips records without a room type, so videoDataIndex=2 counts among those left
    // after this filter.
    const named = reply.videoList.videoList.filter((v: any) => v.room_type_name !== null)
    expect(await top(p).locator('.wf-store').innerText()).toBe(named[2].store_name)
    expect(await top(p).locator('.wf-room').innerText()).toBe(`${named[2].room_type_name}/${named[2].people_num}人`)
  }, {}],

  ['signed out: a post opens the sign-in page; a like opens it too and the heart reverts', async (p) => {
    await openRoute(p, VIDEOS)
    await expect.poll(() => playingSlots(p), { timeout: 8000 }).toEqual([0])
    const count = await top(p).locator('.fo-like-count').innerText()
    await tap(p, '.fo-comment')
    await top(p).locator('.wf-text').fill('好')
    await tap(p, '.wf-send')
    await onRoute(p, SIGN_IN)
    await p.goBack()
    await onRoute(p, VIDEOS)
    // The comment popup is still open after coming back from sign-in and is closed before the
    // heart is tapped.
    await tap(p, '.wf-close')
    await tap(p, '.fo-like')
    await onRoute(p, SIGN_IN)
    await p.goBack()
    await onRoute(p, VIDEOS)
    expect(await top(p).locator('.fo-like-count').innerText()).toBe(count)
    expect(await top(p).locator('.fo-like.liked').count()).toBe(0)
  }, { signedOut: true }],

  ['a refused deletion shows its message and leaves no mask', async (p) => {
    await openRoute(p, VIDEOS)
    await expect.poll(() => playingSlots(p), { timeout: 8000 }).toEqual([0])
    await tap(p, '.fo-comment')
    await top(p).locator('.wf-text').fill('会被删掉')
    await tap(p, '.wf-send')
    await toast(p, '评论成功')
    const mine = top(p).locator('.wf-cell', { hasText: '会被删掉' })
    // The row must be on screen before the server loses the comment, so that the tap asks to
    // delete something already gone.
    await mine.waitFor()
    // Gone on the service before the tap.
    const bag = videosBag(stack.server.world)
    // The success toast has been awaited, so the comment is in the list; an index of -1 would make
    // splice cut the last entry instead.
    bag.comments.splice(bag.comments.findIndex((c) => c.comment_content === '会被删掉'), 1)
    await mine.locator('.wf-del').click()
    await toast(p, '评论不存在')
    // Searches the whole document, not just the top page, so a loading toast mounted outside the
    // page element is caught too.
    expect(await p.locator('.van-toast--loading:visible').count()).toBe(0)
  }, {}],

  ['indexVideo with the position refused: the default position, a page-only like, "暂未开通", bare weekdays, the topic search', async (p) => {
    const asked = videoQueries(p)
    await openRoute(p, INDEX_VIDEO)
    await expect.poll(async () => (await players(p, '.iv-item video')).map((v) => v.playing), { timeout: 8000 }).toEqual([true, false, false, false, false])
    const def = stack.server.settings.defaultPosition
    // The full list of entries also shows that no token is sent, although this user is signed in.
    expect([...asked[0].entries()]).toEqual([['lng', String(def.longitude)], ['lat', String(def.latitude)], ['city', ''], ['page', '1']])
    await tap(p, '.fo-like')
    expect(await top(p).locator('.fo-like-count').innerText()).toBe('1')
    await swipe(p, -320)
    await expect.poll(async () => (await players(p, '.iv-item video')).map((v) => v.playing)).toEqual([false, true, false, false, false])
    expect((await players(p, '.iv-item video'))[0].time).toBe(0)
    // The like stays with its record: the first went from 0 to 1, and the next still shows 0.
    expect(await top(p).locator('.fo-like-count').innerText()).toBe('0')
    await tap(p, '.fo-comment')
    await toast(p, '暂未开通')
    await tap(p, '.iv-card')
    await onRoute(p, DETAILS)
    const today = new Date()
    const q = await topQuery(p)
    expect([q.inweek, q.outweek]).toEqual([WEEK[today.getDay()], WEEK[(today.getDay() + 1) % 7]])
    await p.goBack()
    await onRoute(p, INDEX_VIDEO)
    await tap(p, '.fo-search')
    await onRoute(p, SEARCH)
    expect(await top(p).locator('.vs-tile').count()).toBe(6)
    // A pull-down: its spinner goes at once.
    const s = await cdp(p)
    await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] })
    // Ten moves of 30 px take the finger from y = 200 down to 500.
    for (let i = 1; i <= 10; i++) await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 200 + i * 30 }] })
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await p.waitForTimeout(600)
    expect(await top(p).locator('.van-pull-refresh__head .van-loading:visible').count()).toBe(0)
  }, { geolocation: null }],

  ['likePage is rebuilt on each show; a tile opens the web-view feed', async (p, user) => {
    const world = stack.server.world
    const [a, b] = videosBag(world).videos
    likeVideo(world, a, user!)
    likeVideo(world, b, user!)
    await openRoute(p, LIKE_PAGE)
    const tiles = () => top(p).locator('.lp-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-video')))
    // Newest like first: a was liked before b, so b leads.
    await expect.poll(tiles, { timeout: 8000 }).toEqual([String(b.video_id), String(a.video_id)])
    // Taken back on the server while the grid still shows both tiles. Finding a alone after the
    // return proves that the list was fetched again.
    unlikeVideo(b, user!)
    await top(p).locator(`.lp-tile[data-video="${a.video_id}"]`).click()
    await onRoute(p, VIDEOS)
    expect(await topQuery(p)).toEqual({ flags: 'true', id: String(a.video_id) })
    await p.goBack()
    await onRoute(p, LIKE_PAGE)
    await expect.poll(tiles, { timeout: 8000 }).toEqual([String(a.video_id)])
    expect(findVideo(world, a.video_id)).toBeTruthy()
  }, {}],

  ['swipersVideo plays its clips and swipes to the next', async (p) => {
    await openRoute(p, SWIPERS)
    const state = () => players(p, '.sw-box video')
    await expect.poll(async () => (await state()).map((v) => v.playing), { timeout: 8000 }).toEqual([true, false, false])
    expect((await state()).map((v) => v.src)).toEqual(['room-1.mp4', 'room-2.mp4', 'room-3.mp4'])
    await swipe(p, -400, 500)
    await expect.poll(async () => (await state()).map((v) => v.playing), { timeout: 5000 }).toEqual([false, true, false])
  }, {}],
]

describe.each(variants)('the earlier feeds: %s', (_name, run, opts) => {
  it('holds', async () => {
    // Signed out, there is no storage to seed and run receives null. An absent geolocation option
    // is passed on as undefined, which is distinct from the null that stands for a refused
    // position.
    const signed = opts.signedOut ? null : signedInUser(stack)
    const p = await stack.newPage({ storage: signed?.storage, geolocation: opts.geolocation })
    await run(p, signed ? signed.user : null)
  })
})
