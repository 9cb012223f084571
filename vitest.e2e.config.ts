import { defineConfig } from 'vitest/config';

// Browser flows: real Chromium (playwright-core) against the built app served by the stand-in.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // No retry unless asked: a retry hides every intermittent fault, in the app as in the tests. VEMORA_E2E_RETRY is
    // for a local run only (say, to tell a flaky test from a broken one); .ci/run sets it to 0.
    retry: Number(process.env.VEMORA_E2E_RETRY ?? 0),
  },
});
