import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Timed against itself; it runs alone (vitest.load.config.ts).
    exclude: ['**/node_modules/**', 'server/load.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./src/test/setup.ts'],
    globalSetup: ['./server/seedMediaSetup.ts'],
    restoreMocks: true,
    // Server tests start the stand-in and hash passwords; on a busy machine 5 s is not enough for that.
    testTimeout: 20000,
  },
});
