import { defineConfig } from 'vitest/config'

// Browser tests: the built app in Chromium against an in-process sandbox (see e2e/global-setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // One browser journey at a time: they share the sandbox's database and broker.
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
})
