// Our whole pack as the game page loads it: up to date with the script that makes
// it, listed in full by its manifest, and loaded by the asset store from disk and
// over HTTP.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WINDOWS_FILE, generatedFiles, manifestOf, packFolderFiles } from '../scripts/pack/build';
import { RACE_COLOURS } from '../scripts/pack/palette';
import { startServer } from '../scripts/serve.mjs';
import { loadAssets } from '../src/pack/store/assets';
import { MANIFEST, packFetcher } from '../src/pack/store/pack';
import { normalisePath } from '../src/pack/store/paths';
import { parseBattleFx } from '../src/pack/tables/battleFx';
import { GizmoCategory, GizmoFlag, GizmoId } from '../src/rules/core/ids';
import { gizmoHasFlag } from '../src/rules/ships/shipStats';
import { GIZMO_HANDLERS } from '../src/screens/battleEffect';
import { effectFrameCounts } from '../src/shell/atlasTables';
import { ABILITY_CHARGE_DAYS } from '../src/rules/abilities/abilities';
import { PaletteIndex, paletteColour } from '../src/shell/surface';
import { memoryFetch } from './fixtures/pack';

/**
 * Read once when the module loads and shared by the tests below, which only read it. The same map
 * feeds the store on the next line, so a test comparing onDisk with assets looks at one snapshot
 * of the folder.
 */
const onDisk = packFolderFiles();
/**
 * The await stands at module level because some describe bodies, such as the one parsing
 * batfx.txt, use assets while tests are still being collected, before a beforeAll hook could run.
 * If loading throws, no test in this module runs.
 */
const { assets, pack } = await loadAssets(memoryFetch(onDisk));

describe('the pack on disk', () => {
  it('holds what npm run make-pack writes', () => {
    // The comparison runs from generated files to disk, so a hand-made file that the script does
    // not write passes unnoticed here.
    for (const [path, bytes] of generatedFiles()) {
      const disk = onDisk.get(path);
      // The undefined test comes first because Buffer.from throws on undefined. With it, an absent
      // file fails with the message that names its path.
      expect(disk !== undefined && Buffer.from(disk).equals(bytes), `${path} is out of date: run npm run make-pack`).toBe(true);
    }
  });

  it('lists every data file in its manifest with its exact size', () => {
    const manifest = JSON.parse(new TextDecoder().decode(onDisk.get(MANIFEST)));
    // The expected manifest is rebuilt from the files just read, so a file added, removed or
    // resized by hand also fails until the manifest is written again.
    expect(manifest, 'the manifest is out of date: run npm run make-pack').toEqual(manifestOf(onDisk));
    // The comparison above would still pass if a file were gone from both the folder and the
    // manifest. These names must be present whatever the folder holds.
    expect(manifest.map((entry: { path: string }) => entry.path)).toEqual(expect.arrayContaining(['help.txt', 'static.txt', 'race20.dip', 'data/game.pal', 'data/subfont.pal', 'data/bw.haz']));
  });
});

describe('the pack served over HTTP', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // known only once the server listens, hence base is built after the await.
    server = await startServer(fileURLToPath(new URL('../public/', import.meta.url)), 0);
    // The cast is needed because address() may also return a string or null by its type. The final
    // slash matters, since file names are joined straight onto base.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/pack/`;
  });
  // The promise resolves in the close callback, so the run waits until the server has really
  // stopped.
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('loads into the asset store as the game page loads it', async () => {
    const served = await loadAssets(packFetcher(base));
    // The list loaded from memory is the reference, so both ways of loading must give the same
    // entries in the same order.
    expect(served.pack.files.list()).toEqual(pack.files.list());
    expect(served.assets.data.species).toHaveLength(21);
    // The path is written with capitals and a backslash, as the layout writes its own, while other
    // tests ask for lower case with slashes. The store must find the sheet under either spelling.
    expect(served.assets.frame('DATA\\MOUSE.SHP', 0)).toMatchObject({ xCenter: 1, yCenter: 1 });
  });

  it('names a file the server does not have', async () => {
    // A string given to toThrow need only be part of the message, so the error may say more, but
    // it must hold the file name, the status and the full address.
    await expect(packFetcher(base)('nothing.txt')).rejects.toThrow(`pack: nothing.txt: HTTP 404 from ${base}nothing.txt`);
  });
});

