import { beforeEach } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/runtime/storage'

beforeEach(() => {
  useStorageBackend(memoryBackend())
})
