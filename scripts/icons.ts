// Renders the app's own pictures (public/static) from the icon set; run before every build.
// A file is rewritten only when its picture changed, so a start does not rebuild for nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { BLUE, drawPicture, glyph, tile, type Motif } from '../server/core/media'

/** Each picture under public/, what it shows, its size in pixels and whether it goes in a palette. */
export const STATIC_PICTURES: Record<string, [Motif, number, number, compact?: boolean]> = {
  '/static/logo.png': [{ kind: 'logo' }, 192, 192],
  // The tab's icon: the mark alone, small, as every page start asks for it beside the home's own requests.
  '/static/favicon.png': [{ kind: 'logo', words: false }, 64, 64, true],
  // The QR code on the cooperation banner.
  '/static/imgs/ewm.png': [glyph('qr-code', '#222222', 1.6), 240, 240],
  // Corner marks laid over the camera's live picture.
  '/static/imgs/scan-img.png': [glyph('scan', '#ffffff', 0.6), 600, 600],
  '/static/imgs/hotel-detail-tel.png': [glyph('phone', '#1777ff'), 96, 96],
  '/static/imgs/likes.png': [glyph('heart', '#ffffff'), 96, 96],
  '/static/imgs/message_two.png': [tile('megaphone', 28, { round: true }), 120, 120],
  '/static/imgs/localtion.png': [glyph('locate-fixed', '#1777ff'), 96, 96],
  '/static/imgs/service.png': [tile('headset', BLUE, { round: true }), 120, 120],
  '/static/imgs/message_one.png': [tile('bell', 200, { round: true }), 120, 120],
  // The feed at one video's search icon, and the comment pane's close and send pictures.
  '/static/imgs/video-search.png': [glyph('search', '#ffffff'), 96, 96],
  '/static/imgs/comment-close.png': [glyph('x', '#999999'), 96, 96],
  '/static/imgs/comment-send.png': [glyph('send', '#1777ff'), 96, 96],
}

export function renderStatic(publicDir: string): string[] {
  const written: string[] = []
  const put = (rel: string, data: Buffer) => {
    const file = join(publicDir, rel)
    if (existsSync(file) && readFileSync(file).equals(data)) return
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, data)
    written.push(rel)
  }
  for (const [rel, [motif, w, h, compact]] of Object.entries(STATIC_PICTURES)) put(rel, drawPicture(motif, w, h, compact))
  // The icon set's licence asks for its notice beside copies of its pictures.
  put('/static/imgs/ICONS-LICENSE.txt', readFileSync(createRequire(import.meta.url).resolve('lucide-static/LICENSE')))
  return written
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const written = renderStatic(new URL('../public', import.meta.url).pathname)
  if (written.length) console.log(`pictures drawn: ${written.join(', ')}`)
}