describe('the layout', () => {
  it('has the globals and the 23 haze tables the screens index', () => {
    expect(assets.layout.globals).toEqual({
      MEM_REQ: 2300000, HAZEBRBLES: 200, NUMTABLES: 23, FONTS: 300, SMALLFONT: 'DATA\\SMFONT.FNT', LARGEFONT: 'DATA\\BIGFONT.FNT',
    });
    // The single 0 before the digit is enough because n stops at 9. The black levels below go up
    // to 24 and therefore need padStart.
    const whites = Array.from({ length: 10 }, (_, n) => `DATA\\WHITE0${n}.HAZ`);
    const blacks = [0, 4, 8, 12, 16, 20, 24].map((n) => `DATA\\BLACK${String(n).padStart(2, '0')}.HAZ`);
    // Array equality checks positions too, and position matters because tables are picked by
    // index. The count is 1 + 7 + 3 + 10 + 2 = 23, which must agree with NUMTABLES above.
    expect(assets.layout.tables).toEqual(['DATA\\RACEA03.HAZ', ...blacks, 'DATA\\RED01.HAZ', 'DATA\\GREEN01.HAZ', 'DATA\\BLUE01.HAZ', ...whites, 'DATA\\HILITE00.HAZ', 'DATA\\BW.HAZ']);
    for (const table of assets.layout.tables) expect(assets.haz(table)).toHaveLength(256);
  });

  it('reads windows.txt past its comment lines, each window at the line of its TYPE', () => {
    // latin1 turns each byte into one character, so no byte in the file can fail to decode or
    // shift the line count.
    const lines = readFileSync(WINDOWS_FILE, 'latin1').split('\n');
    // Without a comment line in the file, the next check could not show that skipped lines are
    // still counted.
    expect(lines.some((line) => line.startsWith('//'))).toBe(true);
    // w.line counts from 1 and the array from 0. The pattern ends right after the digits, so a
    // carriage return left on the line would fail it.
    for (const w of assets.layout.windows) expect(lines[w.line - 1], w.name).toMatch(/^TYPE \d+$/);
  });

  it('names a topic of help.txt with every help index, which a shift-click opens', () => {
    const indexes = assets.layout.windows.flatMap((w) => (w.helpIndex === null ? [] : [[w.name, w.helpIndex] as const]));
    // Guards against an empty list, with which the loop below would pass without checking
    // anything.
    expect(indexes.length).toBeGreaterThan(20);
    for (const [name, index] of indexes) expect(assets.help.has(index), `${name}: help ${index}`).toBe(true);
  });
});

