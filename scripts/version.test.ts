/*
 * Checks the version record, the installer list of the download page and the built site, from
 * small units up to real Vite builds. The record is tested with a fake git whose answers are
 * fixed, and once against the real repository. The installer tests write small files into
 * temporary folders and compare sizes, hashes and HTML with known results. The builds also write
 * only to temporary folders, which are removed at the end.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versionInfo, type VersionRecord } from '../src/version';
import { formatSize, installerListHtml, readInstallers, type Installer } from './downloads';
import { PROJECT_ROOT, readVersionRecord, versionPlugin, type GitRun } from './version';

const answers = (porcelain: string, count = '721\n'): GitRun => (args) => {
  const key = args.join(' ');
  if (key === 'rev-list --count HEAD') return count;
  if (key === 'rev-parse --short HEAD') return '3b14d8a\n';
  if (key === 'status --porcelain') return porcelain;
  throw new Error(`unexpected git ${key}`);
};

describe('readVersionRecord', () => {
  // Both a modified and an untracked file count as dirty; only empty status output is clean.
  it.each([
    ['a clean tree', '', false],
    ['a changed file', ' M src/version.ts\n', true],
    ['a new file', '?? notes.txt\n', true],
  ])('with %s', (_, porcelain, dirty) => {
    // The version does not come from the fake git, so this expectation must follow when the
    // project's version is raised. The build is the number 721, not the text.
    expect(readVersionRecord(PROJECT_ROOT, answers(porcelain))).toEqual({ version: '0.1.0', build: 721, commit: '3b14d8a', dirty });
  });

  it('is what the tests and pages are given as versionInfo', () => {
    // Uses the real git. The injected value was read earlier than this one, so committing or
    // changing files while the tests run can make them differ.
    expect(versionInfo).toEqual(readVersionRecord());
  });

  // The first row shows that the failing command and its cause both reach the message; the second
  // that unusable output is quoted after trimming.
  it.each<[string, GitRun, string]>([
    ['git missing', () => { throw new Error('spawn git ENOENT'); }, 'version record: git rev-list --count HEAD failed: spawn git ENOENT'],
    ['a count that is no number', answers('', 'fatal\n'), 'version record: "fatal" is not a count of commits'],
  ])('fails clearly with %s', (_, git, message) => {
    expect(() => readVersionRecord(PROJECT_ROOT, git)).toThrow(message);
  });
});

describe('formatSize', () => {
  // Units are decimal, so the change to kB comes at 1000, not 1024. Kilobytes are shown whole and
  // megabytes with one decimal: 98,456,789 bytes read 98.5 MB.
  it.each([
    [0, '0 bytes'],
    [999, '999 bytes'],
    [1000, '1 kB'],
    [654_321, '654 kB'],
    [1_000_000, '1.0 MB'],
    [98_456_789, '98.5 MB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('the installers of the download page', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'velmoray-installers-'));
    await writeFile(join(folder, 'Velmoray-Quorin-win-x64.exe'), 'abc');
    // A folder with an installer's name: it exists but is no file, so it must be reported as
    // missing.
    await mkdir(join(folder, 'Velmoray-Quorin-mac-x64.dmg'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('measures the files that are there and leaves out the rest', async () => {
    // The SHA-256 of the three bytes "abc", the content written above.
    const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    // All four systems appear in a fixed order, present or not; a missing one has null for both
    // size and hash.
    expect(await readInstallers(folder)).toEqual([
      { system: 'Mac with Apple silicon', file: 'Velmoray-Quorin-mac-arm64.dmg', size: null, sha256: null },
      { system: 'Mac with an Intel processor', file: 'Velmoray-Quorin-mac-x64.dmg', size: null, sha256: null },
      { system: 'Windows 10 or 11, 64-bit', file: 'Velmoray-Quorin-win-x64.exe', size: 3, sha256: abc },
      { system: 'Linux, 64-bit', file: 'Velmoray-Quorin-linux-x86_64.AppImage', size: null, sha256: null },
    ]);
  });

  it('shows a size and a SHA-256 only for a file that is there', () => {
    const installers: Installer[] = [
      { system: 'Linux, 64-bit', file: 'Velmoray-Quorin-linux-x86_64.AppImage', size: 2_500_000, sha256: 'ab12' },
      { system: 'Windows 10 or 11, 64-bit', file: 'Velmoray-Quorin-win-x64.exe', size: null, sha256: null },
    ];
    // Lines are trimmed so that indentation does not matter. The entry without a file keeps its
    // link but has neither a size nor a hash.
    expect(installerListHtml(installers).split('\n').map((line) => line.trim())).toEqual([
      '<li><strong>Linux, 64-bit:</strong> <a href="../downloads/Velmoray-Quorin-linux-x86_64.AppImage" download>Velmoray-Quorin-linux-x86_64.AppImage</a> <span class="size">2.5 MB</span><br><code class="sha">SHA-256 ab12</code></li>',
      '<li><strong>Windows 10 or 11, 64-bit:</strong> <a href="../downloads/Velmoray-Quorin-win-x64.exe" download>Velmoray-Quorin-win-x64.exe</a></li>',
    ]);
  });
});

// Real builds take far longer than the default test timeout, so each test gets two minutes.
describe('vite build', { timeout: 120_000 }, () => {
  const temporary: string[] = [];
  const folderFor = async (name: string) => {
    const made = await mkdtemp(join(tmpdir(), `velmoray-${name}-`));
    // Noted as soon as it is made, so that a test failing later still has its folder removed.
    temporary.push(made);
    return made;
  };
  afterAll(() => Promise.all(temporary.map((path) => rm(path, { recursive: true, force: true }))));

  it('writes the site: version.json with its keys in order, the manifest and both download pages', async () => {
    const outDir = await folderFor('site');
    // Runs the project's own configuration and changes only the output folder, so a real build on
    // disk is left alone.
    await build({ configFile: join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
    const record = readVersionRecord();
    const json = await readFile(join(outDir, 'version.json'), 'utf8');
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(JSON.parse(json))).toEqual(['version', 'build', 'commit', 'dirty']);
    expect(JSON.parse(json)).toEqual(record);

    const manifest = JSON.parse(await readFile(join(outDir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Velmoray Quorin', short_name: 'Velmoray', display: 'standalone', start_url: './' });
    const game = await readFile(join(outDir, 'index.html'), 'utf8');
    expect(game).toContain('<link rel="manifest" href="./manifest.webmanifest" />');
    const download = await readFile(join(outDir, 'download/index.html'), 'utf8');
    expect(download).toContain('<title>Download · Velmoray Quorin</title>');
    expect(download).toContain(`<p class="version">Version ${record.version}</p>`);
    // One list entry for each of the four systems, whether or not its installer exists.
    expect(download.match(/<li><strong>/g)).toHaveLength(4);
    const forward = await readFile(join(outDir, 'download.html'), 'utf8');
    expect(forward).toContain('<meta http-equiv="refresh" content="0; url=download/" />');
    expect(forward).toContain('<a href="download/">');
  });

  it('publishes the installers it finds, with their size and SHA-256 on the download page', async () => {
    const installers = await folderFor('installers');
    await writeFile(join(installers, 'Velmoray-Quorin-linux-x86_64.AppImage'), 'abc');
    const outDir = await folderFor('published');
    // Invented values, so that finding them in the output proves they came through the plugin and
    // not from git.
    const record: VersionRecord = { version: '9.8.7', build: 5, commit: 'beef', dirty: false };
    // The project's configuration is left out, and the plugin is given its own record and
    // installer folder. The output lies outside the root, where Vite empties a folder only when
    // told to.
    await build({
      configFile: false,
      root: PROJECT_ROOT,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      plugins: [versionPlugin(() => record, installers)],
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(PROJECT_ROOT, 'download/index.html') } },
    });
    const download = await readFile(join(outDir, 'download/index.html'), 'utf8');
    expect(download).toContain('Version 9.8.7');
    expect(download).toContain('<span class="size">3 bytes</span><br><code class="sha">SHA-256 ba7816bf');
    // Just the one installer that was written may show a size.
    expect(download.match(/class="size"/g)).toHaveLength(1);
    expect(await readFile(join(outDir, 'downloads/Velmoray-Quorin-linux-x86_64.AppImage'), 'utf8')).toBe('abc');
    // Compares the exact text: two-space indentation, key order and the final line break.
    expect(await readFile(join(outDir, 'version.json'), 'utf8')).toBe(
      '{\n  "version": "9.8.7",\n  "build": 5,\n  "commit": "beef",\n  "dirty": false\n}\n',
    );
  });
});
