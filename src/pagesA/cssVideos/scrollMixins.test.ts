/*
 * Checks the swipe in two layers: the pure decision at a pan's end, as a table of offsets and
 * times, and then the play flags of a mounted feed as it is covered, shown again and tapped. For
 * the mounted part, `play` and `pause` are replaced so that `paused` mirrors the last call, and
 * the position can be held back to end the first load at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backPage, openPage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { stubFetch } from '@/test/fetchStub'
import { settleDecision } from './scrollMixins'

/**
 * Box height for the table. Resting offsets are multiples of it: 0 is the first video, -800 the
 * second, -1600 the third.
 */
const H = 800

describe('settleDecision', () => {
  // The last row needs four videos: from -800 a pan of -900 releases at -1700, and -1700 - 800 =
  // -2500 stays above -3200, so it flips to -1600. With three the limit is -2400 and the swipe
  // would rest.
  it.each([
    ['5 px rests where the pan left it', { D: 0, deltaY: -5, elapsed: 100 }, { kind: 'rest' }],
    ['-5.5 px counts as a swipe', { D: 0, deltaY: -5.5, elapsed: 100 }, { kind: 'flip', target: -H }],
    ['down at the first video rests', { D: 0, deltaY: 120, elapsed: 100 }, { kind: 'rest' }],
    ['up at the last video rests', { D: -2 * H, deltaY: -300, elapsed: 800 }, { kind: 'rest' }],
    ['150 px slow snaps back in 300 ms', { D: -H, deltaY: -150, elapsed: 900 }, { kind: 'back', from: -H - 150, target: -H, duration: 300 }],
    ['200 px slow still snaps back', { D: -H, deltaY: 200, elapsed: 900 }, { kind: 'back', target: -H }],
    ['20 px within 300 ms flips', { D: 0, deltaY: -20, elapsed: 300 }, { kind: 'flip', from: -20, target: -H, duration: 900 }],
    ['20 px in 301 ms snaps back', { D: 0, deltaY: -20, elapsed: 301 }, { kind: 'back' }],
    ['250 px slow flips', { D: 0, deltaY: -250, elapsed: 2000 }, { kind: 'flip', target: -H }],
    ['down flips to the previous video', { D: -H, deltaY: 250, elapsed: 2000 }, { kind: 'flip', target: 0 }],
    ['longer than H flips one video only', { D: -H, N: 4, deltaY: -(H + 100), elapsed: 2000 }, { kind: 'flip', from: -2 * H - 100, target: -2 * H }],
  ])('%s', (_name, o, want) => {
    // N is 3 unless a row brings its own, and only the fields a row names are compared. For the
    // slow 150 px row, -800 - 150 = -950 is the start and -800 the target.
    expect(settleDecision({ H, N: 3, ...o })).toMatchObject(want)
  })
})

// The feed mounted for real: its requests answered from a queue, the position granted at once.
const item = (id: number) => ({ video_id: id, store_id: 100 + id, video_src: `http://v.test/room-${id}.mp4`, room_type_name: '大床房', like_video_count: 3, comments_count: 0, isLike: 0 })
const reply = (ids: number[]) => ({ body: { code: 1, videoList: { videoList: ids.map(item), current_page: 1, last_page: 9 } } })

/**
 * In "held" mode this keeps the pending success callback; calling it delivers the position and
 * lets the first load go on.
 */
let fix: (() => void) | null
function grantPosition(mode: 'now' | 'held') {
  fix = null
  // Has to be configurable, because each test defines the property again on the same `navigator`.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: (p: unknown) => void) => {
        const give = () => ok({ coords: { latitude: 30.27, longitude: 120.15, accuracy: 10 } })
        if (mode === 'now') give()
        else fix = give
      },
    },
  })
}

const flags = (p: MountedPage) => [...p.el().querySelectorAll('video')].map((v) => !(v as HTMLVideoElement).paused)
/**
 * Gives "index:playing" for each box drawn. The replies hold three videos, but the tests expect
 * two boxes while the first is current.
 */
const playing = async (p: MountedPage) => {
  await p.settle()
  return p.el() ? [...p.el().querySelectorAll('.feed-box')].map((b) => `${b.getAttribute('data-index')}:${!(b.querySelector('video') as HTMLVideoElement).paused}`) : []
}

describe('the feed\'s play flags', () => {
  let page: MountedPage | null = null
  beforeEach(() => {
    // `paused` is a read-only getter on the prototype, so the fake defines an own property on the
    // element. It has to be a `function`, since an arrow would not receive the element as `this`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: false, configurable: true })
      return Promise.resolve()
    })
    // The counterpart sets `paused` back to true; both definitions are configurable, so they can
    // replace each other on one element.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true })
    })
  })
  afterEach(() => {
    page?.unmount()
    page = null
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('a first load that ends while another page covers the feed plays nothing until the feed is shown', async () => {
    grantPosition('held')
    stubFetch(reply([1, 2, 3]))
    page = await mountPage(ROUTES.videos)
    await openPage(ROUTES.signIn)
    // The fix arrives while sign-in is on top, so the list fills but no video may start; going
    // back is what starts the first one.
    fix!()
    expect(await playing(page)).toEqual(['0:false', '1:false'])
    await backPage()
    expect(await playing(page)).toEqual(['0:true', '1:false'])
  })

  it('hide stops, show resumes; a tap pauses, a second tap resumes', async () => {
    grantPosition('now')
    stubFetch(reply([1, 2, 3]))
    page = await mountPage(ROUTES.videos)
    expect(await playing(page)).toEqual(['0:true', '1:false'])
    await openPage(ROUTES.signIn)
    expect(await playing(page)).toEqual(['0:false', '1:false'])
    await backPage()
    expect(await playing(page)).toEqual(['0:true', '1:false'])
    const layer = page.el().querySelector('.feed-touch')!
    // Each round is one complete tap at a fixed point, with no travel: the first must pause the
    // current video, the second resume it.
    for (const want of [false, true]) {
      for (const type of ['pointerdown', 'pointerup']) {
        layer.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, pageX: 100, pageY: 400, clientX: 100, clientY: 400, pointerType: 'touch' }))
      }
      await page.settle()
      expect(flags(page)[0]).toBe(want)
    }
  })
})
