/*
 * Exercises position, clipboard, dialling and picture preview against a simulated browser. Stubs
 * replace geolocation, fetch, the clipboard and window.open, so a test decides what the platform
 * answers and then checks the result, the {errMsg} rejection or the toast. Settings and
 * feedbackState are shared module state, so the groups that depend on them set them up before each
 * case.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { applySettings, settings } from '@/config/settings'
import { feedbackState } from './feedback'
import { nextTick } from 'vue'
import { getLocation, makePhoneCall, previewImage, setClipboardData, wgs84ToGcj02 } from './device'

type Answer = { ok: GeolocationCoordinates } | { err: 1 | 2 | 3 } | 'never'

/**
 * Calls back synchronously with a fix or an error code. With 'never' neither callback runs, so
 * only a timer on the caller's side can end the wait.
 */
function stubGeolocation(answer: Answer) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, err: PositionErrorCallback) => {
    if (answer === 'never') return
    if ('ok' in answer) ok({ coords: answer.ok, timestamp: Date.now() } as GeolocationPosition)
    else err({ code: answer.err, message: 'x' } as GeolocationPositionError)
  })
  // unstubAllGlobals does not undo defineProperty, so the stub stays until the next call replaces
  // it; configurable: true is what permits that replacement.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

const beijing = { latitude: 39.915, longitude: 116.404, accuracy: 20 } as GeolocationCoordinates

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('WGS-84 to GCJ-02', () => {
  it('matches the published pair for central Beijing', () => {
    const r = wgs84ToGcj02(39.915, 116.404)
    expect(r.latitude).toBeCloseTo(39.91640428150164, 7)
    expect(r.longitude).toBeCloseTo(116.41024449916938, 7)
  })

  it('leaves positions outside China as they are', () => {
    // Exact equality rather than toBeCloseTo: the coordinates must come back untouched, not merely
    // shifted by very little.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})

describe('getLocation', () => {
  // The position group relies on these values: the default position for the fallback cases, the
  // host and key for the map request's address.
  beforeEach(() => applySettings({ defaultPosition: { latitude: 30.27, longitude: 120.15 }, hotelHost: 'http://svc.test/hotel', mapKey: 'k1' }))

  it('gives the raw fix in WGS-84 and the converted one in GCJ-02', async () => {
    stubGeolocation({ ok: beijing })
    expect(await getLocation({ type: 'wgs84' })).toMatchObject({ latitude: 39.915, longitude: 116.404 })
    const g = await getLocation({ type: 'gcj02' })
    expect(g.latitude).toBeCloseTo(39.9164043, 6)
    expect(g.fromDefault).toBeUndefined()
  })

  it.each([
    ['refused', { err: 1 } as Answer, 'getLocation:fail auth deny'],
    ['unavailable', { err: 2 } as Answer, 'getLocation:fail position unavailable'],
  ])('rejects when the position is %s, or falls back to the default position', async (_, answer, errMsg) => {
    stubGeolocation(answer)
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
    // The same failure resolves once fallbackToDefault is set. The whole object is compared, so an
    // address would fail the test: the default position is not geocoded even though geocode is
    // true.
    expect(await getLocation({ type: 'gcj02', geocode: true, fallbackToDefault: true })).toEqual({
      latitude: settings.defaultPosition.latitude,
      longitude: settings.defaultPosition.longitude,
      fromDefault: true,
      errMsg: 'getLocation:ok',
    })
  })

  it('gives up after 10 s when the browser never answers', async () => {
    vi.useFakeTimers()
    stubGeolocation('never')
    const p = getLocation({ fallbackToDefault: true })
    // Stopping at 9999 ms and then adding 1 ms pins the limit at exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void p.then(() => (settled = true))
    // Gives the then callback above a microtask turn; without it, settled could still read false
    // for a promise that had already resolved.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toMatchObject({ fromDefault: true })
  })

  it('asks the map service with the GCJ-02 position and the key, and hands back the address', async () => {
    stubGeolocation({ ok: beijing })
    const fetch = vi.fn(async (_url: string) =>
      new Response(
        JSON.stringify({
          status: '1',
          regeocode: {
            formatted_address: '北京市东城区东华门街道天安门',
            addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道', streetNumber: { street: '东长安街', number: '1号' } },
            pois: [{ name: '天安门', address: '东长安街', location: '116.410,39.916' }],
          },
        }),
        { status: 200 },
      ),
    )
    vi.stubGlobal('fetch', fetch)
    const r = await getLocation({ type: 'wgs84', geocode: true })
    const url = new URL(fetch.mock.calls[0][0])
    expect(url.origin + url.pathname).toBe('http://svc.test/map/regeo')
    expect(url.searchParams.get('key')).toBe('k1')
    // Longitude comes first, with six decimals. The service gets the converted position although
    // the caller asked for wgs84, while the result below keeps the raw latitude 39.915.
    expect(url.searchParams.get('location')).toBe('116.410244,39.916404')
    expect(r.latitude).toBe(39.915)
    // The reply's city is an empty array, so the province name takes its place; the street joins
    // 东长安街 and 1号.
    expect(r.address).toMatchObject({ province: '北京市', city: '北京市', district: '东城区', street: '东长安街1号', poiName: '天安门' })
  })

  it('still gives the fix when the map service fails', async () => {
    stubGeolocation({ ok: beijing })
    vi.stubGlobal('fetch', vi.fn(async () => new Response('oops', { status: 500 })))
    // Silences the error log expected from the 500 reply.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = await getLocation({ type: 'gcj02', geocode: true })
    expect(r.address).toBeUndefined()
    expect(r.latitude).toBeCloseTo(39.9164, 3)
  })
})

describe('setClipboardData', () => {
  beforeEach(() => {
    // Cleared because the last case asserts that the success notice is absent, and an earlier copy
    // would have left it there.
    feedbackState.toast = ''
  })

  function stubCopy(writeText: (() => Promise<void>) | undefined, execResult: boolean) {
    // An undefined clipboard makes copyText skip the API and go straight to execCommand, whose
    // answer is execResult.
    Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText: vi.fn(writeText) } : undefined, configurable: true })
    const exec = vi.fn(() => execResult)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    return exec
  }

  it.each([
    ['the Clipboard API', async () => undefined, false],
    ['the textarea fallback', undefined, true],
    ['the fallback after the API refused', async () => Promise.reject(new Error('denied')), true],
  ])('shows "内容已复制" after a copy by %s', async (_, writeText, exec) => {
    // In the first row execCommand returns false, so success there can only come from the
    // Clipboard API; in the other two only the fallback can succeed.
    stubCopy(writeText, exec)
    await expect(setClipboardData({ data: 'L2024' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(feedbackState.toast).toBe('内容已复制')
  })

  it('never claims a copy that did not happen', async () => {
    // Both ways fail here, so the call must reject as well as withhold the notice.
    stubCopy(async () => Promise.reject(new Error('denied')), false)
    await expect(setClipboardData({ data: 'L2024' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(feedbackState.toast).not.toBe('内容已复制')
  })
})

describe('makePhoneCall', () => {
  it.each([
    ['', 'makePhoneCall:fail empty number'],
    ['400-800-1234"><script>', 'makePhoneCall:fail invalid number'],
  ])('refuses %j', async (phoneNumber, errMsg) => {
    await expect(makePhoneCall({ phoneNumber })).rejects.toEqual({ errMsg })
  })

  it('hands the number to the dialler in a context of its own, never navigating the app\'s document', async () => {
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await makePhoneCall({ phoneNumber: '+86 400 800 1234' })
    // Spaces are dropped and the plus sign survives the encoding. Comparing the full call list
    // also proves that window.open ran exactly once.
    expect(opened.mock.calls).toEqual([['tel:+864008001234', '_blank', 'noopener']])
    expect(clicked).not.toHaveBeenCalled()
    opened.mockRestore()
    clicked.mockRestore()
  })
})

describe('previewImage', () => {
  // Viewers from earlier cases may still be in the document, so the last match is read. Its text
  // counts from one: index 1 shows as 2 / 3.
  const shownIndex = () => [...document.querySelectorAll('.rt-image-preview .van-image-preview__index')].pop()?.textContent?.trim()

  it.each([
    ['an index', 1, '2 / 3'],
    ['an address', 'c.png', '3 / 3'],
    ['an address not among them', 'z.png', '1 / 3'],
    ['an index out of range', 7, '1 / 3'],
  ])('opens the viewer at %s', async (_n, current, shown) => {
    await previewImage({ urls: ['a.png', 'b.png', 'c.png'], current })
    // The viewer's index text is rendered by Vue, so the DOM is read only after the next tick.
    await nextTick()
    expect(shownIndex()).toBe(shown)
  })

  it('opens nothing without pictures', async () => {
    const before = document.body.innerHTML
    // Both entries are filtered out, which leaves an empty list and returns before the viewer is
    // loaded. Comparing the body before and after tolerates viewers left by earlier cases.
    await previewImage({ urls: ['', undefined as unknown as string] })
    await nextTick()
    expect(document.body.innerHTML).toBe(before)
  })
})
