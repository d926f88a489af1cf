// The vertical swipe of both feeds: a pan binding moves the video column while the finger moves; at the
// pan's end the swipe rests, snaps back or flips one video with an exponential ease-out, then the new video
// plays and the next page loads near the end. The column's transform is written by the binding facility
// alone (no template binding), so a re-render never moves it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { createBindingScope, setBoundProperty } from '@/runtime/binding'
import { setScreenOrientation } from '@/runtime/device'

/** Least travel that counts as a swipe, longest fast touch, longest slow swipe that still snaps back (px, ms). */
export const START_DISTANCE = 5
export const MIN_TIME = 300
export const BACK_DISTANCE = 200
/** Videos left after the current one at or below which a flip loads the next page. */
export const PLAY_COUNT = 1
export const BACK_MS = 300
export const FLIP_MS = 900
export const SETTLE_EXIT = 't>600'

export type Settle = { kind: 'rest' } | { kind: 'back' | 'flip'; from: number; target: number; duration: number }

/**
 * What the end of a pan does. D: the column's resting offset, H: a box's height, N: videos in the list,
 * deltaY: the pan's vertical travel, elapsed: ms since the touch started.
 */
export function settleDecision(o: { D: number; H: number; N: number; deltaY: number; elapsed: number }): Settle {
  const { D, H, N, deltaY } = o
  if (!(Math.abs(deltaY) > START_DISTANCE)) return { kind: 'rest' }
  const n = D + deltaY
  // Released beyond the first or the last video: the column already stands at D.
  if (n > 0 || n - H < -(H * N)) return { kind: 'rest' }
  const fast = o.elapsed <= MIN_TIME
  if (Math.abs(deltaY) <= BACK_DISTANCE && !fast) return { kind: 'back', from: n, target: D, duration: BACK_MS }
  return { kind: 'flip', from: n, target: deltaY > 0 ? D + H : D - H, duration: FLIP_MS }
}

/** The pan's expression: the finger one to one while the column stays within its videos, else D. */
export function panExpression(D: number, H: number, N: number): string {
  return `y+${D}<=0&&y+${D}-${H}>=-(${H}*${N})?y+${D}:${D}`
}

export function settleExpression(s: { from: number; target: number; duration: number }): string {
  return `easeOutExpo(t,${s.from},${s.target - s.from},${s.duration})`
}

export interface Playable {
  flag: boolean
}

/** Only the video at k plays. */
export function playOnly(list: Playable[], k: number): void {
  list.forEach((v, i) => (v.flag = i === k))
}

export function stopAll(list: Playable[]): void {
  for (const v of list) v.flag = false
}

/** A tap on the video: pause or resume it. */
export function togglePlay(list: Playable[], k: number): void {
  const v = list[k]
  if (v) v.flag = !v.flag
}

export interface ScrollOptions {
  videoList: Ref<Playable[]>
  /** One load; a flip near the end waits for it. */
  pushVideoList: () => Promise<void>
  /** The control layer, which receives the touches. */
  touch: Ref<HTMLElement | null>
  /** The video column, which is moved. */
  swiper: Ref<HTMLElement | null>
  /** True while the page is shown: a video plays only then. */
  shown: () => boolean
  /** A tap (no travel past START_DISTANCE) on the control layer; gets the element tapped. */
  onTap: (target: EventTarget | null) => void
}

function columnSize(): { h: number; w: number } {
  const col = typeof document !== 'undefined' ? document.querySelector('.rt-column') : null
  const r = col?.getBoundingClientRect()
  const h = r && r.height > 0 ? r.height : globalThis.innerHeight || 0
  const w = r && r.width > 0 ? r.width : globalThis.innerWidth || 0
  return { h: Math.floor(h), w: Math.floor(w) }
}

