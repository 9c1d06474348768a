// The desktop host's entry: wires the host's own logic to Electron. The built site is served from the folder
// "dist" beside this package under the app scheme, one copy runs at a time, and web links leave for the
// system browser.
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { app, BrowserWindow, net, protocol, screen, shell } from 'electron';
import { allowNavigation, APP_SCHEME, appSchemePrivileges, decideWindowOpen, ORIGIN } from './policy.js';
import { serve, type ServePlatform } from './serve.js';
import { SITE_VERSION } from './settings.js';
import { bringBackFirstWindow, gameWindowOptions } from './windows.js';

/** The built site: the folder "dist" beside this package. */
const DIST = path.resolve(app.getAppPath(), '..', 'dist');

protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: appSchemePrivileges }]);

const openExternal = (address: string): void => {
  shell.openExternal(address).catch((error: unknown) => console.warn(`${address} not opened: ${String(error)}`));
};

if (!app.requestSingleInstanceLock()) {
  app.quit();
} else {
  const platform: ServePlatform = {
    dist: DIST,
    path,
    loadFile: async (file) => {
      if (!(await stat(file)).isFile()) throw new Error(`${file} is not a file`);
      return net.fetch(pathToFileURL(file).href);
    },
    fetch: (address, init) => net.fetch(address, init),
    now: Date.now,
    timers: { setTimeout, clearTimeout },
    siteVersion: SITE_VERSION,
  };

  app.on('second-instance', () => bringBackFirstWindow(BrowserWindow.getAllWindows()));
  app.on('web-contents-created', (_, contents) => {
    contents.setWindowOpenHandler(({ url }) => decideWindowOpen(url, openExternal));
    contents.on('will-navigate', (event) => {
      if (!allowNavigation(event.url, openExternal)) event.preventDefault();
    });
  });
  app.on('window-all-closed', () => app.quit());

  void app.whenReady().then(() => {
    protocol.handle(APP_SCHEME, (request) => serve(request, platform));
    const window = new BrowserWindow(gameWindowOptions(screen.getPrimaryDisplay().workAreaSize));
    void window.loadURL(`${ORIGIN}/`);
  });
}
