import { defineConfig } from 'vitest/config';
import { versionPlugin } from './scripts/version.ts';

export default defineConfig({
  plugins: [versionPlugin()],
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts', 'desktop/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browserSetup.ts'],
    // Fuzz sweeps and browser tests share the machine with every other file.
    testTimeout: 30_000,
    // Closing a browser and its server can take seconds while every file runs at once.
    hookTimeout: 60_000,
  },
});
