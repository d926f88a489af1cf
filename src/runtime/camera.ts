// The phone's camera in a browser: a live preview on a <video>, single frames as JPEG, and pictures
// made smaller before they travel.

export interface CameraError {
  errMsg: string
}

export type Facing = 'front' | 'back'

/** The size that fits `w`×`h` inside a `maxLong` longest side (or `maxWidth`), never enlarged. */
export function fitSize(w: number, h: number, limit: { maxLong?: number; maxWidth?: number }): { width: number; height: number } {
  let scale = 1
  if (limit.maxLong && Math.max(w, h) > limit.maxLong) scale = Math.min(scale, limit.maxLong / Math.max(w, h))
  if (limit.maxWidth && w > limit.maxWidth) scale = Math.min(scale, limit.maxWidth / w)
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality))
}

function drawScaled(src: CanvasImageSource, w: number, h: number, limit: { maxLong?: number; maxWidth?: number }): HTMLCanvasElement {
  const size = fitSize(w, h, limit)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  canvas.getContext('2d')!.drawImage(src, 0, 0, size.width, size.height)
  return canvas
}

export const COMPRESSED_MAX_LONG = 1600

/** A picture as a JPEG of at most `maxLong` pixels on its longer side; the original when it cannot be read. */
export async function compressImage(file: Blob, maxLong = COMPRESSED_MAX_LONG, quality = 0.8): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = drawScaled(bitmap, bitmap.width, bitmap.height, { maxLong })
    bitmap.close()
    return (await canvasToJpeg(canvas, quality)) ?? file
  } catch (e) {
    console.error('[camera] picture not compressed:', (e as Error)?.name ?? String(e))
    return file
  }
}

export interface CameraHandle {
  readonly stream: MediaStream
  /** Shows the preview on the element; resolves once it plays. */
  attach(video: HTMLVideoElement): Promise<void>
  /** One frame of the attached preview as JPEG, null before it plays. */
  snapshot(opts?: { maxWidth?: number; quality?: number }): Promise<Blob | null>
  stop(): void
}

/** Opens a camera; rejects {errMsg} when there is none or it is refused. */
export async function openCamera(opts: { facing?: Facing; audio?: boolean } = {}): Promise<CameraHandle> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw { errMsg: 'openCamera:fail unsupported' } as CameraError
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({
      video: { facingMode: opts.facing === 'back' ? 'environment' : 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: !!opts.audio,
    })
  } catch (e) {
    const name = (e as Error)?.name
    throw { errMsg: name === 'NotAllowedError' ? 'openCamera:fail auth deny' : `openCamera:fail ${name ?? 'no camera'}` } as CameraError
  }
  let video: HTMLVideoElement | null = null
  let stopped = false
  return {
    stream,
    async attach(el) {
      video = el
      el.muted = true
      el.playsInline = true
      el.srcObject = stream
      await el.play()
      if (!el.videoWidth) {
        await new Promise<void>((resolve, reject) => {
          const t = setTimeout(() => reject({ errMsg: 'openCamera:fail no picture' }), 5000)
          el.addEventListener('loadedmetadata', () => (clearTimeout(t), resolve()), { once: true })
        })
      }
    },
    async snapshot(o = {}) {
      if (stopped || !video || !video.videoWidth) return null
      const canvas = drawScaled(video, video.videoWidth, video.videoHeight, { maxWidth: o.maxWidth })
      return canvasToJpeg(canvas, o.quality ?? 0.8)
    },
    stop() {
      if (stopped) return
      stopped = true
      for (const t of stream.getTracks()) t.stop()
      if (video) video.srcObject = null
    },
  }
}