describe('the palette and haze tables', () => {
  const colour = (index: number) => paletteColour(assets.palette, index);
  // The palette holds four bytes per colour and the fourth is dropped. Index 15 reads bytes 60 to
  // 62, and for 0xfcfcfc sum gives 3 x 252 = 756, which the tests below use as brightness.
  const rgb = (index: number) => [...assets.palette.rgba.subarray(index * 4, index * 4 + 3)];
  const sum = (index: number) => rgb(index).reduce((a, b) => a + b, 0);

  it('gives the indices the screens name their colours', () => {
    expect([colour(0), colour(PaletteIndex.HOLE), colour(PaletteIndex.PANEL), colour(PaletteIndex.TEXT), colour(15)]).toEqual([0, 0, 0x141434, 0xe8dcb8, 0xfcfcfc]);
    expect(assets.palette.count).toBe(256);
    expect(assets.fs.get('data/subfont.pal')).toHaveLength(48);
  });

  it('ramps every race colour up to its brightest entry, colour x 4 + 19', () => {
    for (let c = 0; c < RACE_COLOURS.length; c++) {
      // Colour 0 takes indices 16 to 19, colour 1 takes 20 to 23, and so on, four to a race
      // colour.
      const ramp = [16, 17, 18, 19].map((k) => sum(k + 4 * c));
      // The copy is needed because sort works in place and would otherwise compare the ramp with
      // itself. Sorting lets equal neighbours through, so the set size on the next line makes the
      // rise strict.
      expect(ramp).toEqual([...ramp].sort((a, b) => a - b));
      expect(new Set(ramp).size).toBe(4);
    }
  });

  it('never hazes a colour into a clear index or a race ramp, and keeps the clear index clear', () => {
    const tables = pack.files.list().filter((entry) => entry.path.endsWith('.haz'));
    expect(tables.length).toBeGreaterThanOrEqual(30);
    for (const { path } of tables) {
      const table = assets.haz(path);
      // A haze table maps a palette index to another index. The clear index must map to itself, or
      // see-through pixels would turn solid under a haze.
      expect(table[PaletteIndex.HOLE], path).toBe(PaletteIndex.HOLE);
      // Indices 16 to 43 are the race ramps. HOLE is left out of the loop because its own result
      // was settled on the line above.
      for (let i = 0; i < 256; i++) if (i !== PaletteIndex.HOLE) expect(table[i] === 240 || table[i] === 241 || (table[i] >= 16 && table[i] < 44), `${path} ${i}`).toBe(false);
    }
  });

  it('darkens more from black00 to black24 (darkest) and greys with bw', () => {
    const white = 15;
    // Each level is the brightness of white after one black table: the table gives a new index,
    // and sum adds up that colour's channels.
    const levels = [0, 4, 8, 12, 16, 20, 24].map((n) => sum(assets.haz(`data/black${String(n).padStart(2, '0')}.haz`)[white]));
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    expect(new Set(levels).size).toBe(7);
    // Even black00 must darken white, so it cannot be a table that leaves colours as they are.
    expect(levels[0]).toBeLessThan(sum(white));
    const [r, g, b] = rgb(assets.haz('data/bw.haz')[12]);
    // Grey means nearly equal channels. The palette is fixed, so the nearest entry may be slightly
    // tinted, and a spread of up to 12 is accepted.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(12);
  });
});

describe('the font metrics', () => {
  it.each([
    ['small', 8],
    ['large', 11],
    ['intro', 39],
  ] as const)('give the %s font its height, colour key 255 and a width to every printable code', (name, height) => {
    const font = assets.metrics[name];
    expect([font.charHeight, font.colorKey, font.widths.length]).toEqual([height, 255, 128]);
    expect(font.widths.slice(0, 32).every((w) => w === 0)).toBe(true);
    // The slice covers codes 32 to 126, so code 127 is not checked. The upper bound grows with the
    // font: below 12 for small, 16.5 for large and 58.5 for intro.
    expect(font.widths.slice(32, 127).every((w) => w > 0 && w < height * 1.5)).toBe(true);
  });

  it('hold the fonts the layout names as pack glyphs', () => {
    // A code without a glyph counts as width 0, which keeps both lists aligned by character code.
    // A glyph drawn wider than its metrics say would misplace the text after it.
    expect(assets.small.glyphs.map((g) => g?.width ?? 0)).toEqual(assets.metrics.small.widths);
    expect(assets.large.glyphs.map((g) => g?.width ?? 0)).toEqual(assets.metrics.large.widths);
  });
});

