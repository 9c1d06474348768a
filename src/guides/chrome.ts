// What stands around the guides: the header bar, the home page, the credits and the footer.
import { faqSources, type FaqSource } from './faqSources';
import { escapeHtml } from './html';
import { guideKeys, guideViews, type PageKey } from './pages';

const gamePage = 'index.html';
const closingLine = 'Velmoray is an independent remake: its data, art, sounds and these guides are our own work.';

/** A link to another page: it gets no handle on this one and is told nothing of it. */
function outsideLink(href: string, text: string, extra = ''): string {
  // The extra attributes go in unescaped and directly after a closing quote, so they must be
  // finished markup that begins with a space.
  return `<a href="${escapeHtml(href)}" rel="noopener noreferrer"${extra}>${escapeHtml(text)}</a>`;
}

/**
 * The leading space is needed because the result follows the href's closing quote directly.
 */
const current = (yes: boolean) => (yes ? ' aria-current="page"' : '');

/**
 * Opened from the game, the bar leaves out the link to the game. For the home page no guide link
 * is marked as current, only the Field Guides link.
 */
export function renderGuideBar(page: PageKey, fromGame: boolean): string {
  const links = guideKeys.map((key) => `<a href="#${key}"${current(page === key)}>${escapeHtml(guideViews[key].nav)}</a>`);
  return [
    '<header class="bar">',
    `<a class="bar__home" href="#home"${current(page === 'home')}>Field Guides</a>`,
    `<nav class="bar__nav" aria-label="Guides">${links.join('')}</nav>`,
    fromGame ? '' : outsideLink(gamePage, 'Play Velmoray', ' class="bar__play"'),
    '</header>',
  ].join('');
}

export function renderGuidesHome(fromGame: boolean): string {
  // The position goes into --i for the stylesheet to use; the link to the game continues the
  // count.
  const menu = guideKeys.map((key, i) => `<a href="#${key}" style="--i: ${i}">${escapeHtml(guideViews[key].title)}</a>`);
  // The length is read before the push, so it is the next free position: after guides at 0, 1 and
  // 2 this link gets 3.
  if (!fromGame) menu.push(outsideLink(gamePage, 'Play Velmoray', ` style="--i: ${menu.length}"`));
  const tiles = guideKeys.map(
    (key) =>
      `<a class="tile" href="#${key}"><img src="${escapeHtml(guideViews[key].hero)}" alt="" loading="lazy" width="1600" height="560">` +
      `<span>${escapeHtml(guideViews[key].title)}</span></a>`,
  );
  // The heading's tabindex of -1 lets script move the focus to it while the Tab key passes it by.
  return [
    '<section class="hero hero--home">',
    '<img class="hero__art" src="art/title.webp" alt="" width="1536" height="864">',
    `<nav class="menu" aria-label="Guides">${menu.join('')}</nav>`,
    '</section>',
    '<main class="home">',
    '<h1 tabindex="-1">Field Guides</h1>',
    `<div class="tiles">${tiles.join('')}</div>`,
    '</main>',
    renderFooter(guideKeys.map((key) => faqSources[key])),
  ].join('\n');
}

export function renderHome(fromGame: boolean): string {
  return `${renderGuideBar('home', fromGame)}\n${renderGuidesHome(fromGame)}`;
}

/**
 * Plain text, not markup: renderCredit escapes it as a whole.
 */
export function faqCredit(faq: FaqSource): string {
  return (
    `Adapted from the ${faq.title} v${faq.version} by ${faq.author} (${faq.alias}), ${faq.date}, ` +
    `first published on ${faq.publishedAt}: ${faq.url}. Used with the author's permission.`
  );
}

/** The credit, and a link to the original only where its address is a web address. */
export function renderCredit(faq: FaqSource): string {
  // Any other kind of address, or an empty one, gives no link, but the credit text still shows it
  // as written.
  const link = /^https?:\/\//i.test(faq.url) ? ` ${outsideLink(faq.url, 'Read the original')}` : '';
  return `<p class="credit">${escapeHtml(faqCredit(faq))}${link}</p>`;
}

export function renderFooter(faqs: readonly FaqSource[]): string {
  // Without sources the footer still holds the closing line.
  return `<footer class="footer">${faqs.map(renderCredit).join('')}<p class="footer__closing">${escapeHtml(closingLine)}</p></footer>`;
}

/** The heading of the guide author's notes. */
export function notesTitle(faq: FaqSource): string {
  // Also plain text; the cards escape it when they put it into a heading.
  return `${faq.author}'s notes`;
}
