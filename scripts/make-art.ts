// Draws our own art procedurally and writes it under public/, together with the frame geometry of
// the old sheets that it stands in for (scripts/art/frames.json, which `npm run make-pack` merges
// into the pack's frames.json).
//   npx tsx scripts/make-art.ts            every picture
//   npx tsx scripts/make-art.ts ships suns only these painters
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { artFramesJson } from './artFrames';
import { encode, writeImage } from './art/kit';
import type { Output } from './art/output';
import { PAINTERS } from './art/painters';

const root = resolve(import.meta.dirname, '..');

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in PAINTERS));
  if (unknown.length) throw new Error(`no painter ${unknown.join(', ')}; painters: ${Object.keys(PAINTERS).join(' ')}`);
  const names = asked.length ? asked : Object.keys(PAINTERS);
  for (const name of names) {
    const started = Date.now();
    const outputs: Output[] = await PAINTERS[name]();
    for (const out of outputs) {
      let image = await out.sheet.image();
      if (out.finish) image = await out.finish(image);
      const bytes = await encode(image, out.format, out.quality);
      await writeImage(join(root, 'public', out.path), bytes);
      console.log(`${out.path}  ${out.sheet.width}x${out.sheet.height}  ${(bytes.length / 1024).toFixed(0)} KB`);
    }
    console.log(`  ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  await writeFile(join(root, 'scripts', 'art', 'frames.json'), artFramesJson());
}

await main();
