// The floor: the home layout drawn from constants by Vue and Vant alone, and a minimal mount to time.
import { createApp, nextTick } from 'vue'
import Floor from './Floor.vue'
import Minimal from './Minimal.vue'

createApp(Floor).mount('#app')

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/** Mounts the minimal component into a fresh element; ms until the frame after it is in the DOM. */
async function mountMinimal(i: number): Promise<number> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const t0 = performance.now()
  const app = createApp(Minimal, { n: i })
  app.mount(el)
  await nextTick()
  await frame()
  const ms = performance.now() - t0
  app.unmount()
  el.remove()
  return ms
}

;(window as unknown as Record<string, unknown>).__floor = { mountMinimal }
