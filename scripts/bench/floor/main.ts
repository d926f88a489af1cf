// The floor: the home layout drawn from constants by Vue and Vant alone, and a page's
// snapshot (its rendered markup and styles, taken from the app in the same run) mounted by a bare component.
import { createApp, h, nextTick } from 'vue'
import Floor from './Floor.vue'

// `?mount`: nothing drawn but what is timed, so no video plays beside the measurement.
if (!location.search.includes('mount')) createApp(Floor).mount('#app')

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

let styles: HTMLStyleElement | null = null

/** The app's style rules, in place before any snapshot is mounted (the app has them before its pages draw). */
function setStyles(css: string): void {
  styles ??= document.head.appendChild(document.createElement('style'))
  styles.textContent = css
}

/** Mounts the snapshot `html` by a bare component; ms until the element `data` selects in it is painted. */
async function mountSnapshot(html: string, data: string): Promise<number> {
  const el = document.createElement('div')
  el.className = 'rt-column'
  el.style.cssText = 'position: fixed; inset: 0'
  document.body.appendChild(el)
  await new Promise<void>((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now()
  const app = createApp({ render: () => h('div', { style: 'position: absolute; inset: 0', innerHTML: html }) })
  app.mount(el)
  await nextTick()
  const w = window as unknown as { __paintOf?: (e: Element) => Promise<number>; __b?: { paintOf(e: Element): Promise<number> } }
  const paintOf = w.__paintOf ?? (w.__b ? (e: Element) => w.__b!.paintOf(e) : undefined)
  const target = el.querySelector(data)
  const painted = paintOf && target ? await paintOf(target) : (await frame(), performance.now())
  const ms = painted - t0
  app.unmount()
  el.remove()
  return ms
}

;(window as unknown as Record<string, unknown>).__floor = { setStyles, mountSnapshot }
