// What the phone gives the app, in a browser: position, pictures, camera, telephone, clipboard,
// system information, permissions, keyboard height and screen orientation.
import { runtimeConfig } from './config'
import { copyText } from './clipboard'
import { showToast } from './feedback'
import { reverseGeocode, type NearbyPlace } from './plugins/map'
// The sheet and the camera load with their first use: a page that only dials or copies carries neither.
const sheet = () => import('./plugins/sheet')
const camera = () => import('./camera')

const fail = (errMsg: string): DeviceError => ({ errMsg })

// ---------------------------------------------------------------- position

// The position and the Wi-Fi list live apart, so the first screen loads them without the rest.
export * from './position'
import { getLocation, oneFix, LOCATION_TIMEOUT_MS, type DeviceError } from './position'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  errMsg: string
}

/**
 * The place chooser: a sheet listing the current position and a few places near it, and a field for
 * typing a place (which keeps the position of the current fix). Rejects {errMsg: 'chooseLocation:fail cancel'}.
 */
export async function chooseLocation(): Promise<ChosenPlace> {
  const here = await getLocation({ type: 'gcj02', geocode: true, fallbackToDefault: true })
  const places: NearbyPlace[] = []
  if (!here.fromDefault) {
    places.push({ name: here.address?.poiName || '当前位置', address: here.address?.formatted ?? '', latitude: here.latitude, longitude: here.longitude })
  }
  for (const p of here.address?.pois ?? []) if (places.length < 6 && p.name !== places[0]?.name) places.push(p)

  let picked: NearbyPlace | null = null
  const body = document.createElement('div')
  body.className = 'loc-chooser'
  const list = document.createElement('div')
  list.className = 'loc-chooser-list'
  const rows: HTMLElement[] = []
  places.forEach((p, i) => {
    const row = document.createElement('div')
    row.className = 'loc-chooser-item'
    row.dataset.index = String(i)
    row.style.cssText = 'padding:10px 4px;border-bottom:1px solid #eee;cursor:pointer'
    const name = document.createElement('div')
    name.textContent = p.name
    const addr = document.createElement('div')
    addr.textContent = p.address
    addr.style.cssText = 'font-size:12px;color:#999'
    row.append(name, addr)
    row.addEventListener('click', () => {
      picked = p
      input.value = ''
      rows.forEach((r) => (r.style.background = r === row ? '#eefaf2' : ''))
    })
    rows.push(row)
    list.appendChild(row)
  })
  const input = document.createElement('input')
  input.className = 'loc-chooser-input'
  input.type = 'text'
  input.maxLength = 60
  input.placeholder = '输入地点名称'
  input.style.cssText = 'width:100%;box-sizing:border-box;height:36px;margin-top:10px;padding:0 8px;border:1px solid #ddd;border-radius:4px'
  input.addEventListener('input', () => {
    picked = null
    rows.forEach((r) => (r.style.background = ''))
  })
  body.append(list, input)

  for (;;) {
    const { openSheet } = await sheet()
    const ok = await openSheet({ kind: 'location', className: 'loc-sheet', title: '选择位置', body, confirmText: '确认', cancelText: '取消' })
    if (!ok) throw fail('chooseLocation:fail cancel')
    const typed = input.value.trim()
    if (picked) {
      const p = picked as NearbyPlace
      return { name: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude, errMsg: 'chooseLocation:ok' }
    }
    if (typed) return { name: typed, address: typed, latitude: here.latitude, longitude: here.longitude, errMsg: 'chooseLocation:ok' }
    showToast({ title: '请选择位置', icon: 'none' })
  }
}

// ---------------------------------------------------------------- pictures

export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  /** ['compressed'] alone: each picture becomes a JPEG of at most 1600 px on its longer side. */
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  /** Object URLs of the picked pictures, usable as <img> src and by uploadFile. */
  tempFilePaths: string[]
  tempFiles: Blob[]
  errMsg: string
}

