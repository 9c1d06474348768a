// The save store over the real private file store of the page's origin, with probes for its browser test.
import { SaveStore } from '../../src/host/saveStore';

const store = await SaveStore.open();

const probes = {
  memoryOnly: () => store.memoryOnly,
  write: (name: string, bytes: number[], sidecar: string | null) => store.write(name, new Uint8Array(bytes), null, sidecar),
  readSidecar: (name: string) => store.readSidecar(name),
  async list() {
    return (await store.list()).map(({ slot, header, modified }) => ({
      slot,
      day: header?.currentDayInGame ?? null,
      modified: modified?.getTime() ?? null,
    }));
  },
};

declare global {
  interface Window {
    storeProbes: typeof probes;
  }
}

window.storeProbes = probes;
document.body.dataset.state = 'ready';
