import { errorText } from '../pack/errors';
import { WORKER_SCRIPT } from './offlineCache';

export interface WorkerPage {
  readonly location: { readonly protocol: string };
  /** Absent where the platform offers no such workers (an insecure address, an old browser). */
  readonly navigator: { readonly serviceWorker?: { register(script: string): Promise<unknown> } };
}

/**
 * Registers the offline cache worker beside the game page when the page is served over HTTP or HTTPS. The
 * desktop host's pages ("app:") and pages opened from files keep none; a failure only warns.
 */
export async function registerOfflineCache(page: WorkerPage, warn: (text: string) => void): Promise<void> {
  const { protocol } = page.location;
  const workers = page.navigator.serviceWorker;
  if ((protocol !== 'http:' && protocol !== 'https:') || !workers) return;
  try {
    await workers.register(WORKER_SCRIPT);
  } catch (error) {
    warn(`offline store not set up: ${errorText(error)}`);
  }
}
