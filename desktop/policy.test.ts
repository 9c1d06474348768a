/*
 * Runs one table of addresses through inApp, decideWindowOpen and allowNavigation, so that new
 * windows and navigation are held to the same policy. Each row says whether the address belongs to
 * the app and whether it goes to the system browser; a row with neither must be refused without
 * opening anything.
 */
import { describe, expect, it } from 'vitest';
import { allowNavigation, decideWindowOpen, inApp } from './policy.js';

/**
 * Written out rather than imported, so that a changed window option fails here.
 */
const appWindow = {
  backgroundColor: '#000000',
  autoHideMenuBar: true,
  webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true },
};

describe('the window and navigation policy', () => {
  it.each([
    ['app://game/', true, false],
    ['app://game/guides.html?from=game', true, false],
    ['app://gamex/', false, false],
    ['app://game', false, false],
    ['https://example.org/guide', false, true],
    ['http://example.org/', false, true],
    ['mailto:crew@example.org', false, false],
    ['file:///etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['not an address', false, false],
  ])('%s: in the app %s, to the system browser %s', (address, app, browser) => {
    expect(inApp(address)).toBe(app);

    // A separate list for each call shows that either one opens a web address exactly once.
    const opened: string[] = [];
    const decision = decideWindowOpen(address, (url) => opened.push(url));
    expect(decision).toEqual(app ? { action: 'allow', overrideBrowserWindowOptions: appWindow } : { action: 'deny' });
    expect(opened).toEqual(browser ? [address] : []);

    const navigated: string[] = [];
    expect(allowNavigation(address, (url) => navigated.push(url))).toBe(app);
    expect(navigated).toEqual(browser ? [address] : []);
  });
});
