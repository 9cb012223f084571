import { defineConfig } from 'vitest/config';

// Browser flows: real Chromium (playwright-core) against the built app served by the stand-in.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./server/seedMediaSetup.ts'],
    // Generous for a machine several times slower than a quiet one (the stress script throttles every page 4x).
    testTimeout: 180_000,
    hookTimeout: 240_000,
    // expect.poll waits one second by default: far too short for a busy machine.
    expect: { poll: { timeout: 20_000, interval: 50 } },
    fileParallelism: true,
    maxWorkers: 4,
    // No retry unless asked: a retry hides every intermittent fault, in the app as in the tests. VEMORA_E2E_RETRY is
    // for a local run only (say, to tell a flaky test from a broken one); .ci/run sets it to 0.
    retry: Number(process.env.VEMORA_E2E_RETRY ?? 0),
  },
});
