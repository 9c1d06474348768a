// The application's windows: the game window's size on the primary display, the options every window of the
// application shares, and the reaction to a second launch.

export const APP_TITLE = 'Velmoray Quorin';

/** Electron's secure defaults, spelt out so that no window of ours can lose one. */
export const secureWebPreferences = {
  contextIsolation: true,
  sandbox: true,
  nodeIntegration: false,
  webSecurity: true,
} as const;

/** What every window of the application has: a black background, the menu bar hidden until asked for. */
export const appWindowOptions = {
  backgroundColor: '#000000',
  autoHideMenuBar: true,
  webPreferences: secureWebPreferences,
} as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The game window's content: as wide as 1280, nine tenths of the work area's width, or nine tenths of its
 * height at 4:3, whichever is least, rounded half up; the height three quarters of that, rounded half up.
 * The products stay whole numbers before the divisions, so a half is exact.
 */
export function gameWindowSize(workArea: Size): Size {
  const width = Math.round(Math.min(1280, (9 * workArea.width) / 10, (12 * workArea.height) / 10));
  return { width, height: Math.round((3 * width) / 4) };
}

export function gameWindowOptions(workArea: Size) {
  return { ...gameWindowSize(workArea), useContentSize: true, title: APP_TITLE, ...appWindowOptions };
}

export interface AppWindow {
  readonly id: number;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
}

/** A second launch brings the first window made back to the front, restored when minimised; it opens none. */
export function bringBackFirstWindow(windows: readonly AppWindow[]): void {
  const first = windows.reduce<AppWindow | undefined>((oldest, window) => (!oldest || window.id < oldest.id ? window : oldest), undefined);
  if (!first) return;
  if (first.isMinimized()) first.restore();
  first.focus();
}
