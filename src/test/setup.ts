import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/runtime/storage'
import { loadFeedback } from '@/runtime/feedback'

// Vant's notices load with the first one in the app; tests read them in the document at once.
beforeAll(() => loadFeedback())

beforeEach(() => {
  useStorageBackend(memoryBackend())
})

// Vant measures a mounted bar again 100, 200 and 300 ms after mounting (useHeight): let such timers run
// out while the document still exists, so a file whose last test ends early does not report them as errors.
afterAll(() => {
  vi.useRealTimers()
  return new Promise((resolve) => setTimeout(resolve, 350))
})