/** Picks pictures through a hidden file input; the camera source asks the browser for its camera. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.className = 'rt-file-input'
    input.style.display = 'none'
    if (count > 1) input.multiple = true
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      done()
      if (!files.length) return reject(fail(input.files?.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel'))
      const compress = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
      void Promise.all(files.map((f) => (compress ? camera().then((c) => c.compressImage(f)) : Promise.resolve(f as Blob)))).then((picked) =>
        resolve({ tempFilePaths: picked.map((f) => URL.createObjectURL(f)), tempFiles: picked, errMsg: 'chooseImage:ok' }),
        (e: unknown) => reject(fail(`chooseImage:fail ${(e as Error)?.message ?? 'error'}`)),
      )
    })
    input.addEventListener('cancel', () => {
      done()
      reject(fail('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** One photo from the camera. */
export async function takePhoto(): Promise<{ tempImagePath: string; tempFile: Blob; errMsg: string }> {
  const r = await chooseImage({ count: 1, sourceType: ['camera'] })
  return { tempImagePath: r.tempFilePaths[0], tempFile: r.tempFiles[0], errMsg: 'takePhoto:ok' }
}

/** Full-screen preview; `current` is an index or one of the addresses. */
export async function previewImage(opts: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  let start = typeof opts.current === 'number' ? opts.current : urls.indexOf(opts.current ?? '')
  if (!(start >= 0 && start < urls.length)) start = 0
  let viewer: typeof import('./imagePreview')
  try {
    viewer = await import('./imagePreview')
  } catch {
    // The viewer's chunk did not arrive: say so rather than leave the tap unanswered.
    showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    return
  }
  viewer.showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'rt-image-preview' })
}

/** In a browser "saving to the album" is a download of the picture. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  const path = opts?.filePath
  if (typeof path !== 'string' || !path) throw fail('saveImageToPhotosAlbum:fail invalid file path')
  let href = path
  let made = ''
  if (!/^(blob|data):/.test(path)) {
    // A download link to another origin would navigate instead of saving: fetch it first.
    try {
      const res = await fetch(path)
      if (!res.ok) throw new Error(String(res.status))
      href = made = URL.createObjectURL(await res.blob())
    } catch {
      throw fail('saveImageToPhotosAlbum:fail download')
    }
  }
  const a = document.createElement('a')
  a.href = href
  a.download = (path.split(/[?#]/)[0].split('/').pop() || 'picture').replace(/[^\w.-]/g, '_') || 'picture'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  if (made) setTimeout(() => URL.revokeObjectURL(made), 10000)
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}

// ---------------------------------------------------------------- camera

export interface CameraSession {
  /** The current frame as a JPEG picture. */
  snapshot(opts?: { quality?: number }): Promise<Blob>
  stop(): void
  readonly stream: MediaStream
}

function mediaError(what: string, e: unknown): DeviceError {
  const name = (e as { name?: string })?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return fail(`${what}:fail auth deny`)
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return fail(`${what}:fail no device`)
  return fail(`${what}:fail ${(e as Error)?.message ?? 'error'}`)
}

/** Live camera preview in a <video>; snapshots are drawn from its current frame. */
export async function openCamera(videoEl: HTMLVideoElement, opts: { facing?: 'front' | 'back' } = {}): Promise<CameraSession> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw fail('openCamera:fail unsupported')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: opts.facing === 'back' ? 'environment' : 'user' }, audio: false })
  } catch (e) {
    throw mediaError('openCamera', e)
  }
  videoEl.muted = true
  videoEl.playsInline = true
  videoEl.srcObject = stream
  try {
    await videoEl.play()
  } catch (e) {
    console.error('[device] camera preview did not start:', (e as Error)?.message)
  }
  let stopped = false
  return {
    stream,
    snapshot({ quality = 0.85 } = {}) {
      return new Promise<Blob>((resolve, reject) => {
        const w = videoEl.videoWidth
        const h = videoEl.videoHeight
        if (stopped || !w || !h) return reject(fail('snapshot:fail camera not ready'))
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const ctx = canvas.getContext('2d')
        if (!ctx) return reject(fail('snapshot:fail no canvas'))
        ctx.drawImage(videoEl, 0, 0, w, h)
        canvas.toBlob((b) => (b ? resolve(b) : reject(fail('snapshot:fail encode'))), 'image/jpeg', quality)
      })
    },
    stop() {
      if (stopped) return
      stopped = true
      stream.getTracks().forEach((t) => t.stop())
      if (videoEl.srcObject === stream) videoEl.srcObject = null
    },
  }
}

// ---------------------------------------------------------------- telephone, clipboard