export function useScrollMixins(o: ScrollOptions) {
  void setScreenOrientation('portrait-primary')
  // The app column's whole px, read once.
  const size = columnSize()
  const sysheight = size.h
  const height = `${sysheight}px`
  const width = `${size.w}px`
  const sysWidth = size.w

  const index = ref(0)
  const distance = ref(0)
  const scroll = ref(false)
  let touchType: null | 'moveYB' | 'moveYT' | 'stop' = null
  let gesToken = 0
  let oldTime = 0
  let oldTouces: { pageY: number; pageX: number } | null = null
  let travel = 0
  let pointerId: number | null = null
  let downTarget: EventTarget | null = null
  let gone = false

  const scope = createBindingScope()
  const placeColumn = (y: number) => o.swiper.value && setBoundProperty(o.swiper.value, 'transform.translateY', y)

  onMounted(() => placeColumn(distance.value))
  onBeforeUnmount(() => {
    gone = true
    scope.dispose()
  })

  function ListTouchStart(e: PointerEvent) {
    if (pointerId !== null && e.pointerId !== pointerId) return
    pointerId = e.pointerId
    oldTime = Date.now()
    oldTouces = { pageY: e.pageY, pageX: e.pageX }
    travel = 0
    downTarget = e.target
    if (e.pointerType === 'mouse') (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
  }

  function ListTouchMove(e: PointerEvent) {
    if (e.pointerId !== pointerId || !oldTouces) return
    travel = Math.max(travel, Math.hypot(e.pageX - oldTouces.pageX, e.pageY - oldTouces.pageY))
    if (touchType === 'stop') return
    if (touchType === null) {
      if (e.pageY > oldTouces.pageY) touchType = 'moveYB'
      else if (e.pageY < oldTouces.pageY) touchType = 'moveYT'
      return
    }
    if (scroll.value || !o.touch.value || !o.swiper.value) return
    if (gesToken) {
      scope.unbind({ eventType: 'pan', token: gesToken })
      gesToken = 0
    }
    touchType = 'stop'
    const N = o.videoList.value.length
    gesToken = scope.bind({
      eventType: 'pan',
      anchor: o.touch.value,
      props: [{ element: o.swiper.value, property: 'transform.translateY', expression: panExpression(distance.value, sysheight, N) }],
      callback: (ev) => {
        if (ev.state === 'end') panEnd(ev.deltaY)
      },
    }).token
  }

  function ListTouchEnd(e: PointerEvent) {
    if (e.pointerId !== pointerId) return
    pointerId = null
    const tapped = e.type === 'pointerup' && travel <= START_DISTANCE
    // A touch that made no pan binding ends its direction here.
    if (touchType !== 'stop') touchType = null
    oldTouces = null
    // The element first touched: a captured pointer's up event names the layer.
    if (tapped) o.onTap(downTarget)
  }

  function panEnd(deltaY: number) {
    touchType = null
    if (gone) return
    const s = settleDecision({ D: distance.value, H: sysheight, N: o.videoList.value.length, deltaY, elapsed: Date.now() - oldTime })
    if (s.kind !== 'rest') bindTiming(s)
  }

  function bindTiming(s: Exclude<Settle, { kind: 'rest' }>) {
    scope.unbindAll()
    gesToken = 0
    scroll.value = true
    scope.bind({
      eventType: 'timing',
      exitExpression: SETTLE_EXIT,
      props: [{ element: o.swiper.value!, property: 'transform.translateY', expression: settleExpression(s) }],
      callback: () => void settled(s),
    })
  }

  async function settled(s: Exclude<Settle, { kind: 'rest' }>) {
    if (gone) return
    // The flip's curve stands at about 99 % at the exit: the column rests exactly on its video.
    placeColumn(s.target)
    distance.value = s.target
    scroll.value = false
    const list = o.videoList.value
    if (s.kind === 'back') {
      if (o.shown() && list[index.value]) list[index.value].flag = true
      return
    }
    index.value = Math.round(-s.target / sysheight)
    if (o.shown()) playOnly(list, index.value)
    else stopAll(list)
    if (list.length - index.value - 1 <= PLAY_COUNT) await o.pushVideoList()
  }

  /** The tap on the video. */
  function clickVideo() {
    togglePlay(o.videoList.value, index.value)
  }

  /** The current video plays (the first load ended, or the page is shown again), only while shown. */
  function playCurrent() {
    if (o.shown()) playOnly(o.videoList.value, index.value)
  }

  return {
    sysheight,
    sysWidth,
    height,
    width,
    index,
    distance,
    scroll,
    ListTouchStart,
    ListTouchMove,
    ListTouchEnd,
    clickVideo,
    playCurrent,
    stopAll: () => stopAll(o.videoList.value),
    /** For tests and the bench: the swipe's direction state. */
    touchState: () => touchType,
  }
}
