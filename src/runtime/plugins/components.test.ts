/*
 * Mounts the region picker, the video player and the time picker, acts on them as a user or a
 * parent page would, and checks the events and element state that result. Popups are reached
 * through `document`, which is why those pickers are attached to the body.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker from './RegionPicker.vue'
import VideoPlayer from './VideoPlayer.vue'
import TimePicker from './TimePicker.vue'

// The spies sit on the shared `HTMLMediaElement.prototype` and would otherwise reach into later
// tests; emptying the body removes popup markup that a failed test left behind.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('RegionPicker', () => {
  const preset = { visible: true, provinceName: '广东省', cityName: '广州市', townName: '白云区' }

  // Neither case moves a column: confirm has to return the preset names, and cancel blanks them
  // even though a region was preset.
  it.each([
    ['confirm', { visible: false, isChose: true, province: '广东省', city: '广州市', town: '白云区' }],
    ['cancel', { visible: false, isChose: false, province: '', city: '', town: '' }],
  ])('opens at the named region and answers %s through choseVal', async (button, choice) => {
    const w = mount(RegionPicker, { props: { value: preset }, attachTo: document.body })
    await nextTick()
    await nextTick()
    ;(document.querySelector(`.region-picker .van-picker__${button}`) as HTMLButtonElement).click()
    await nextTick()
    expect(w.emitted('choseVal')).toEqual([[choice]])
    w.unmount()
  })
})

describe('VideoPlayer', () => {
  it('plays while the play flag is true and pauses when it turns false', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    // Fixed at false so that a player which looks at `paused` before pausing sees a running video.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
    const w = mount(VideoPlayer, { props: { src: '/v/room.mp4', width: 390, height: 844, play: false } })
    await nextTick()
    expect(play).not.toHaveBeenCalled()
    // Playback follows changes of the prop: the false given at mount starts nothing, and turning
    // it true calls `play` exactly once.
    await w.setProps({ play: true })
    expect(play).toHaveBeenCalledTimes(1)
    await w.setProps({ play: false })
    expect(pause).toHaveBeenCalled()
    const v = w.get('video').element as HTMLVideoElement
    expect(v.style.objectFit).toBe('cover')
    expect(v.style.width).toBe('390px')
    w.unmount()
  })

  it('fetches the file ahead when asked to, and logs a file that fails without its query', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(VideoPlayer, { props: { src: '/v/room.mp4?token=secret', preload: 'auto' } })
    expect(w.get('video').attributes('preload')).toBe('auto')
    await w.get('video').trigger('error')
    expect(w.emitted('error')).toEqual([[{ errMsg: 'video:fail load' }]])
    // All logged arguments are joined into one text, so the query is caught wherever it might
    // appear, while the path must still be there to identify the file.
    expect(err.mock.calls.flat().join(' ')).toContain('/v/room.mp4')
    expect(err.mock.calls.flat().join(' ')).not.toContain('secret')
    // Without a `preload` prop the player asks for metadata only.
    expect(mount(VideoPlayer, { props: { src: '/v/a.mp4' } }).get('video').attributes('preload')).toBe('metadata')
    err.mockRestore()
    w.unmount()
  })
})

describe('TimePicker', () => {
  it('opens from its face and hands the chosen time as key', async () => {
    const w = mount(TimePicker, {
      props: { showType: 'time', beginTime: '06:00:00', endTime: '23:59:59' },
      slots: { default: '<span class="face">预约打扫</span>' },
      attachTo: document.body,
    })
    await w.get('.face').trigger('click')
    await nextTick()
    ;(document.querySelector('.time-picker-popup .van-picker__confirm') as HTMLButtonElement).click()
    await nextTick()
    // Unpacks the first argument of the first `btnConfirm` event.
    const [[{ key }]] = w.emitted('btnConfirm') as [[{ key: string }]]
    expect(key).toMatch(/^\d{2}:\d{2}$/)
    // Both texts are zero-padded HH:MM, so comparing them as strings gives the order of the times:
    // '06:00' sorts before '10:30'.
    expect(key >= '06:00').toBe(true)
    w.unmount()
  })
})
