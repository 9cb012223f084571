import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app with hot reload and forwards API calls to a running stand-in
// (`npm run serve`), so development talks to the same origin shape as a real build.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const apiTarget = env.VEMORA_DEV_API_TARGET || `http://${env.HOST || '127.0.0.1'}:${env.PORT || '8787'}`;
  return {
    plugins: [react()],
    build: {
      outDir: 'dist',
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
