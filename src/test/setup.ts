import { afterAll, beforeEach, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/runtime/storage'

beforeEach(() => {
  useStorageBackend(memoryBackend())
})

// Vant measures a mounted bar again 100, 200 and 300 ms after mounting (useHeight): let such timers run
// out while the document still exists, so a file whose last test ends early does not report them as errors.
afterAll(() => {
  vi.useRealTimers()
  return new Promise((resolve) => setTimeout(resolve, 350))
})
