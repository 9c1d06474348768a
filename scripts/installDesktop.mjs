// Installs the desktop host's package after the project's own install, so that `npm test` type-checks and
// tests it against Electron's API. Electron's binary is not fetched here: `npm start` in desktop/ fetches it.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const npmCli = process.env.npm_execpath;
const [command, ...args] = npmCli ? [process.execPath, npmCli] : ['npm'];
const result = spawnSync(command, [...args, 'ci', '--no-audit', '--no-fund'], {
  cwd: resolve(import.meta.dirname, '..', 'desktop'),
  stdio: 'inherit',
  env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  shell: !npmCli && process.platform === 'win32',
});
process.exit(result.status ?? 1);
