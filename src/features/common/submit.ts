// What the account forms do the same way around their one request: the control stays inactive while
// the request is in flight, and a navigation that follows a notice dies with the page.
import { ref } from 'vue'
import { onUnload } from '@/runtime'

/**
 * `busy` is true while `submit`'s task runs; a call meanwhile does nothing. A task that rejects got no
 * reply: its client has already shown the network notice and hidden the mask, so nothing more is said.
 * A task that calls `hold()` (a success whose page is about to be left) keeps `busy` for good, so a tap
 * between the success notice and the navigation sends nothing again.
 */
export function useSubmit() {
  const busy = ref(false)
  let held = false

  function hold(): void {
    held = true
  }

  async function submit(task: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // No reply: the client has said so.
    } finally {
      busy.value = held
    }
  }

  return { busy, submit, hold }
}

/** Runs `step` after `ms` unless the page is left first (the back or next page that follows a success notice). */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return function later(step: () => unknown, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      void step()
    }, ms)
    timers.add(t)
  }
}
