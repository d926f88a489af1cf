// The app-wide event bus.
type Handler = (...args: any[]) => void
const handlers = new Map<string, Set<Handler>>()

export function on(event: string, fn: Handler): void {
  if (!handlers.has(event)) handlers.set(event, new Set())
  handlers.get(event)!.add(fn)
}

export function off(event: string, fn?: Handler): void {
  if (!fn) handlers.delete(event)
  else handlers.get(event)?.delete(fn)
}

export function once(event: string, fn: Handler): void {
  const wrap: Handler = (...args) => {
    // Unsubscribed before fn runs, so an emit of the same event from inside fn does not call it
    // again.
    off(event, wrap)
    fn(...args)
  }
  on(event, wrap)
}

export function emit(event: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers added or removed during this emit do not change who is called
  // now.
  for (const fn of [...(handlers.get(event) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[bus] handler of "${event}" failed`, e)
    }
  }
}
