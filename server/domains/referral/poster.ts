// The invitation's pictures: the QR code of the share path, alone or over the share backdrop.
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import { encodePng, placeholderPng } from '../../core/media'

/** The home tab's route with the inviter: what the share card and the QR code carry. */
export const sharePath = (uid: number) => `/pages/tabBar/index1/index1?uidTrue=1&uid=${uid}`

/** The share card's picture and the poster's ground (a fixed picture of the picture host). */
export const BACKDROP = 'phase2-invite-bg.png'

const QUIET = 4

/** Dark modules of the code, with its quiet zone, as a function of (x, y) in modules. */
function modules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const size = qr.size + QUIET * 2
  const dark = (x: number, y: number) => {
    const mx = x - QUIET, my = y - QUIET
    return mx >= 0 && my >= 0 && mx < qr.size && my < qr.size && !!qr.get(my, mx)
  }
  return { size, dark }
}

/** The QR code alone, `scale` pixels a module. */
export function qrPng(text: string, scale = 6): Buffer {
  const { size, dark } = modules(text)
  const px = size * scale
  const rows = Buffer.alloc((px * 3 + 1) * px, 255)
  for (let y = 0; y < px; y++) {
    rows[y * (px * 3 + 1)] = 0
    for (let x = 0; x < px; x++) {
      if (!dark(Math.floor(x / scale), Math.floor(y / scale))) continue
      rows.fill(0, y * (px * 3 + 1) + 1 + x * 3, y * (px * 3 + 1) + 4 + x * 3)
    }
  }
  return encodePng(rows, px, px)
}

/** The backdrop with the QR code over its lower left corner, a square of about a quarter of its width. */
export function posterPng(text: string): Buffer {
  const ground = PNG.sync.read(placeholderPng(BACKDROP))
  const { size, dark } = modules(text)
  const scale = Math.max(2, Math.floor(ground.width / 4 / size))
  const side = size * scale
  const left = Math.round(ground.width * 0.04)
  const top = ground.height - side - Math.round(ground.width * 0.04)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const o = ((top + y) * ground.width + left + x) * 4
      if (o < 0 || o + 3 >= ground.data.length) continue
      const v = dark(Math.floor(x / scale), Math.floor(y / scale)) ? 0 : 255
      ground.data[o] = ground.data[o + 1] = ground.data[o + 2] = v
      ground.data[o + 3] = 255
    }
  }
  return PNG.sync.write(ground)
}
