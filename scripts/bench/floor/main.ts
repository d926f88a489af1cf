// The floor: the home layout drawn from constants by Vue and Vant alone, and a minimal mount to time.
import { createApp, nextTick } from 'vue'
import Floor from './Floor.vue'
import Minimal from './Minimal.vue'

// `?mount`: nothing drawn but what is timed, so no video plays beside the measurement.
if (!location.search.includes('mount')) createApp(Floor).mount('#app')

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/** Mounts the minimal component into a fresh element; ms until it is painted. */
async function mountMinimal(i: number): Promise<number> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  // Started at the top of a frame: the time is the frames until the component is painted.
  await new Promise<void>((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now()
  const app = createApp(Minimal, { n: i })
  app.mount(el)
  await nextTick()
  // The bench's element timing when it is there (the paint of the line), else the end of the frame after.
  const paintOf = (window as unknown as { __paintOf?: (e: Element) => Promise<number> }).__paintOf
  const painted = paintOf ? await paintOf(el.querySelector('.minimal-line')!) : (await frame(), performance.now())
  const ms = painted - t0
  app.unmount()
  el.remove()
  return ms
}

;(window as unknown as Record<string, unknown>).__floor = { mountMinimal }