describe('the frame geometry', () => {
  it('anchors the title buttons at their top left, fully opaque', () => {
    const frame = assets.frame('data/0opening.shp', 0);
    // xEnd and yEnd are the last pixel, not one past it: a width of 319 starting at 0 ends at 318.
    expect(frame).toMatchObject({ width: 319, height: 31, xCenter: 0, yCenter: 0, xStart: 0, yStart: 0, xEnd: 318, yEnd: 30 });
    expect(frame.measure).toEqual({ box: [0, 0, 319, 30], bright: 15 });
  });

  it('covers the sheets of every species, planet and star type', () => {
    const count = (path: string) => assets.shp(path).frames.length;
    const starTypes = assets.data.starTypes.length;
    for (let s = 0; s < assets.data.species.length; s++) {
      const nn = String(s).padStart(2, '0');
      expect([count(`data/smship${nn}.shp`), count(`data/dkship${nn}.shp`), count(`data/lgrace${nn}.shp`), count(`data/smrace${nn}.shp`)]).toEqual([4, 4, 1, 1]);
    }
    // Expected counts come from the data tables, so a new star type needs four more frames in
    // cos_star and one more in suns.
    expect([count('data/cos_star.shp'), count('data/suns.shp')]).toEqual([starTypes * 4, starTypes]);
    expect(count('data/planets.shp')).toBe(assets.data.planetTypes.length * assets.data.planetSizes.length);
    expect(count('data/restree.shp')).toBe(assets.data.research.techs.length);
    expect(count('data/gizmos.shp')).toBe(assets.data.gizmos.length);
    for (let t = 0; t < assets.data.planetTypes.length; t++) expect(count(`data/planal${String(t).padStart(2, '0')}.shp`)).toBe(5);
  });

  it('keys every sheet by its normalised path', () => {
    const table = JSON.parse(new TextDecoder().decode(onDisk.get('frames.json')));
    // A key passes if normalisePath gives it back unchanged, so no key may be spelled in a way
    // that normalising would rewrite.
    for (const key of Object.keys(table)) expect(normalisePath(key)).toBe(key);
  });
});

describe('the battle effects table', () => {
  const fx = parseBattleFx(assets.text('batfx.txt'));
  // Object.values follows the order in which the parser sets the fields. Reordering them there, or
  // adding one, breaks the expected rows below even if the numbers are right.
  const row = (k: number) => Object.values(fx.rows[k]);

  it('has 81 sheets and 79 rows, the named sheets where the animation looks for them', () => {
    expect([fx.shapes.length, fx.rows.length]).toEqual([81, 79]);
    expect(fx.shapes.slice(0, 9)).toEqual(['planets', 'suns', 'lanes', 'nebulae', 'shield', 'destroy', 'destroy2', 'blueexit', 'redexit'].map((n) => `data/${n}.shp`));
    // Spot checks deep in the list: a sheet inserted or dropped earlier would shift them, and rows
    // refer to sheets by position.
    expect([fx.shapes[9], fx.shapes[19], fx.shapes[29], fx.shapes[80]]).toEqual(['data/bullet00.shp', 'data/expl00.shp', 'data/sg33bull.shp', 'data/sm38bull.shp']);
  });

  it.each([
    [GizmoId.MASS_BARRAGE_GUN, [9, 19, 14, 24]],
    [GizmoId.LANE_BLOCKER, [73, 2, 46, 70]],
    [GizmoId.SMART_BOMB, [80, 76, 85, 81]],
    [GizmoId.SELF_DESTRUCTOTRON, [77, 0, 82, 0]],
    [76, [67, 70, 72, 75]],
    [77, [68, 71, 73, 76]],
    [78, [69, 72, 74, 77]],
  ])('gives row %i as it must be', (k, expected) => {
    expect(row(k)).toEqual(expected);
  });

  it('leaves the shields, drives, scanners and generators (rows 10-31) without effects', () => {
    for (let k = 10; k <= 31; k++) expect(row(k), `row ${k}`).toEqual([0, 0, 0, 0]);
  });

  it('has a frame count for every sheet a row can show, and every sound in the audio index', () => {
    const gizmos = assets.data.gizmos;
    // Gives the sheets a row can really put on screen, so that unused columns need no frames. The
    // order of tests matters: rows from 76 on have no gizmo behind them and must return before
    // gizmos[k] is read.
    const shown = (k: number): number[] => {
      const { bullet, impact } = fx.rows[k];
      if (k >= 76) return [bullet, impact];
      const gizmo = gizmos[k];
      if (gizmoHasFlag(gizmo, GizmoFlag.GZ_PASSIVE) || gizmoHasFlag(gizmo, GizmoFlag.GZ_TOGGLEABLE)) return [];
      const handler = GIZMO_HANDLERS[k];
      // Without a handler both sheets can show, except for a gizmo that is no weapon and takes no
      // target, which has nothing to hit and so needs no impact sheet.
      if (handler === undefined) return gizmo.category !== GizmoCategory.WEAPON && gizmoHasFlag(gizmo, GizmoFlag.GZ_NOTARGET) ? [bullet] : [bullet, impact];
      if (handler === 15) return [bullet, impact];
      if ([5, 10, 11, 14].includes(handler) || k === GizmoId.MASS_CONDENSOR || k === GizmoId.FLEET_DISPERSER) return [bullet];
      return [];
    };
    for (let k = 0; k < fx.rows.length; k++) {
      // A sheet absent from effectFrameCounts gives undefined, which fails this check just as a
      // count of zero does.
      for (const sheet of shown(k)) expect(effectFrameCounts[fx.shapes[sheet]], `row ${k} sheet ${sheet}`).toBeGreaterThan(0);
    }
    // Shield, destroy, destroy2, blueexit and redexit are checked by position, since no row has to
    // name them.
    for (const sheet of [4, 5, 6, 7, 8]) expect(effectFrameCounts[fx.shapes[sheet]]).toBeGreaterThan(0);
    const effects = (JSON.parse(readFileSync(new URL('../public/audio/audio.json', import.meta.url), 'utf8')) as { effects: unknown[] }).effects;
    // Sounds are positions in the effects list. All rows are tested, also those without effects,
    // whose zeros are in range.
    for (const { sfx1, sfx2 } of fx.rows) expect([sfx1, sfx2].every((n) => n >= 0 && n < effects.length)).toBe(true);
  });
});

