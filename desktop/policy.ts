// Where the pages may go: the application's own addresses open and load in its windows, web addresses go to
// the system browser, and everything else is refused.
import { appWindowOptions } from './windows.js';

export const APP_SCHEME = 'app';
export const ORIGIN = `${APP_SCHEME}://game`;

/** Registered before the application is ready, so the pages get a secure origin with fetch and streaming. */
export const appSchemePrivileges = { standard: true, secure: true, supportFetchAPI: true, stream: true } as const;

export function inApp(address: string): boolean {
  return address.startsWith(`${ORIGIN}/`);
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export type WindowOpenDecision =
  | { readonly action: 'allow'; readonly overrideBrowserWindowOptions: typeof appWindowOptions }
  | { readonly action: 'deny' };

/** A page is about to navigate: true lets it; web addresses open in the system browser instead. */
export function allowNavigation(address: string, openExternal: (address: string) => void): boolean {
  if (inApp(address)) return true;
  if (isWebAddress(address)) openExternal(address);
  return false;
}

/** A page asks for a new window: an app window where it could navigate, the system browser for web addresses. */
export function decideWindowOpen(address: string, openExternal: (address: string) => void): WindowOpenDecision {
  return allowNavigation(address, openExternal)
    ? { action: 'allow', overrideBrowserWindowOptions: appWindowOptions }
    : { action: 'deny' };
}
