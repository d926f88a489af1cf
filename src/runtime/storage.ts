// Synchronous key-value storage. Values keep their JSON type; an absent key reads as ''.
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'lumora:'

function localBackend(): StorageBackend | null {
  // Merely reading localStorage can throw where the browser blocks storage; that and an absent
  // object both give null, which makes the module fall back to memory.
  try {
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(PREFIX + k),
      setItem: (k, v) => ls.setItem(PREFIX + k, v),
      removeItem: (k) => ls.removeItem(PREFIX + k),
      // Lists only the prefixed keys and strips the prefix: 'lumora:token' is given as 'token',
      // ready to pass back to getItem.
      keys: () => Object.keys(ls).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
    }
  } catch {
    return null
  }
}

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

/**
 * Chosen once, as the module loads; values in the memory fallback are lost on a reload.
 */
let backend: StorageBackend = localBackend() ?? memoryBackend()

/** Tests swap in a fresh in-memory store. */
export function useStorageBackend(b: StorageBackend): void {
  backend = b
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorage<T = any>(key: string): T | '' {
  const raw = backend.getItem(key)
  // null here means an absent key; a stored null is the text 'null' and parses back to null.
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something else: hand back the text as it stands, never drop it.
    console.error(`[storage] value of "${key}" is not JSON; read as text`)
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives undefined, not text, so undefined is stored and read back as
  // null.
  backend.setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorage(key: string): void {
  backend.removeItem(key)
}

export function clearStorage(): void {
  // Both built-in backends return a fresh array from keys(), so removing during the walk skips
  // nothing; localStorage entries without the prefix stay.
  for (const k of backend.keys()) backend.removeItem(k)
}

export function storageKeys(): string[] {
  return backend.keys()
}