describe('the special-ability topics', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  const pageOf = (name: string) => {
    const topic = assets.help.get(name);
    expect(topic, name).toBeDefined();
    expect(topic!.pages, name).toHaveLength(1);
    return topic!.pages[0];
  };
  // The newline in the separator keeps species 1 from matching 10 to 19. The pattern has no
  // multiline flag, so power must directly follow the specnum line. Without a match the [1] on
  // null throws and the test fails.
  const power = (species: number) => /^power\n(.*)\nendpower/.exec(assets.text('history.txt').split(`specnum ${species}\n`)[1])![1];

  it.each(ABILITY_CHARGE_DAYS.map((days, species) => [species, days] as const))('species %d (charge %d) has its abil page', (species, days) => {
    const page = pageOf(`abil${two(species)}`);
    expect(page.blocks[0]).toMatchObject({ text: power(species), centred: true });
    expect(page.blocks[1].text.length).toBeGreaterThan(20);
    // Zero days marks an ability that needs no charging, so its page has nothing to start: no
    // waiting text and a lone OK.
    if (days === 0) {
      expect(page.blocks).toHaveLength(2);
      expect(page.buttons).toEqual([{ title: 'OK', msg: 0 }]);
    } else {
      expect(page.blocks).toHaveLength(3);
      expect(page.blocks[2].text).toBe('It will take %d day%s to amass the energy needed to use your ability.');
      expect(page.buttons).toEqual([{ title: 'Use Ability', msg: 1 }, { title: 'Cancel', msg: 0 }]);
    }
  });

  it('reports the use of each of the 14 abilities that charge, with one OK', () => {
    const charging = ABILITY_CHARGE_DAYS.flatMap((days, species) => (days === 0 ? [] : [species]));
    expect(charging).toHaveLength(14);
    for (const species of charging) {
      const page = pageOf(`abres${two(species)}`);
      expect(page.blocks[0].text).toBe(power(species));
      expect(page.buttons).toEqual([{ title: 'OK', msg: 0 }]);
    }
    const reports = [...assets.help.keys()].filter((name) => name.startsWith('abres'));
    // Map keys come in insertion order, so this also demands that the abres topics stand in rising
    // species order and that no uncharged species has one.
    expect(reports).toEqual(charging.map((species) => `abres${two(species)}`));
  });
});
