import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        game: resolve(import.meta.dirname, 'index.html'),
        guides: resolve(import.meta.dirname, 'guides.html'),
        viewer: resolve(import.meta.dirname, 'viewer.html'),
      },
    },
  },
});