/** Numbers handed to the dialler, newest last (read by tests; a browser gives no other trace). */
export const dialLog: string[] = []

export async function makePhoneCall(opts: { phoneNumber: string | number }): Promise<{ errMsg: string }> {
  const number = String(opts?.phoneNumber ?? '').replace(/\s+/g, '')
  if (!number) throw fail('makePhoneCall:fail empty number')
  if (!/^[0-9+*#()\-,;]+$/.test(number)) throw fail('makePhoneCall:fail invalid number')
  dialLog.push(number)
  ;(globalThis as { __dialLog?: string[] }).__dialLog = dialLog
  // Handed to a context of its own: a tel: link clicked in the app's document starts a navigation of
  // it (unload handlers run) and the browser's "open the dialler?" prompt then holds the app's input.
  window.open('tel:' + encodeURIComponent(number).replace(/%2B/g, '+'), '_blank', 'noopener')
  return { errMsg: 'makePhoneCall:ok' }
}

/** Copies a text; the notice "内容已复制" follows only a copy that took place. */
export async function setClipboardData(opts: { data: string | number }): Promise<{ errMsg: string }> {
  if (!(await copyText(String(opts?.data ?? '')))) {
    showToast({ title: '复制失败', icon: 'none' })
    throw fail('setClipboardData:fail')
  }
  showToast({ title: '内容已复制', icon: 'none' })
  return { errMsg: 'setClipboardData:ok' }
}

// ---------------------------------------------------------------- system information

export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
  platform: 'android' | 'ios' | 'web'
}

function insets(): SystemInfo['safeAreaInsets'] {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const r = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return r
}

/** Sizes of the app column (at most 480 px wide); a browser draws no status bar over the page. */
export function getSystemInfoSync(): SystemInfo {
  const column = document.querySelector('.rt-column') as HTMLElement | null
  const windowWidth = column?.clientWidth || Math.min(window.innerWidth, 480)
  const windowHeight = column?.clientHeight || window.innerHeight
  const ins = insets()
  const ua = globalThis.navigator?.userAgent ?? ''
  return {
    statusBarHeight: 0,
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea: {
      top: ins.top,
      left: ins.left,
      right: windowWidth - ins.right,
      bottom: windowHeight - ins.bottom,
      width: windowWidth - ins.left - ins.right,
      height: windowHeight - ins.top - ins.bottom,
    },
    safeAreaInsets: ins,
    platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web',
  }
}

// ---------------------------------------------------------------- permissions, Wi-Fi

export type PermissionName = 'camera' | 'microphone' | 'location'

async function queryState(name: PermissionName): Promise<PermissionState | null> {
  try {
    const st = await navigator.permissions.query({ name: (name === 'location' ? 'geolocation' : name) as never })
    return st.state
  } catch {
    return null
  }
}

/** Asks for a permission; true when granted. A prompt is answered by probing the device once. */
export async function requestPermission(name: PermissionName): Promise<boolean> {
  const state = await queryState(name)
  if (state === 'granted') return true
  if (state === 'denied') return false
  if (name === 'location') {
    try {
      await oneFix(LOCATION_TIMEOUT_MS)
      return true
    } catch (e) {
      // No fix but not refused (no signal): the permission itself is held.
      return (e as DeviceError).errMsg === 'getLocation:fail position unavailable'
    }
  }
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return false
  try {
    const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}

// ---------------------------------------------------------------- keyboard, orientation

/** Calls `fn` with the soft keyboard's height in px whenever it changes; returns the unsubscribe. */
export function onKeyboardHeightChange(fn: (res: { height: number }) => void): () => void {
  const vv = globalThis.visualViewport
  if (!vv) return () => undefined
  let last = -1
  const handler = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (height !== last) {
      last = height
      fn({ height })
    }
  }
  vv.addEventListener('resize', handler)
  vv.addEventListener('scroll', handler)
  return () => {
    vv.removeEventListener('resize', handler)
    vv.removeEventListener('scroll', handler)
  }
}

/** Asks the browser to lock the orientation; most refuse outside full screen, which is fine. */
export async function setScreenOrientation(orientation: string): Promise<void> {
  try {
    const so = (globalThis.screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })?.orientation
    await so?.lock?.(orientation)
  } catch {
    // Not locked: the app column reads well either way.
  }
}
