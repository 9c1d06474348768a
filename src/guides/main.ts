// The Field Guides page's start-up: fonts, the router, and the links that reveal filtered cards.
import '@fontsource/exo-2/400.css';
import { loadFonts } from '../shell/fonts';
import './guides.css';
import { guidesRouter } from './router';

const app = document.querySelector<HTMLElement>('#app')!;
const router = guidesRouter(app);
const route = () => router.routeGuides().catch((error) => console.error(error));

// A link to a card that the filter hides resets the filter before the browser follows it.
app.addEventListener('click', (event) => {
  const href = (event.target as Element).closest?.('a')?.getAttribute('href') ?? '';
  if (href.startsWith('#')) router.revealTarget(href.slice(1));
});
addEventListener('hashchange', route);
// Cards are scrolled to by their place on the page, so the text is laid out in its own faces first.
loadFonts(document.fonts).catch(() => undefined).finally(route);
