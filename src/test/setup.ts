import { afterAll, beforeEach } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/runtime/storage'

beforeEach(() => {
  useStorageBackend(memoryBackend())
})

// Vant measures a mounted bar 100 ms after mounting (useHeight): let such timers run out while the
// document still exists, so a file whose last test ends early does not report them as errors.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
