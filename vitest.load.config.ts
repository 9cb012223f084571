import { defineConfig } from 'vitest/config';

// The stand-in's load test, on its own so that no other test file competes with it for the CPU.
export default defineConfig({
  test: {
    include: ['server/load.test.ts'],
    environment: 'node',
    globalSetup: ['./server/seedMediaSetup.ts'],
  },
});
