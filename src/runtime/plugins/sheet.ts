// A bottom sheet drawn in plain DOM, for the stand-ins of outside services (WeChat, lock, place chooser).
// Everything shown is set as text; nothing from a caller is parsed as markup. The sheet stays tappable
// while the loading mask (which blocks taps on everything else) is up: the booking asks WeChat under it.

export interface SheetOptions {
  /** Marks the sheet for tests and styles: 'login', 'payment', 'share', … */
  kind: string
  /** Class of the sheet element. */
  className?: string
  title: string
  lines?: string[]
  /** A large line (an amount). */
  highlight?: string
  /** A picture address shown beside the lines. */
  picture?: string
  confirmText?: string
  /** Omit to draw no cancel button (an information sheet). */
  cancelText?: string | null
  /** Extra content built by the caller, placed under the lines. */
  body?: HTMLElement
  /** When set, the sheet closes by itself after this many ms with a confirm. */
  autoCloseMs?: number
}

const STYLE_ID = 'rt-sheet-style'
const CSS = `
.rt-sheet-layer{position:fixed;inset:0;z-index:100000;pointer-events:none}
.rt-sheet-layer>.rt-sheet-box{position:relative;max-width:480px;height:100%;margin:0 auto;transform:translateZ(0)}
.rt-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000}
body.rt-sheet-open .van-toast--loading{opacity:0}
.rt-sheet{position:fixed;left:0;right:0;bottom:0;z-index:3001;background:#fff;border-radius:12px 12px 0 0;
  padding:18px 16px calc(12px + env(safe-area-inset-bottom));font-size:15px;color:#333;box-sizing:border-box;max-height:80%;overflow:auto}
.rt-sheet-title{font-size:17px;font-weight:600;text-align:center;margin-bottom:12px}
.rt-sheet-line{margin:6px 0;line-height:1.45;word-break:break-all}
.rt-sheet-highlight{font-size:30px;font-weight:600;text-align:center;margin:10px 0}
.rt-sheet-pic{display:block;width:64px;height:64px;object-fit:cover;border-radius:6px;margin:0 auto 8px}
.rt-sheet-buttons{display:flex;gap:12px;margin-top:16px}
.rt-sheet-buttons button{flex:1;height:44px;border:0;border-radius:6px;font-size:16px}
.rt-sheet-buttons [data-act=confirm]{background:#07c160;color:#fff}
.rt-sheet-buttons [data-act=cancel]{background:#f2f2f2;color:#333}
.rt-sheet-mask,.rt-sheet,.rt-sheet *{pointer-events:auto!important;cursor:auto}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/**
 * Where sheets are drawn: a phone-width box in a layer above everything else of the page, so that a
 * provider's sheet stands above every mask (the loading mask and Vant's popups are drawn on the body,
 * outside the app column's stacking context).
 */
export function overlayRoot(): HTMLElement {
  let layer = document.querySelector<HTMLElement>('body > .rt-sheet-layer')
  if (!layer) {
    layer = document.createElement('div')
    layer.className = 'rt-sheet-layer'
    layer.appendChild(document.createElement('div')).className = 'rt-sheet-box'
    document.body.appendChild(layer)
  }
  return layer.firstElementChild as HTMLElement
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

// One sheet at a time: a second request waits until the first closes.
let queue: Promise<unknown> = Promise.resolve()

/** Shows a sheet; resolves true on confirm, false on cancel (button, mask tap or Escape). */
export function openSheet(opts: SheetOptions): Promise<boolean> {
  const run = queue.then(() => showNow(opts))
  queue = run.catch(() => undefined)
  return run
}

function showNow(opts: SheetOptions): Promise<boolean> {
  ensureStyle()
  const root = overlayRoot()
  const mask = el('div', 'rt-sheet-mask')
  const sheet = el('div', `rt-sheet ${opts.className ?? ''}`.trim())
  sheet.dataset.kind = opts.kind
  sheet.setAttribute('role', 'dialog')
  sheet.appendChild(el('div', 'rt-sheet-title', opts.title))
  if (opts.picture) {
    const img = el('img', 'rt-sheet-pic')
    img.src = opts.picture
    img.alt = ''
    sheet.appendChild(img)
  }
  if (opts.highlight) sheet.appendChild(el('div', 'rt-sheet-highlight', opts.highlight))
  for (const line of opts.lines ?? []) sheet.appendChild(el('div', 'rt-sheet-line', line))
  if (opts.body) sheet.appendChild(opts.body)
  const buttons = el('div', 'rt-sheet-buttons')
  if (opts.cancelText !== null) {
    const cancel = el('button', 'rt-sheet-cancel', opts.cancelText ?? '取消')
    cancel.type = 'button'
    cancel.dataset.act = 'cancel'
    buttons.appendChild(cancel)
  }
  const confirm = el('button', 'rt-sheet-confirm', opts.confirmText ?? '确认')
  confirm.type = 'button'
  confirm.dataset.act = 'confirm'
  if (opts.autoCloseMs === undefined) buttons.appendChild(confirm)
  if (buttons.childElementCount) sheet.appendChild(buttons)
  root.appendChild(mask)
  root.appendChild(sheet)
  // A loading mask of the page below is not drawn through the sheet (it stays in place, unseen).
  document.body.classList.add('rt-sheet-open')

  return new Promise<boolean>((resolve) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const close = (ok: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      document.removeEventListener('keydown', onKey)
      mask.remove()
      sheet.remove()
      document.body.classList.remove('rt-sheet-open')
      resolve(ok)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(false)
    }
    confirm.addEventListener('click', () => close(true))
    buttons.querySelector('[data-act="cancel"]')?.addEventListener('click', () => close(false))
    if (opts.autoCloseMs === undefined) {
      mask.addEventListener('click', () => close(false))
      document.addEventListener('keydown', onKey)
    } else {
      timer = setTimeout(() => close(true), opts.autoCloseMs)
    }
  })
}
