// What no page code may do: break the shell. Errors that escape a component (render, watcher, handler)
// are logged with a tag and the route of the page shown, and the app goes on.
import type { App, ComponentPublicInstance } from 'vue'
import { currentPage } from './router'

export const ERROR_TAG = '[app]'

/** The route of the page that owns `instance` (its host's data-route), else the page shown now. */
function routeOf(instance: ComponentPublicInstance | null): string {
  const el = instance?.$el as Element | null | undefined
  const host = el && typeof (el as Element).closest === 'function' ? (el as Element).closest('[data-route]') : null
  return host?.getAttribute('data-route') || currentPage()?.route || '(no page)'
}

export function logAppError(err: unknown, instance: ComponentPublicInstance | null, info: string): void {
  console.error(`${ERROR_TAG} ${routeOf(instance)} ${info}:`, err)
}

/** Sets the app's error handler (the entry calls it before mounting). */
export function installErrorLog(app: App): void {
  app.config.errorHandler = logAppError
}
