// Runs every benchmark under bench/ (each a module whose default export is an async function) and prints its figures.
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = (await readdir(folder))
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.startsWith(only)))
  .sort();
if (files.length === 0) console.log('no benchmarks');
for (const name of files) {
  console.log(`# ${name.replace(/\.bench\.ts$/, '')}`);
  const bench = (await import(pathToFileURL(folder + name).href)) as { default: () => Promise<void> | void };
  await bench.default();
}
