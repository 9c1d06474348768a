/*
 * Builds four HTML pages as separate entries into dist, which is emptied first. The relative base
 * keeps asset links working from whatever folder the result is served.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { versionPlugin } from './scripts/version.ts';

export default defineConfig({
  base: './',
  plugins: [versionPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        game: resolve(import.meta.dirname, 'index.html'),
        guides: resolve(import.meta.dirname, 'guides.html'),
        viewer: resolve(import.meta.dirname, 'viewer.html'),
        download: resolve(import.meta.dirname, 'download/index.html'),
      },
    },
  },
});
