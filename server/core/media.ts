import { deflateSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { PAGE_PICTURES } from './pagePictures'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** PNG file of 8-bit RGB rows, each row led by its filter byte (0). */
export function encodePng(rows: Buffer, width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** PNG of RGBA pixels in at most 256 colours: an indexed image with its alpha in tRNS. When the picture has more
 *  colours it is `lossy`ly narrowed (low bits dropped until it fits) or kept as 8-bit RGBA. */
export function compactPng(rgba: Buffer, width: number, height: number, lossy = false): Buffer {
  const n = width * height
  for (let drop = 0; drop <= (lossy ? 3 : 0); drop++) {
    // Rounded to the kept bits, so a drop keeps the middle of each band rather than darkening it.
    const step = 1 << drop
    const q = (v: number) => (drop ? Math.min(255, Math.round(v / step) * step) : v)
    const index = new Map<number, number>()
    const px = new Uint32Array(n)
    for (let i = 0; i < n && index.size <= 256; i++) {
      const o = i * 4
      const a = q(rgba[o + 3])
      // A clear pixel has no colour worth keeping.
      const c = a === 0 ? 0 : ((q(rgba[o]) << 24) | (q(rgba[o + 1]) << 16) | (q(rgba[o + 2]) << 8) | a) >>> 0
      px[i] = c
      if (!index.has(c)) index.set(c, index.size)
    }
    if (index.size > 256) continue
    const colours = [...index.keys()]
    const plte = Buffer.alloc(colours.length * 3)
    const trns = Buffer.alloc(colours.length)
    colours.forEach((c, k) => {
      plte[k * 3] = c >>> 24
      plte[k * 3 + 1] = (c >>> 16) & 0xff
      plte[k * 3 + 2] = (c >>> 8) & 0xff
      trns[k] = c & 0xff
    })
    const rows = Buffer.alloc((width + 1) * height)
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = index.get(px[y * width + x])!
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(width, 0)
    ihdr.writeUInt32BE(height, 4)
    ihdr[8] = 8
    ihdr[9] = 3 // indexed
    const opaque = trns.every((a) => a === 255)
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', ihdr),
      chunk('PLTE', plte),
      ...(opaque ? [] : [chunk('tRNS', trns)]),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
  // Too many colours: RGBA rows, each filtered by its left neighbour (smooth grounds shrink most so).
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const o = y * (width * 4 + 1)
    rows[o] = 1 // Sub
    for (let i = 0; i < width * 4; i++) rows[o + 1 + i] = (rgba[y * width * 4 + i] - (i >= 4 ? rgba[y * width * 4 + i - 4] : 0)) & 0xff
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6 // RGBA
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** A flat tile of one colour: what a picture becomes when it cannot be drawn. */
export function plainPng(width: number, height: number, rgb: [number, number, number] = [226, 232, 240]): Buffer {
  const row = Buffer.alloc(width * 3 + 1)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  return encodePng(Buffer.concat(Array.from({ length: height }, () => row)), width, height)
}

// ---------------------------------------------------------------------------
// Pictures drawn from the icon set: an SVG made here, rendered to PNG by resvg
// ---------------------------------------------------------------------------

/** What a picture shows. Hues are degrees; `icon` is an icon's name in the set. */
export type Motif =
  | { kind: 'tile'; icon: string; hue: number; round?: boolean; grey?: boolean } // white icon on a coloured tile
  | { kind: 'glyph'; icon: string; colour: string; weight?: number } // the icon alone, on a clear ground
  | { kind: 'goods'; icon: string; hue: number } // an item on a soft ground, like a product photo
  | { kind: 'avatar'; hue: number }
  | { kind: 'room'; hue: number; variant?: number; icon?: string; side?: string } // a bed (`icon`) in a room beside `side`; variants move the window
  | { kind: 'hotel'; hue: number; variant?: number; icon?: string; scenery?: string } // a building (`icon`) between its scenery
  | { kind: 'banner'; icon: string; title?: string; sub?: string }
  | { kind: 'logo'; words?: boolean } // the product's mark, with its name under it unless `words` is false
  | { kind: 'wordmark' } // the product's name alone

type IconNode = [string, Record<string, string | number>]
const require = createRequire(import.meta.url)
let iconSet: Record<string, IconNode[]> | null = null

function iconNodes(name: string): IconNode[] {
  iconSet ??= JSON.parse(readFileSync(require.resolve('lucide-static/icon-nodes.json'), 'utf8')) as Record<string, IconNode[]>
  const nodes = iconSet[name]
  if (!nodes) throw new Error(`no icon "${name}"`)
  return nodes
}

const esc = (v: string | number) => String(v).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')

/** The icon drawn in a size×size box at (x, y), stroked in `colour` (the set draws on a 24-unit grid). */
function icon(name: string, x: number, y: number, size: number, colour: string, weight = 2): string {
  const inner = iconNodes(name)
    .map(([tag, attrs]) => `<${tag} ${Object.entries(attrs).map(([k, v]) => `${k}="${esc(v)}"`).join(' ')}/>`)
    .join('')
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`
}

const css = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${Math.round(s * 100)}%,${Math.round(l * 100)}%)`
const LATIN = 'DejaVu Sans'
const CJK = 'Noto Sans CJK SC'

/** The SVG of a motif at a size. */
export function motifSvg(m: Motif, w: number, h: number): string {
  const short = Math.min(w, h)
  const cx = w / 2, cy = h / 2
  let body: string
  switch (m.kind) {
    case 'tile': {
      const [sat, top, bottom] = m.grey ? [0, 0.78, 0.66] : [0.82, 0.66, 0.52]
      const r = m.round ? short / 2 : short * 0.24
      const s = short * 0.56
      body = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(m.hue, sat, top)}"/><stop offset="1" stop-color="${css(m.hue + 12, sat, bottom)}"/></linearGradient></defs>`
        + `<rect width="${w}" height="${h}" rx="${r}" fill="url(#g)"/>` + icon(m.icon, cx - s / 2, cy - s / 2, s, '#fff', 1.8)
      break
    }
    case 'glyph': {
      const s = short * 0.84
      body = icon(m.icon, cx - s / 2, cy - s / 2, s, m.colour, m.weight ?? 2)
      break
    }
    case 'goods': {
      const s = short * 0.6
      body = `<rect width="${w}" height="${h}" fill="${css(m.hue, 0.45, 0.93)}"/>`
        + `<ellipse cx="${cx}" cy="${cy + s * 0.62}" rx="${s * 0.55}" ry="${s * 0.09}" fill="${css(m.hue, 0.3, 0.82)}"/>`
        + icon(m.icon, cx - s / 2, cy - s / 2 - s * 0.06, s, css(m.hue, 0.55, 0.38), 1.5)
      break
    }
    case 'avatar': {
      const s = short * 0.62
      body = `<rect width="${w}" height="${h}" fill="${css(m.hue, 0.5, 0.72)}"/>` + icon('user-round', cx - s / 2, cy - s / 2 + short * 0.04, s, '#fff', 2)
      break
    }
    case 'room': {
      const v = (m.variant ?? 0) % 2
      const floor = h * 0.74
      const bed = Math.min(w * 0.5, h * 0.62)
      body = `<rect width="${w}" height="${h}" fill="${css(m.hue, 0.3, 0.9)}"/>`
        + `<rect y="${floor}" width="${w}" height="${h - floor}" fill="${css(30, 0.32, 0.62)}"/>`
        + `<rect x="${w * (0.66 - v * 0.06)}" y="${h * 0.12}" width="${w * 0.24}" height="${h * 0.36}" rx="4" fill="#fff"/>`
        + `<rect x="${w * (0.675 - v * 0.06)}" y="${h * 0.14}" width="${w * 0.21}" height="${h * 0.32}" fill="${css(200, 0.7, 0.82)}"/>`
        + `<rect x="${w * (0.775 - v * 0.06)}" y="${h * 0.14}" width="${w * 0.01}" height="${h * 0.32}" fill="#fff"/>`
        + `<rect x="${w * 0.08}" y="${floor - bed * 0.74}" width="${bed * 1.04}" height="${bed * 0.74}" rx="${bed * 0.06}" fill="${css(m.hue, 0.35, 0.97)}"/>`
        + icon(m.icon ?? 'bed-double', w * 0.08, floor - bed * 0.93, bed * 1.04, css(m.hue, 0.45, 0.32), 1.4)
        + icon(m.side ?? (v ? 'armchair' : 'lamp-floor'), w * (0.66 + v * 0.1), floor - h * (0.42 - v * 0.16), h * (0.42 - v * 0.16), css(m.hue, 0.25, 0.4), 1.2)
      break
    }
    case 'hotel': {
      const v = m.variant ?? 0
      const ground = h * 0.8
      const b = h * (v % 3 === 2 ? 0.5 : 0.66)
      const bx = cx + [0, -0.18, 0.26][v % 3] * w
      body = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(m.hue, 0.6, 0.7)}"/><stop offset="1" stop-color="${css(m.hue + 20, 0.6, 0.92)}"/></linearGradient></defs>`
        + `<rect width="${w}" height="${h}" fill="url(#sky)"/><circle cx="${w * (0.82 - (v % 3) * 0.3)}" cy="${h * 0.2}" r="${short * 0.08}" fill="#fff6d5"/>`
        + `<rect y="${ground}" width="${w}" height="${h - ground}" fill="${css(110, 0.3, 0.5)}"/>`
        + `<rect x="${bx - b * 0.36}" y="${ground - b * 0.82}" width="${b * 0.72}" height="${b * 0.8}" fill="${css(m.hue, 0.15, 0.96)}"/>`
        + icon(m.icon ?? 'hotel', bx - b / 2, ground - b * 0.96, b, css(m.hue, 0.45, 0.3), 1.3)
        + icon(m.scenery ?? 'tree-pine', w * 0.08, ground - h * 0.34, h * 0.36, css(m.scenery ? m.hue + 150 : 130, 0.45, 0.3), 1.5)
        + icon('tree-pine', w * 0.76, ground - h * 0.3, h * 0.32, css(130, 0.45, 0.32), 1.5)
      break
    }
    case 'banner': {
      const s = h * 0.62
      body = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1777ff"/><stop offset="1" stop-color="#4f9bff"/></linearGradient></defs>`
        + `<rect width="${w}" height="${h}" fill="url(#b)"/><circle cx="${w - h * 0.55}" cy="${cy}" r="${h * 0.46}" fill="#fff" fill-opacity="0.16"/>`
      // A banner whose page writes its own words over it keeps only a faint mark, so nothing reads twice.
      const words = m.title || m.sub
      body += `<g opacity="${words ? 1 : 0.4}">${icon(m.icon, w - h * 0.55 - s / 2, cy - s / 2, s, '#fff', 1.6)}</g>`
      if (m.title) body += `<text x="${h * 0.3}" y="${h * 0.46}" font-family="${CJK}" font-weight="bold" font-size="${h * 0.2}" fill="#fff">${esc(m.title)}</text>`
      if (m.sub) body += `<text x="${h * 0.3}" y="${h * 0.72}" font-family="${CJK}" font-size="${h * 0.12}" fill="#fff" fill-opacity="0.9">${esc(m.sub)}</text>`
      break
    }
    case 'logo': {
      const s = short * 0.46
      body = `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4f9bff"/><stop offset="1" stop-color="#1260d6"/></linearGradient></defs>`
        + `<rect width="${w}" height="${h}" rx="${short * 0.22}" fill="url(#l)"/>`
      body += m.words === false
        ? icon('bed-double', cx - short * 0.3, cy - short * 0.3, short * 0.6, '#fff', 1.8)
        : icon('bed-double', cx - s / 2, h * 0.14, s, '#fff', 2)
          + `<text x="${cx}" y="${h * 0.82}" text-anchor="middle" font-family="${LATIN}" font-weight="bold" font-size="${short * 0.19}" fill="#fff">Lumora</text>`
      break
    }
    case 'wordmark':
      body = `<text x="${cx}" y="${h * 0.76}" text-anchor="middle" font-family="${LATIN}" font-weight="bold" font-size="${h * 0.72}" letter-spacing="${h * 0.02}" fill="#1777ff">Lumora</text>`
      break
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

// Fonts for the pictures that carry words; where none is found the words are left out, the rest is drawn.
const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

type ResvgCtor = new (svg: string, opts: object) => { render(): { asPng(): Buffer; pixels: Buffer; width: number; height: number } }
let resvg: ResvgCtor | null | undefined

function renderer(): ResvgCtor | null {
  if (resvg === undefined) {
    try {
      resvg = (require('@resvg/resvg-js') as { Resvg: ResvgCtor }).Resvg
    } catch (e) {
      console.warn('[media] no SVG renderer, pictures are plain tiles:', (e as Error).message)
      resvg = null
    }
  }
  return resvg
}

/** The motif as a PNG; a plain tile when it cannot be drawn (unknown icon, no renderer). A `compact` picture is
 *  small and drawn on a page's first screen: it goes in a palette of at most 256 colours. */
export function drawPicture(m: Motif, width: number, height: number, compact = false): Buffer {
  const Resvg = renderer()
  if (Resvg) {
    try {
      const svg = motifSvg(m, width, height)
      const words = svg.includes('<text')
      const files = words ? FONT_FILES.filter((f) => existsSync(f)) : []
      // Elsewhere than Debian's paths the renderer looks the fonts up itself (slower, so only then).
      const font = { loadSystemFonts: words && files.length === 0, fontFiles: files, defaultFontFamily: LATIN }
      const image = new Resvg(svg, { font, fitTo: { mode: 'original' } }).render()
      if (compact) return compactPng(image.pixels, image.width, image.height, true)
      return Buffer.from(image.asPng())
    } catch (e) {
      console.warn('[media] picture not drawn, a plain tile instead:', (e as Error).message)
    }
  }
  return plainPng(width, height)
}

export const tile = (icon: string, hue: number, more: Partial<{ round: boolean; grey: boolean }> = {}): Motif => ({ kind: 'tile', icon, hue, ...more })
export const glyph = (icon: string, colour: string, weight?: number): Motif => ({ kind: 'glyph', icon, colour, weight })
export const goods = (icon: string, hue: number): Motif => ({ kind: 'goods', icon, hue })
export const BLUE = 215

/** Fixed picture names of the picture host and what each stands for; the first match wins. */
export const NAMED: [RegExp, Motif | ((hue: number) => Motif)][] = [
  // Home tab: entries and room-service tiles.
  [/^phase2-index-hotel\./, tile('bed-double', BLUE)],
  [/^phase2-index-checkIn\./, tile('id-card', 165)],
  [/^phase2-index-lock\./, tile('key-round', 36)],
  [/^phase2-index-checkOut\./, tile('log-out', 262)],
  [/^phase2-index-service\./, tile('headset', 205)],
  [/^phase2-index-guestGoods\./, tile('bath', 330)],
  [/^phase2-index-wifi\./, tile('wifi', 190)],
  [/^phase2-index-clean\./, tile('brush-cleaning', 145)],
  [/^phase2-index-repair\./, tile('wrench', 22)],
  [/^hotel-position\./, glyph('map-pin', '#ffffff')],
  [/^index-goods-banner\./, goods('sofa', 32)],
  // My tab.
  [/^phase2-my-myLikes\./, tile('thumbs-up', 350)],
  [/^phase2-my-commonProblem\./, tile('circle-question-mark', 200)],
  [/^phase2-my-contactUs\./, tile('phone', 145)],
  [/^phase2-my-feedBack\./, tile('message-square-text', 36)],
  [/^phase2-my-version\./, tile('refresh-cw', 262)],
  // The my tab writes the banner's words itself.
  [/^phase2-my-cooperation\./, { kind: 'banner', icon: 'handshake' }],
  // The product's name.
  // The pages draw the name picture under these marks.
  [/^(login_logo|about_logo)\./, { kind: 'logo', words: false }],
  [/^login_name\./, { kind: 'wordmark' }],
  // Sign-in and account forms.
  [/^login_phone\./, glyph('smartphone', '#8a94a6')],
  [/^login_code\./, glyph('shield-check', '#8a94a6')],
  [/^login_pwd\./, glyph('lock', '#8a94a6')],
  [/^login_showpwd\./, glyph('eye', '#8a94a6')],
  [/^login_showpwd_hide\./, glyph('eye-off', '#8a94a6')],
  [/^safety_info\./, tile('shield-check', BLUE)],
  [/^wechat\./, tile('message-circle', 135, { round: true })],
  [/^login_qq\./, tile('message-circle', 200, { round: true })],
  [/^login_weibo\./, tile('globe', 2, { round: true })],
  [/^left\./, glyph('chevron-left', '#333333')],
  [/^right\./, glyph('chevron-right', '#bbbbbb')],
  [/^hotelBack\./, glyph('chevron-left', '#ffffff')],
  // People.
  [/^kefu-avatar\./, tile('headset', BLUE, { round: true })],
  [/^hotel-\d+\./, tile('hotel', 200, { round: true })],
  [/^(avatar|headimgs|hotelImg\d|user-)/, (hue) => ({ kind: 'avatar', hue })],
  // Hotels and rooms.
  // A page background keeps its hotel aside, clear of the title over it.
  [/^phase2-hotel-bg\./, { kind: 'hotel', hue: 160, variant: 2 }],
  [/^hotel-default\./, (hue) => ({ kind: 'hotel', hue })],
  [/^room-close-icon\./, glyph('x', '#999999')],
  [/^(room-(?!close-icon)|no_img|video-cover)/, (hue) => ({ kind: 'room', hue })],
  // Mall.
  [/^gwc1\./, glyph('shopping-cart', '#c0c6d0')],
  [/^goods-5001-/, goods('bed-double', 210)],
  [/^goods-5002-/, goods('cloud', 250)],
  [/^goods-5003-/, goods('bath', 190)],
  [/^goods-5004-/, goods('flower-2', 320)],
  [/^goods-5005-/, goods('speaker', 30)],
  [/^goods-5006-/, goods('leaf', 120)],
  [/^goods-5007-/, goods('flame', 40)],
  [/^goods-detail-end\./, glyph('badge-check', '#c0c6d0', 1.4)],
  [/^(category|store)-banner\./, { kind: 'banner', icon: 'shopping-bag' }],
  [/^store-header-bg\./, { kind: 'banner', icon: 'store' }],
  [/^brand-badge\./, tile('award', 8, { round: true })],
  [/^share-weibo\./, tile('globe', 8, { round: true })],
  [/^share-wechat\./, tile('message-circle', 140, { round: true })],
  [/^share-moments\./, tile('aperture', 120, { round: true })],
  [/^share-qq\./, tile('users', BLUE, { round: true })],
  [/^share-qzone\./, tile('star', 45, { round: true })],
  [/^share-link\./, tile('link', 220, { round: true })],
  [/^service-badge-percent\./, tile('badge-percent', 8)],
  [/^service-undo-2\./, tile('undo-2', 30)],
  [/^service-wrench\./, tile('wrench', BLUE)],
  [/^service-clock\./, tile('clock', 262)],
  [/^(goods|category)-/, (hue) => goods('shopping-bag', hue)],
  [/^coupon-expired\./, tile('ticket-percent', 0, { grey: true })],
  [/^coupon-/, tile('ticket-percent', 8)],
  [/^(store|brand)-/, (hue) => tile('store', hue)],
  [/^article-/, (hue) => goods('newspaper', hue)],
  // Guest supplies.
  [/^supply-toothbrush\./, goods('toothbrush', 200)],
  [/^supply-slippers\./, goods('footprints', 30)],
  [/^supply-water\./, goods('glass-water', 195)],
  [/^supply-towel\./, goods('bath', 175)],
  [/^supply-shampoo\./, goods('spray-can', 285)],
  [/^supply-cable\./, goods('cable', 220)],
  // Other pages.
  // "Nothing here yet" under an empty list.
  [/^phase2-notyet-con\./, glyph('inbox', '#b4bfd0', 1.4)],
  [/^add-order\./, tile('clipboard-plus', BLUE)],
  [/^appointment-icon\./, tile('calendar-check', BLUE)],
  [/^hotel-service\./, tile('concierge-bell', 36, { round: true })],
  [/^location\./, glyph('map-pin', '#1777ff')],
  [/^upload\./, glyph('image-plus', '#9aa7bd')],
  // Hotel orders.
  [/^checkOut-home\./, glyph('hotel', '#1777ff')],
  [/^hotelTelIcon\./, glyph('phone', '#1777ff')],
  [/^hotelMessageIcon\./, glyph('message-circle', '#1777ff')],
  [/^price\./, glyph('receipt', '#ff6a00')],
  [/^checkOutSuccess\./, tile('circle-check', 145, { round: true })],
  [/^sendSuccess\./, tile('send', BLUE, { round: true })],
  [/^tipsIcon\./, glyph('info', '#ff6a00')],
  [/^checkInInfo\./, tile('id-card', 165)],
  [/^(check-out|evaluate-)/, (hue) => ({ kind: 'room', hue })],
  // Messages and chat.
  [/^massageHeaderImage\./, tile('bell', BLUE, { round: true })],
  [/^phase2-notyet-msg\./, glyph('inbox', '#b4bfd0', 1.4)],
  [/^erron\./, glyph('x', '#999999')],
  [/^setUpThe\./, glyph('settings', '#333333')],
  [/^chat-voice\./, glyph('mic', '#666666')],
  [/^chat-album\./, tile('image', 200)],
  [/^chat-evaluate\./, tile('star', 36)],
  [/^chat-location\./, tile('map-pin', 145)],
  [/^chat-order\./, tile('clipboard-list', 262)],
  [/^chat-sender\./, tile('package', BLUE, { round: true })],
  ...PAGE_PICTURES,
]

/** What a fixed picture of that name shows; an unknown name gets a picture mark on a soft ground of its own colour. */
export function motifFor(name: string): Motif {
  const h = createHash('md5').update(name).digest()
  const hue = (h[0] * 256 + h[1]) % 360
  for (const [re, m] of NAMED) if (re.test(name)) return typeof m === 'function' ? m(hue) : m
  return goods('image', hue)
}

const cache = new Map<string, Buffer>()

// Pictures of the home's first screen, in pixels: twice the largest size a page draws them at, so they stay
// crisp on a 2× screen and weigh a few KB (the home asks for all of them before its video).
const SMALL: [RegExp, number][] = [
  [/^phase2-index-(hotel|checkIn|lock|checkOut)\./, 96], // 88 rpx entries
  [/^phase2-index-/, 64], // 56 rpx room-service tiles
  [/^hotel-position\./, 32], // 26 rpx pin
]

/** The fixed picture of that name, drawn once and kept. */
export function placeholderPng(name: string, width = 320, height = 240): Buffer {
  const key = `${name}:${width}x${height}`
  const hit = cache.get(key)
  if (hit) return hit
  const m = motifFor(name)
  // Icons and tiles are square whatever the default size; photos keep the asked shape.
  const square = m.kind === 'tile' || m.kind === 'glyph' || m.kind === 'avatar' || m.kind === 'logo'
  // Banners and page backgrounds are wide.
  const small = SMALL.find(([re]) => re.test(name))?.[1]
  const [w, h] = small ? [small, small] : square ? [192, 192] : m.kind === 'banner' ? [690, 180] : m.kind === 'wordmark' ? [440, 120]
    : /-bg\./.test(name) ? [750, 420] : [width, height]
  const png = drawPicture(m, w, h, small !== undefined || name.startsWith('index-goods-banner.'))
  if (cache.size > 500) cache.clear()
  cache.set(key, png)
  return png
}

let wav: Buffer | null = null
/** Two seconds of quiet 8 kHz mono sound: a media file every browser plays, so video elements load,
 *  play and end. There is no picture track (no encoder here); the player shows its poster/background. */
export function quietWav(): Buffer {
  if (wav) return wav
  const rate = 8000, seconds = 2, samples = rate * seconds
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0, 'latin1'); b.writeUInt32LE(36 + samples, 4); b.write('WAVE', 8, 'latin1')
  b.write('fmt ', 12, 'latin1'); b.writeUInt32LE(16, 16); b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24); b.writeUInt32LE(rate, 28); b.writeUInt16LE(1, 32); b.writeUInt16LE(8, 34)
  b.write('data', 36, 'latin1'); b.writeUInt32LE(samples, 40)
  b.fill(128, 44) // 8-bit silence is the mid value
  wav = b
  return b
}
