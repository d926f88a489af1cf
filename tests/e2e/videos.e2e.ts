// The room-video feeds against the stand-in, driven by real touches: play, swipe, like, comments, share,
// "预订", video search, the feed at one video and the liked videos.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { startStack, type Stack, top, onRoute, toast, signedInUser, wxSheet } from './harness'
import { videosBag, likedVideos } from '../../server/domains/videos/state'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = '/pages/tabBar/index1/index1'
const FEED = '/pagesA/cssVideos/cssVideos'
const AT_ONE = '/pagesA/cssVideos/cssVideos1'
const SEARCH = '/pagesA/cssVideos/searchVideos'
const SIGN_IN = '/pagesE/myIn/loginRegistration/login/login'
const DETAILS = '/pagesA/indexIn/reservation/hotelDetails/hotelDetails'
const LIKED = '/pagesE/myIn/setting/likesVideo/likesVideo'

/**
 * Keeps one DevTools session per page for all its touches; the weak keys do not hold a finished
 * page in memory.
 */
const touches = new WeakMap<Page, CDPSession>()
async function cdp(p: Page): Promise<CDPSession> {
  let s = touches.get(p)
  if (!s) {
    s = await p.context().newCDPSession(p)
    touches.set(p, s)
  }
  return s
}

/** A finger from (x, y) travelling dy px over `ms`, then lifted (or cancelled). */
async function swipe(p: Page, dy: number, ms = 160, opts: { x?: number; y?: number; end?: 'touchEnd' | 'touchCancel' } = {}) {
  const s = await cdp(p)
  const x = opts.x ?? 195
  const y = opts.y ?? 650
  const steps = 8
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps))
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  }
  // The protocol wants an empty list of points when a touch ends or is cancelled.
  await s.send('Input.dispatchTouchEvent', { type: opts.end ?? 'touchEnd', touchPoints: [] })
  // The settle animation ends at 600 ms.
  await p.waitForTimeout(800)
}

/**
 * No move comes between start and end, so the page sees a tap and not the beginning of a swipe.
 */
