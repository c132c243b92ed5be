import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The gallery is its own page with its own entry, so nothing of it reaches
// the app's bundle. The views it shows never talk to a server.
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  plugins: [react()],
  define: { __API_BASE_URL__: JSON.stringify('http://127.0.0.1:9') },
  logLevel: 'warn',
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
});
