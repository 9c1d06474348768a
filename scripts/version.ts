// The build's version record, made once per build from package.json and git, and the Vite plugin that gives it
// to the pages (as versionInfo), ships it as version.json, and fills the download page with it and the installers.
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { versionJson, type VersionRecord } from '../src/version.ts';
import { escapeHtml, installerListHtml, readInstallers, type Installer } from './downloads.ts';

export const PROJECT_ROOT = resolve(import.meta.dirname, '..');
/** Where the desktop packaging leaves the installers; the build publishes them as the site's downloads/. */
export const INSTALLERS_FOLDER = join(PROJECT_ROOT, 'downloads');

export class VersionRecordError extends Error {
  override readonly name = 'VersionRecordError';
}

/** Runs git with fixed arguments in the project and gives its output. */
export type GitRun = (args: readonly string[]) => string;

function gitIn(root: string): GitRun {
  return (args) => execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

export function readVersionRecord(root = PROJECT_ROOT, git: GitRun = gitIn(root)): VersionRecord {
  const ask = (args: readonly string[]) => {
    try {
      return git(args).trim();
    } catch (error) {
      throw new VersionRecordError(`version record: git ${args.join(' ')} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const version: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  if (typeof version !== 'string') throw new VersionRecordError('version record: package.json has no version');
  const count = ask(['rev-list', '--count', 'HEAD']);
  if (!/^\d+$/.test(count)) throw new VersionRecordError(`version record: "${count}" is not a count of commits`);
  return {
    version,
    build: Number(count),
    commit: ask(['rev-parse', '--short', 'HEAD']),
    dirty: ask(['status', '--porcelain']) !== '',
  };
}

/** The markers of a page that the plugin fills: the version, and the list of installers. */
export const VERSION_MARK = '<!--version-->';
export const INSTALLERS_MARK = '<!--installers-->';

export function versionPlugin(record: () => VersionRecord = () => readVersionRecord(), installers = INSTALLERS_FOLDER): Plugin {
  let made: VersionRecord | undefined;
  let measured: Promise<Installer[]> | undefined;
  const once = () => (made ??= record());
  const installersOnce = () => (measured ??= readInstallers(installers));
  return {
    name: 'velmoray-version',
    config: () => ({ define: { __VELMORAY_VERSION__: JSON.stringify(once()) } }),
    async transformIndexHtml(html) {
      let page = html.replaceAll(VERSION_MARK, escapeHtml(once().version));
      if (page.includes(INSTALLERS_MARK)) page = page.replaceAll(INSTALLERS_MARK, installerListHtml(await installersOnce()));
      return page;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: versionJson(once()) });
    },
    async writeBundle(output) {
      if (!output.dir) return;
      const present = (await installersOnce()).filter((installer) => installer.size !== null);
      if (present.length === 0) return;
      await mkdir(join(output.dir, 'downloads'), { recursive: true });
      for (const { file } of present) await copyFile(join(installers, file), join(output.dir, 'downloads', file));
    },
  };
}