async function tapAt(p: Page, x: number, y: number) {
  const s = await cdp(p)
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Taps a hit area of the feed's control layer by touch. */
async function hit(p: Page, name: string) {
  // A page shown again slides in (200 ms): measure where it rests.
  await top(p).locator(`[data-hit="${name}"]`).waitFor()
  await p.waitForTimeout(250)
  // The box gives viewport coordinates, which the touch events need; it is null when the element
  // is not visible.
  const box = await top(p).locator(`[data-hit="${name}"]`).boundingBox()
  if (!box) throw new Error(`no hit area ${name}`)
  await tapAt(p, box.x + box.width / 2, box.y + box.height / 2)
}

/** Which boxes' players run: "index:playing". */
const players = (p: Page) =>
  top(p).evaluate((el) =>
    [...el.querySelectorAll('.feed-box')].map((b) => {
      // A video counts as running only when it is not paused and its time has moved past 0, so one
      // that was told to play but has not started yet reads as false.
      const v = b.querySelector('video') as HTMLVideoElement
      return `${b.getAttribute('data-index')}:${!v.paused && v.currentTime > 0}`
    }),
  )
/**
 * Turns "0:false" and "1:true" into [1]. Since every running box is listed, a comparison with [1]
 * also proves that no second video plays.
 */
const playingAt = async (p: Page) => (await players(p)).filter((s) => s.endsWith(':true')).map((s) => Number(s.split(':')[0]))
const box = (p: Page, i: number) => top(p).locator(`.feed-box[data-index="${i}"]`)
/** Videos in the feed's list: its column is one window high per video. */
const loaded = (p: Page) => top(p).evaluate((el) => Math.round((el.querySelector('.feed-column') as HTMLElement).offsetHeight / (el.querySelector('.feed') as HTMLElement).offsetHeight))

/**
 * Enters by the home tab's own control, which leaves home beneath the feed; the steps that press
 * back rely on landing there.
 */
async function openFeed(p: Page) {
  await p.goto(stack.url)
  await onRoute(p, HOME)
  await top(p).locator('.home-reserve').click()
  await onRoute(p, FEED)
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

describe('the room-video feed, signed in', () => {
  it('plays, swipes, likes, comments, shares, books, searches and lists the likes', async () => {
    // One long journey in which later steps need earlier ones: the video liked here must appear as
    // liked after the search and in the list of likes.
    const { user, storage } = signedInUser(stack)
    const p = await stack.newPage({ storage })
    await openFeed(p)
    await expect.poll(() => playingAt(p), { timeout: 8000 }).toEqual([0])

    // Comments of the nearest video, one posted and deleted.
    await hit(p, 'comment')
    const pane = top(p).locator('[data-subwindow="comment"]')
    await expect.poll(() => pane.locator('.vc-total').innerText(), { timeout: 8000 }).toBe('12条评论')
    // Markup typed as a comment must come back as plain characters. If it were inserted as HTML,
    // the check below would find an `img` inside the comment.
    await pane.locator('textarea').fill('<img src=x onerror=alert(1)> 窗景很美')
    await pane.locator('.vc-send').click()
    await toast(p, '评论成功')
    await expect.poll(() => pane.locator('.vc-total').innerText()).toBe('13条评论')
    const mine = pane.locator('.vc-cell', { hasText: '窗景很美' })
    expect(await mine.locator('.vc-content').innerText()).toBe('<img src=x onerror=alert(1)> 窗景很美')
    expect(await pane.locator('.vc-content img').count()).toBe(0)
    expect(await pane.locator('textarea').inputValue()).toBe('')
    // The number on the feed has to follow the pane's total, 12 to 13, without reloading the feed.
    expect(await box(p, 0).locator('.feed-comment-count').innerText()).toBe('13')
    await mine.locator('.vc-del').click()
    await toast(p, '删除成功！')
    await expect.poll(() => pane.locator('.vc-total').innerText()).toBe('12条评论')
    // Touches near the top of the screen, outside the pane, to close it. The pane stays in the DOM
    // and only loses its `shown` class, so the class is what gets polled.
    await tapAt(p, 195, 100)
    await expect.poll(() => pane.getAttribute('class')).not.toContain('shown')
    expect(await playingAt(p)).toEqual([0])

    // A tap pauses; up: the second plays, the first stays paused.
    await tapAt(p, 120, 300)
    await expect.poll(() => playingAt(p)).toEqual([])
    await swipe(p, -300)
    await expect.poll(() => playingAt(p), { timeout: 5000 }).toEqual([1])
    const box1 = box(p, 1)
    const name = await box1.locator('.feed-store b').innerText()
    // Ties the box on screen to the server's record; the id is needed to check the stored like and
    // to find the tile in the search and in the likes.
    const id = Number(await box1.getAttribute('data-video'))
    const video = videosBag(stack.server.world).videos.find((v) => v.video_id === id)!

    // Like: the count and the icon at once, and the service holds it.
    const before = Number(await box1.locator('.feed-like-count').innerText())
    await hit(p, 'like')
    await expect.poll(() => box1.locator('.feed-like-count').innerText()).toBe(String(before + 1))
    // The page changes its count before the service has answered, so the server's own list is
    // polled separately.
    await expect.poll(() => likedVideos(stack.server.world, user).map((v) => v.video_id)).toContain(video.video_id)
    expect(await box1.locator('.feed-like').getAttribute('class')).toContain('liked')

    // Share: the WeChat sheet.
    await hit(p, 'share')
    await wxSheet(p, 'share', 'confirm')

    // "预订": that hotel, today to tomorrow; back resumes the video.
    await hit(p, 'book')
    await onRoute(p, DETAILS)
    const today = new Date()
    // Day plus one rolls over by itself: 31 January becomes 1 February, and 31 December becomes 1
    // January of the next year.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
    // Waits for the hotel's name first, so that the text read once below belongs to a loaded page.
    await expect.poll(() => top(p).innerText(), { timeout: 8000 }).toContain(name)
    const text = await top(p).innerText()
    expect(text).toContain(`${twoDigits(today.getMonth() + 1)}月${twoDigits(today.getDate())}日`)
    expect(text).toContain(`${twoDigits(tomorrow.getMonth() + 1)}月${twoDigits(tomorrow.getDate())}日`)
    await p.goBack()
    await onRoute(p, FEED)
    await expect.poll(() => playingAt(p), { timeout: 5000 }).toEqual([1])

    // Search a hotel; a tile opens the feed at that video, which plays first; back goes to the home tab.
    await hit(p, 'search')
    await onRoute(p, SEARCH)
    await top(p).locator('input').fill(name)
    await top(p).locator('.sv-btn').click()
    // Found by video id and not by hotel name, since a search by name may bring several tiles of
    // the same hotel.
    const tile = top(p).locator(`.sv-tile[data-video="${video.video_id}"]`)
    await tile.waitFor({ timeout: 8000 })
    await tile.locator('video').click()
    await onRoute(p, AT_ONE)
    // The same video that sat in box 1 of the first feed is box 0 here, because this feed starts
    // at the chosen video.
    await expect.poll(() => playingAt(p), { timeout: 8000 }).toEqual([0])
    expect(await top(p).locator('.feed-box[data-index="0"] .feed-store b').innerText()).toBe(name)
    // The like was given on another page, so this feed has to bring the state along with the
    // video.
    expect(await top(p).locator('.feed-box[data-index="0"] .feed-like').getAttribute('class')).toContain('liked')
    await hit(p, 'back')
    await onRoute(p, HOME)

    // My tab: "我的点赞" lists it.
    await p.locator('.rt-tab', { hasText: '我的' }).click()
    await top(p).locator('[data-tile="我的点赞"]').click()
    await onRoute(p, LIKED)
    // The wait is the assertion: it throws if the tile does not appear within 8 seconds.
    await top(p).locator(`.lv-tile[data-video="${video.video_id}"]`).waitFor({ timeout: 8000 })
  })
})

/**
 * A variant is its title, its steps on an open feed and the options for setting up the page. A
 * `geolocation` of null stands for a refused position; the other variants leave it out.
 */
type Variant = [string, (p: Page) => Promise<void>, { signedOut?: boolean; geolocation?: null; missingClip?: boolean }]
/**
 * Kept outside the variants because their steps are defined before any page exists; the runner
 * below empties it and fills it from the console.
 */
let errors: string[] = []

const variants: Variant[] = [
  ['signed out, like, share, "预订" and "发送" open the sign-in page', async (p) => {
    await expect.poll(() => playingAt(p), { timeout: 8000 }).toEqual([0])
    const likes = await box(p, 0).locator('.feed-like-count').innerText()
    // Each control must lead to the sign-in page and back to a feed that plays the same video
    // again; the count compared after the loop shows that no like slipped through.
    for (const name of ['like', 'share', 'book']) {
      await hit(p, name)
      await onRoute(p, SIGN_IN)
      await p.goBack()
      await onRoute(p, FEED)
      await expect.poll(() => playingAt(p), { timeout: 5000 }).toEqual([0])
    }
    expect(await box(p, 0).locator('.feed-like-count').innerText()).toBe(likes)
    await hit(p, 'comment')
    const pane = top(p).locator('[data-subwindow="comment"]')
    // Only the ending is matched, because this step is about the list being readable when signed
    // out; sending is what needs an account.
    await expect.poll(() => pane.locator('.vc-total').innerText(), { timeout: 8000 }).toMatch(/条评论$/)
    await pane.locator('textarea').fill('好')
    await pane.locator('.vc-send').click()
    await onRoute(p, SIGN_IN)
  }, { signedOut: true }],

  ['a clip that is missing: its error is logged and the feed swipes on', async (p) => {
    // There must be a second box before the swipe, or the feed would have nothing to move on to.
    await expect.poll(() => box(p, 1).count(), { timeout: 8000 }).toBe(1)
    await expect.poll(() => errors.some((e) => e.includes('[video] failed to load')), { timeout: 8000 }).toBe(true)
    await swipe(p, -300)
    await expect.poll(() => playingAt(p), { timeout: 5000 }).toEqual([1])
  }, { missingClip: true }],

  ['position refused: a black feed whose back and search still work', async (p) => {
    // An absence cannot be polled for: zero boxes is also true before loading. The fixed wait
    // gives a feed time to appear if it wrongly would.
    await p.waitForTimeout(1500)
    expect(await top(p).locator('.feed-box').count()).toBe(0)
    await hit(p, 'search')
    await onRoute(p, SEARCH)
    await p.goBack()
    await onRoute(p, FEED)
    await hit(p, 'back')
    await onRoute(p, HOME)
  }, { geolocation: null }],

  ['a flip onto the last but one video loads the second page', async (p) => {
    await expect.poll(() => playingAt(p), { timeout: 8000 }).toEqual([0])
    // Four short, quick flips go from index 0 to index 4, each confirmed by the video that plays.
    // The list must then hold ten videos, and a fifth flip to index 5 shows that the feed runs on.
    for (let i = 1; i <= 4; i++) {
      await swipe(p, -260, 120)
      await expect.poll(() => playingAt(p), { timeout: 5000 }).toEqual([i])
    }
    await expect.poll(() => loaded(p), { timeout: 5000 }).toBe(10)
    await swipe(p, -260, 120)
    await expect.poll(() => playingAt(p), { timeout: 5000 }).toEqual([5])
  }, {}],

  ['a refused post shows the service\'s message and keeps the text', async (p) => {
    await hit(p, 'comment')
    const pane = top(p).locator('[data-subwindow="comment"]')
    await expect.poll(() => pane.locator('.vc-total').innerText(), { timeout: 8000 }).toBe('12条评论')
    // One character over the limit of 200, the smallest text that must be refused.
    const long = '长'.repeat(201)
    await pane.locator('textarea').fill(long)
    await pane.locator('.vc-send').click()
    await toast(p, '评论不能超过200个字')
    expect(await pane.locator('textarea').inputValue()).toBe(long)
    expect(await pane.locator('.vc-total').innerText()).toBe('12条评论')
  }, {}],

  ['a slow comment list of one video does not land on the next', async (p) => {
    const [a] = videosBag(stack.server.world).videos
    // The `&` after the id ends the match, so a video with id 1 does not also hold back the list
    // of video 12. Only the first video's comments are delayed.
    await p.route(new RegExp(`/video/comment/list\\?video_id=${a.video_id}&`), async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      await route.continue()
    })
    await expect.poll(() => playingAt(p), { timeout: 8000 }).toEqual([0])
    await hit(p, 'comment')
    const pane = top(p).locator('[data-subwindow="comment"]')
    // Closes the pane and moves on while the first answer is still held for 2.5 seconds, so it
    // arrives when the second video's pane is already open.
    await tapAt(p, 195, 100)
    await swipe(p, -300)
    await hit(p, 'comment')
    // At most 3 comments are expected here against 12 for the first video, so this pattern cannot
    // match the late answer by accident.
    await expect.poll(() => pane.locator('.vc-total').innerText(), { timeout: 8000 }).toMatch(/^[0-3]条评论$/)
    const theirs = await pane.locator('.vc-total').innerText()
    // Longer than the 2.5 second delay, so the late list has arrived before the total is read
    // again.
    await p.waitForTimeout(3000)
    expect(await pane.locator('.vc-total').innerText()).toBe(theirs)
    expect(await box(p, 0).locator('.feed-comment-count').innerText()).toBe('12')
  }, {}],

  ['a like without a reply is undone', async (p) => {
    await expect.poll(() => playingAt(p), { timeout: 8000 }).toEqual([0])
    // The request is dropped without any response, which the page sees as a network failure and
    // not as a refusal by the service.
    await p.route(/\/video\/like\?/, (route) => route.abort())
    const count = box(p, 0).locator('.feed-like-count')
    const before = await count.innerText()
    await hit(p, 'like')
    await toast(p, '网络异常，请稍后重试')
    // The count may rise for a moment before the failure is known, so it is polled until it is
    // back at the value read before the tap.
    await expect.poll(() => count.innerText()).toBe(before)
    expect(await box(p, 0).locator('.feed-like').getAttribute('class')).not.toContain('liked')
  }, {}],

  ['an older search answering late does not replace the newer one\'s grid', async (p) => {
    await hit(p, 'search')
    await onRoute(p, SEARCH)
    const [first, second] = stack.server.world.data.hotels.hotels.filter((h: any) => h.roomTypes.length) as any[]
    await p.route(/\/video\/search\?.*keywords=[^&]*%E6%B9%96%E7%95%94/, async (route) => {
      await new Promise((r) => setTimeout(r, 2000))
      await route.continue()
    })
    const input = top(p).locator('input')
    await input.fill(first.seed.name.slice(0, 2))
    await top(p).locator('.sv-btn').click()
    await input.fill(second.seed.name)
    await top(p).locator('.sv-btn').click()
    await expect.poll(() => top(p).locator('.sv-store').allInnerTexts(), { timeout: 8000 }).toContain(second.seed.name)
    // Outlasts the 2 seconds for which the handler can hold an answer, so anything late has had
    // its chance to change the grid.
    await p.waitForTimeout(2500)
    const names = await top(p).locator('.sv-store').allInnerTexts()
    // A hotel can own several tiles, so repeated names are folded into a set; one foreign name in
    // the grid is enough to fail.
    expect(new Set(names)).toEqual(new Set([second.seed.name]))
  }, {}],
]

// Each tuple is spread over the callback's parameters, and its first entry fills the `%s` of the
// title.
describe.each(variants)('the feed: %s', (_name, run, opts) => {
  it('holds', async () => {
    const storage = opts.signedOut ? undefined : signedInUser(stack).storage
    const p = await stack.newPage({ storage, geolocation: opts.geolocation })
    errors = []
    // Attached before the feed opens, because a clip can fail while the page is still loading and
    // that message would otherwise be missed.
    p.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    if (opts.missingClip) {
      // The nearest video's file is gone from the delivery host.
      await p.route(/\/hotel\/video\?/, async (route) => {
        // Lets the real request through and changes one field of its answer. With an empty list
        // there is no first video, and the body passes on as it came.
        const res = await route.fetch()
        const body = await res.json()
        const first = body.videoList?.videoList?.[0]
        if (first) first.video_src = `${stack.server.settings.videoHost}/gone/room.mp4`
        // Passing the original response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response: res, json: body })
      })
    }
    await openFeed(p)
    await run(p)
  })
})
