// The shared objects the entry installs; web-view pages reach them, natively rendered pages do not.
import { inject, type InjectionKey } from 'vue'

export const INSTALLED_KEY: InjectionKey<Record<string, unknown> | null> = Symbol('installed')

let installed: Record<string, unknown> | null = null

export function setInstalled(objects: Record<string, unknown>): void {
  installed = objects
}

export function getInstalled(): Record<string, unknown> | null {
  return installed
}

/** Inside a page or component: the installed objects, or null on a natively rendered page. */
export function injectInstalled(): Record<string, unknown> | null {
  return inject(INSTALLED_KEY, null)
}
