// Whether the page offers to install itself as an application, and how: the platform's install prompt on touch
// devices, home-screen steps on Apple's, and the desktop installers' download page on computers.
import type { InstallOffer } from '../screens/screen';

export const installStepsText =
  'To install Velmoray, tap the Share button (the square with an arrow pointing up), then Add to Home Screen.';

export interface InstallNavigator {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** Apple's flag of a page started from the home screen. */
  readonly standalone?: boolean;
}

/** A window that can open a page in a new tab, or go there itself. */
export interface OpenerWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: { href: string };
}

/** The platform's deferred install prompt. */
export interface InstallPromptEvent {
  preventDefault(): void;
  prompt(): Promise<unknown>;
}

export interface InstallWindow extends OpenerWindow {
  readonly location: { href: string; readonly protocol: string };
  readonly navigator: InstallNavigator;
  matchMedia(query: string): { readonly matches: boolean };
  addEventListener(type: 'beforeinstallprompt', listener: (event: InstallPromptEvent) => void): void;
  addEventListener(type: 'appinstalled', listener: () => void): void;
}

export function isAppleTouchDevice(navigator: InstallNavigator): boolean {
  const agent = navigator.userAgent;
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
}

/** Opens the page in a new tab that cannot reach back to this one, or in this tab when no tab opens. */
export function openInNewTab(win: OpenerWindow, url: string): void {
  // Opened with "noopener" the platform gives no window even when the tab opened, so the opener is cut here.
  const opened = win.open(url, '_blank');
  if (opened) opened.opener = null;
  else win.location.href = url;
}

export function openDownloadPage(win: OpenerWindow = window): void {
  openInNewTab(win, 'download/');
}

export function offerInstall(
  win: InstallWindow,
  showSteps: (text: string) => void = showInstallSteps,
  openDownload: (win: OpenerWindow) => void = openDownloadPage,
): InstallOffer {
  const offer: InstallOffer = { available: false, open: () => {} };
  const installed = win.matchMedia('(display-mode: standalone)').matches || win.navigator.standalone === true;
  const web = win.location.protocol === 'http:' || win.location.protocol === 'https:';
  if (installed || !web) return offer;
  if (!win.matchMedia('(pointer: coarse)').matches) {
    offer.available = true;
    offer.open = () => openDownload(win);
  } else if (isAppleTouchDevice(win.navigator)) {
    offer.available = true;
    offer.open = () => showSteps(installStepsText);
  } else {
    win.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      offer.available = true;
      offer.open = () => {
        offer.available = false;
        try {
          event.prompt().catch(() => {});
        } catch {
          // A refused prompt leaves the page as it is.
        }
      };
    });
    win.addEventListener('appinstalled', () => {
      offer.available = false;
    });
  }
  return offer;
}

/** The home-screen steps over the whole page; any press on it, its button too, closes it and goes no further. */
export function showInstallSteps(text: string, doc: Document = document): void {
  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  Object.assign(overlay.style, {
    position: 'fixed', inset: '0', zIndex: '1000', display: 'flex', alignItems: 'center', justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.72)',
  });
  const box = doc.createElement('div');
  Object.assign(box.style, {
    maxWidth: '22rem', margin: '1rem', padding: '1.2rem 1.4rem', background: '#1a1f4a', color: '#eadcb8',
    border: '2px solid #c9a24a', borderRadius: '6px', font: '17px/1.5 system-ui, sans-serif', textAlign: 'center',
  });
  const paragraph = doc.createElement('p');
  paragraph.textContent = text;
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.textContent = 'OK';
  Object.assign(ok.style, { font: 'inherit', padding: '0.3rem 1.6rem' });
  box.append(paragraph, ok);
  overlay.append(box);
  overlay.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    event.stopPropagation();
    overlay.remove();
  });
  doc.body.append(overlay);
}
