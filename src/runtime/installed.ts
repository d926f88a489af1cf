// The shared objects the entry installs; web-view pages reach them, natively rendered pages do not.
import { inject, type InjectionKey } from 'vue'

export const INSTALLED_KEY: InjectionKey<Record<string, unknown> | null> = Symbol('installed')

let installed: Record<string, unknown> | null = null
let loadInstalled: (() => Promise<void>) | null = null
let arriving: Promise<void> | null = null

/** Null: none installed (a test that starts before they arrive). */
export function setInstalled(objects: Record<string, unknown> | null): void {
  installed = objects
}

export function getInstalled(): Record<string, unknown> | null {
  return installed
}

/** How the shared objects arrive when they come after the start (their module loads apart from the entry). */
export function setInstalledLoader(load: (() => Promise<void>) | null): void {
  loadInstalled = load
  arriving = null
}

/**
 * Starts the shared objects' load once; the promise settles when they are installed.
 * Null when there is nothing to wait for. A failed load is tried again by the next call.
 */
export function whenInstalled(): Promise<void> | null {
  if (installed || !loadInstalled) return null
  if (!arriving) {
    const p = loadInstalled().then(() => {
      if (!installed) throw new Error('the shared objects module installed nothing')
    })
    arriving = p
    p.catch(() => {
      if (arriving === p) arriving = null
    })
  }
  return arriving
}

/** Inside a page or component: the installed objects, or null on a natively rendered page. */
export function injectInstalled(): Record<string, unknown> | null {
  return inject(INSTALLED_KEY, null)
}
