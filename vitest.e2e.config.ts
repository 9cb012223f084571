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
    // .ci/run sets one retry: a browser flow that fails once is run again (as Playwright's own CI default does); the
    // reporter still names it, so a flaky test is seen and mended rather than hidden.
    retry: Number(process.env.VEMORA_E2E_RETRY ?? 0),
  },
});
