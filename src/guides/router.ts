// The guides page's router: the address fragment picks the view, the game data is loaded once, and each view is
// put into #app with its filter, sticky-bar measure and pictures.
import { errorText } from '../pack/errors';
import { loadPack, packFetcher } from '../pack/store/pack';
import { loadGameData, type GameData } from '../pack/tables/gamedata';
import { measureStickyBars } from './bars';
import { renderGuideBar, renderHome } from './chrome';
import { wireGuideFilter } from './filter';
import { documentTitle, pageFromHash, type PageKey } from './pages';
import { drawGuidePictures } from './pictures';
import { renderView } from './views';

export interface GuidesRouter {
  /** Renders the page for the current fragment. */
  routeGuides(): Promise<void>;
  /** Resets the filter when the element with that id is hidden by it. */
  revealTarget(id: string): void;
  loadGuideData(): Promise<GameData>;
  /** The rendered view's page, or null before the first view and after a failed one. */
  readonly currentPage: PageKey | null;
  readonly routeGeneration: number;
  readonly fromGame: boolean;
}

async function loadFromPack(): Promise<GameData> {
  const pack = await loadPack(packFetcher('./pack/'));
  return loadGameData(pack.files);
}

/** The router over the page's #app element; `load` gives the game data (the pack by default). */
export function guidesRouter(app: HTMLElement, load: () => Promise<GameData> = loadFromPack): GuidesRouter {
  let currentPage: PageKey | null = null;
  let routeGeneration = 0;
  let data: Promise<GameData> | null = null;
  let resetFilter = () => {};
  const fromGame = new URLSearchParams(location.search).get('from') === 'game';

  const loadGuideData = () => {
    if (!data) {
      const loading = load();
      data = loading;
      loading.catch(() => {
        if (data === loading) data = null;
      });
    }
    return data;
  };

  // The header bar stays above a notice, so that the reader can pick another guide.
  const showNotice = (page: PageKey, className: string, role: string, message: string) => {
    app.innerHTML = renderGuideBar(page, fromGame);
    const notice = document.createElement('p');
    notice.className = className;
    notice.setAttribute('role', role);
    notice.textContent = message;
    app.append(notice);
  };

  const showAlert = (page: PageKey, message: string) => {
    currentPage = null;
    showNotice(page, 'alert', 'alert', message);
  };

  const revealTarget = (id: string) => {
    if (id !== '' && document.getElementById(id)?.closest('[hidden]')) resetFilter();
  };

  const routeGuides = async () => {
    const generation = ++routeGeneration;
    const page = pageFromHash(location.hash);
    const first = currentPage === null;
    if (page !== currentPage) {
      let html: string;
      if (page === 'home') {
        html = renderHome(fromGame);
      } else {
        if (!data) showNotice(page, 'status', 'status', 'Loading…');
        let loaded: GameData;
        try {
          loaded = await loadGuideData();
        } catch (error) {
          console.error(error);
          if (generation !== routeGeneration) return;
          showAlert(page, `Couldn't load the game data (${errorText(error)}). Reload the page to try again.`);
          return;
        }
        if (generation !== routeGeneration) return;
        try {
          html = renderView(page, loaded, fromGame);
        } catch (error) {
          console.error(error);
          showAlert(page, `Couldn't read this guide (${errorText(error)}). Reload the page to try again.`);
          return;
        }
      }
      app.innerHTML = html;
      currentPage = page;
      document.title = documentTitle(page);
      resetFilter = wireGuideFilter(app);
      measureStickyBars();
      drawGuidePictures(app).catch((error) => console.error('a guide picture could not be drawn', error));
      if (!first) app.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
    }
    const target = location.hash.slice(1);
    revealTarget(target);
    const element = target === '' ? null : document.getElementById(target);
    if (element && target.includes('-')) element.scrollIntoView({ behavior: 'instant', block: 'start' });
    else window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  };

  return {
    routeGuides,
    revealTarget,
    loadGuideData,
    get currentPage() {
      return currentPage;
    },
    get routeGeneration() {
      return routeGeneration;
    },
    get fromGame() {
      return fromGame;
    },
  };
}
