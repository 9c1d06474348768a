// The asset viewer's entry point: the real browser handed to the page.
import { openViewerCache, type CacheDirectory } from './viewerCache';
import { startViewer } from './viewerPage';

/** The private file store's root, refused where files cannot be written there, as the save store refuses it. */
async function privateFileStore(): Promise<CacheDirectory> {
  const root = await navigator.storage.getDirectory();
  if (!('createWritable' in FileSystemFileHandle.prototype)) throw new Error('files of the private file store cannot be written here');
  return root;
}

startViewer({
  document,
  cache: openViewerCache(privateFileStore),
  settings: () => window.localStorage,
  audio: () => new AudioContext(),
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
});
