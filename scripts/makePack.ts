// Writes the generated files of our pack under public/pack, then its manifest
// from the bytes of every file in it: `npm run make-pack`. Run it again after
// changing a text table, windows.txt, the palette, the sheets or the art's geometry.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MANIFEST } from '../src/pack/store/pack';
import { PACK_FOLDER, generatedFiles, manifestBytes, manifestOf, packFolderFiles } from './pack/build';

const written = generatedFiles();
for (const [path, bytes] of written) {
  const file = join(PACK_FOLDER, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// The files written just now count with the bytes written, every other file with the bytes on disk.
const files = new Map([...packFolderFiles(), ...written]);
const manifest = manifestOf(files);
writeFileSync(join(PACK_FOLDER, MANIFEST), manifestBytes(manifest));
console.log(`${written.size} files written; the manifest lists ${manifest.length} files`);
