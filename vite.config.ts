import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app with hot reload and forwards API calls to a running stand-in
// (`npm run serve`), so development talks to the same origin shape as a real build.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const apiTarget = env.VEMORA_DEV_API_TARGET || `http://${env.HOST || '127.0.0.1'}:${env.PORT || '8787'}`;
  // Browser tests build extra harness pages (e2e/harness/*.html) that drive single modules.
  const input: Record<string, string> = { main: path.resolve('index.html') };
  if (mode === 'e2e' && fs.existsSync('e2e/harness')) {
    for (const file of fs.readdirSync('e2e/harness')) {
      if (file.endsWith('.html')) input[`harness-${file.slice(0, -5)}`] = path.resolve('e2e/harness', file);
    }
  }
  return {
    plugins: [react()],
    build: {
      outDir: 'dist',
      // `npm run size` follows the entry's module graph through it.
      manifest: true,
      rollupOptions: { input },
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
    },
    server: {
      proxy: {
        '/quorvane': { target: apiTarget, changeOrigin: true },
      },
    },
  };
});
