import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The service's API origin is fixed when the client is built.
const apiBaseUrl = process.env.API_BASE_URL ?? 'http://localhost:8787';

export default defineConfig({
  plugins: [react()],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
  },
  build: {
    target: 'es2022',
    // The first screen's budget is set on its gzip size and measured by `npm run bench`.
    chunkSizeWarningLimit: 1024,
  },
  test: {
    // The colour library's ES modules import siblings without file extensions,
    // which Node's resolver refuses; Vite resolves them when it transforms the package.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
          // Rendering whole screens in jsdom is slow on a loaded machine; a
          // typed-out form can take seconds without anything being wrong.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
