import { defineConfig } from 'vitest/config'

// End-to-end roads: Chromium against the built app and the stand-in services on loopback.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
