// Everything of our pack (public/pack) that is made rather than written by hand:
// palettes, haze tables, the parsed layout, font metrics, frame geometry, the
// title palette, the diplomacy files, the battle effects table and the help texts
// of the planet items and ship modules; and the
// manifest over the whole pack.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PackFrameTable } from '../../src/pack/pictures/frames';
import { parseLayout } from '../../src/pack/layout/layout';
import { MANIFEST, PACK_TABLES, type PackManifestEntry } from '../../src/pack/store/pack';
import { checkFrameTable } from '../../src/pack/store/packJson';
import { normalisePath } from '../../src/pack/store/paths';
import { diplomacyFiles } from '../pack-diplomacy';
import { loadGameData } from '../../src/pack/tables/gamedata';
import { battleFxText } from './battleFx';
import { gizmoHelp, planetItemHelp } from './itemHelp';
import { VIEW_TABLES, hazeTable } from './haze';
import { packMetrics } from './metrics';
import { gameColours, palBytes, subtitleColours, titlePaletteBytes } from './palette';
import { frameTable } from './sheets';

export const PACK_FOLDER = fileURLToPath(new URL('../../public/pack/', import.meta.url));
/** Our own window layout, which the screens add their windows to. */
export const WINDOWS_FILE = fileURLToPath(new URL('./windows.txt', import.meta.url));
/** The frame geometry measured from our art, in the form of frames.json, when the art has been made. */
export const ART_FRAMES_FILE = fileURLToPath(new URL('../art/frames.json', import.meta.url));

const text = (value: string) => new TextEncoder().encode(value);
const latin1 = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));

/** A JSON object with one key per line, each value on one line. */
function linesOf(entries: readonly (readonly [string, unknown])[]): Uint8Array {
  return text(`{\n${entries.map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(',\n')}\n}\n`);
}

function readArtFrames(file: string): PackFrameTable | null {
  if (!existsSync(file)) return null;
  return checkFrameTable(JSON.parse(readFileSync(file, 'utf8')), file);
}

/**
 * Our windows.txt with its "//" comment lines blanked, so that the reader's line numbers still match the
 * file: the 1995 format has no comments, and our file heads each screen's section with one.
 */
export function withoutComments(text: string): string {
  return text.replace(/^[ \t]*\/\/.*$/gm, '');
}

/** The generated files by their path in the pack. */
export function generatedFiles(windowsFile = WINDOWS_FILE, artFramesFile = ART_FRAMES_FILE): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const colours = gameColours();
  files.set('data/game.pal', palBytes(colours));
  files.set('data/subfont.pal', palBytes(subtitleColours()));

  const layout = parseLayout(withoutComments(readFileSync(windowsFile, 'latin1')));
  const tables = new Set([...layout.tables.map(normalisePath), ...VIEW_TABLES.map((name) => `data/${name.toLowerCase()}.haz`)]);
  for (const path of tables) {
    const name = /^data\/([a-z0-9]+)\.haz$/.exec(path);
    if (!name) throw new Error(`${windowsFile}: the haze table ${path} is not a file of data/`);
    files.set(path, hazeTable(name[1].toUpperCase(), colours));
  }

  files.set('layout.json', text(`${JSON.stringify(layout, null, 1)}\n`));
  files.set('metrics.json', linesOf(Object.entries(packMetrics())));
  files.set('frames.json', linesOf(Object.entries(frameTable(readArtFrames(artFramesFile)))));
  files.set('titlepal.json', text(`${JSON.stringify(titlePaletteBytes(colours))}\n`));
  for (const [name, body] of diplomacyFiles()) files.set(name, latin1(body));
  files.set('batfx.txt', text(battleFxText()));
  const data = loadGameData(packFolderFiles());
  files.set('planhelp.txt', latin1(planetItemHelp(data)));
  files.set('gizhelp.txt', latin1(gizmoHelp(data)));
  return files;
}

/** Every file under the folder by its path inside it, with forward slashes; names starting with a dot are left out. */
export function packFolderFiles(folder = PACK_FOLDER): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name.startsWith('.')) continue;
    const full = join(entry.parentPath, entry.name);
    files.set(relative(folder, full).split(sep).join('/'), new Uint8Array(readFileSync(full)));
  }
  return files;
}

const NOT_LISTED: ReadonlySet<string> = new Set([MANIFEST, ...PACK_TABLES]);

/** The manifest of a pack's files: every data file with its size, by path. */
export function manifestOf(files: ReadonlyMap<string, Uint8Array>): PackManifestEntry[] {
  return [...files]
    .filter(([path]) => !NOT_LISTED.has(path))
    .map(([path, bytes]) => ({ path, size: bytes.length }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

export function manifestBytes(entries: readonly PackManifestEntry[]): Uint8Array {
  return text(`[\n${entries.map((entry) => `  ${JSON.stringify(entry)}`).join(',\n')}\n]\n`);
}
