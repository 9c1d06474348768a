// The Field Guides page built as shipped and driven in Chromium with real clicks and typing. The screenshots are
// kept to look at.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { colourAt, decodePng, near } from '../../test/png';

/**
 * One rig serves all the tests; each test opens its own page on it.
 */
let rig: BrowserRig;

beforeAll(async () => {
  rig = await startBrowserRig({ pages: ['guides.html'], withPublic: true });
}, 180_000);

afterAll(async () => {
  // When the start failed, `rig` is still unset; the optional call keeps this hook from adding a
  // second error.
  await rig?.close();
});

async function keep(page: Page, name: string, shot?: Buffer): Promise<string> {
  // The name is fixed, so a later run overwrites the picture of the run before.
  const path = join(tmpdir(), `velmoray-guides-${name}.png`);
  await writeFile(path, shot ?? (await page.screenshot()));
  return path;
}

/** Opens the page and waits until #app holds the given element. */
async function openAt(address: string, selector: string): Promise<OpenedPage> {
  const opened = await rig.open(address);
  await opened.page.locator(selector).first().waitFor({ timeout: 60_000 });
  return opened;
}

/** A guide's link in the header bar. */
const barLink = (page: Page, name: string) => page.locator('header.bar').getByRole('link', { name, exact: true });
/**
 * Goes by the `hidden` attribute, which the filter sets, so cards that are merely scrolled out of
 * view still count.
 */
const shownCards = (page: Page) => page.$$eval('.card:not([hidden])', (cards) => cards.map((card) => card.id));
/**
 * Reads the `--bars` property of the root element; parseFloat drops a unit, so "56px" would give
 * 56.
 */
const barsHeight = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--bars')));
/**
 * Console lines are kept with their kind in front, as in "error: guide pictures: ...", so the
 * prefix tells errors from other output.
 */
const errors = (opened: OpenedPage) => opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'));

/** Types into the search field as a reader does: a click, then the keys. */
async function search(page: Page, text: string): Promise<void> {
  await page.locator('input.search').click();
  // Emptying the field is an input of its own, so the filter passes through an empty search, and
  // restores the disclosures, before the new text arrives key by key.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  if (text !== '') await page.keyboard.type(text);
}

describe('the Field Guides page in Chromium', { timeout: 120_000 }, () => {
  it('opens a module card from the address below the sticky bars, with its picture drawn', async () => {
    const opened = await openAt('guides.html#modules-tractor-beam', '#modules-tractor-beam');
    const { page } = opened;
    const canvas = page.locator('#modules-tractor-beam canvas');
    // The canvas is in the document before its picture is, so this waits for a pixel that is not
    // fully transparent; every fourth byte of the image data is alpha.
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('#modules-tractor-beam canvas')!;
      return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0);
    });
    expect(await page.title()).toBe('Ship Modules · Velmoray Quorin');
    const bars = await barsHeight(page);
    const top = await page.locator('#modules-tractor-beam').evaluate((card) => card.getBoundingClientRect().top);
    expect(bars).toBeGreaterThan(40);
    expect(top).toBeGreaterThanOrEqual(bars);
    // The card may start at most 18 pixels below the bars: with bars of 100 pixels, its top must
    // lie between 100 and 118.
    expect(top).toBeLessThanOrEqual(bars + 16 + 2);
    await keep(page, 'module-card');

    // The module's picture: many pixels unlike the card's panel behind it.
    const shot = decodePng(await canvas.screenshot());
    // The corner pixel stands for the panel, which holds only while the picture leaves that corner
    // free.
    const panel = colourAt(shot, 0, 0);
    let drawn = 0;
    for (let y = 0; y < shot.height; y++) for (let x = 0; x < shot.width; x++) if (!near(colourAt(shot, x, y), panel, 24)) drawn++;
    await keep(page, 'module-picture', await canvas.screenshot());
    // On a shot of 100 by 100 pixels, more than 1500 would have to differ from the panel.
    expect(drawn / (shot.width * shot.height)).toBeGreaterThan(0.15);

    // A click on the races guide in the bar shows it from the top, its heading focused.
    await barLink(page, 'Races').click();
    await page.waitForFunction(() => document.title.startsWith('Alien Races'));
    // The card had been scrolled to, so a position of 0 shows that the new guide does not inherit
    // the old scroll.
    expect(await page.evaluate(() => [scrollY, document.activeElement?.tagName])).toEqual([0, 'H1']);
    expect(errors(opened)).toEqual([]);
  });

  it('hides the way back to the game when the game opened it', async () => {
    const { page } = await openAt('guides.html?from=game', '.tiles');
    expect(await page.getByText('Play Velmoray').count()).toBe(0);
    await page.locator('.menu').getByRole('link', { name: 'Planetary Buildings' }).click();
    await page.locator('.grid--buildings .card').first().waitFor();
    // The address has moved on to a guide by now, so the choice made by `from=game` must outlast
    // that step.
    expect(await page.getByText('Play Velmoray').count()).toBe(0);
    await keep(page, 'buildings');
  });

  it('goes back from a guide to the home page without asking the server for anything', async () => {
    const opened = await openAt('guides.html', '.tiles');
    const { page } = opened;
    expect(await page.getByText('Play Velmoray').count()).toBe(2);
    // Waits for the entrance animations, so that the full-page picture does not catch tiles
    // halfway; with no animations it passes at once.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'));
    await keep(page, 'home', await page.screenshot({ fullPage: true }));
    await page.locator('.tiles').getByRole('link', { name: 'Planetary Buildings' }).click();
    await page.locator('#buildings-factory').waitFor();
    await page.waitForLoadState('networkidle');
    // Counted only after the network has gone quiet, so that late requests of the guide are not
    // blamed on the step back.
    const asked = opened.requests.length;
    await page.goBack();
    await page.locator('.tiles').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.title()).toBe('Field Guides · Velmoray Quorin');
    // Only requests made after the count are looked at; an empty list means that the home page
    // came back from what was already loaded.
    expect(opened.requests.slice(asked)).toEqual([]);
  });

  it('shows a failed load, and loads again when the reader picks another guide', async () => {
    const opened = await openAt('guides.html', '.tiles');
    const { page } = opened;
    let asked = 0;
    await page.route('**/pack/manifest.json', async (route) => {
      asked++;
      // Only the first request fails; later ones are delayed and then go to the real server.
      if (asked === 1) return route.fulfill({ status: 500, body: 'down' });
      // Slow enough for the reader to see the page loading.
      await new Promise((done) => setTimeout(done, 600));
      return route.continue();
    });
    await barLink(page, 'Races').click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      "Couldn't load the game data (pack: manifest.json: HTTP 500 from ./pack/manifest.json). Reload the page to try again.",
    );
    await keep(page, 'load-failed');
    await barLink(page, 'Buildings').click();
    await page.getByText('Loading…').waitFor();
    await page.locator('#buildings-factory').waitFor();
    // One request for each of the two picks: the failed load was not kept, and the second was not
    // started twice.
    expect(asked).toBe(2);
    // Errors are expected here, unlike in the tests that demand an empty list.
    expect(opened.console.filter((line) => line.startsWith('error')).length).toBeGreaterThan(0);
  });

  it('shows a guide that does not fit the pack as an alert, and opens the other guides still', async () => {
    const opened = await openAt('guides.html', '.tiles');
    const { page } = opened;
    // A pack whose Tractor Beam module is spelled otherwise, at the same size so that the manifest still holds.
    await page.route('**/pack/gizmos.txt', async (route) => {
      const answer = await route.fetch();
      // Replacing by a string changes the first match only, and both spellings have twelve
      // characters.
      return route.fulfill({ response: answer, body: (await answer.text()).replace('Tractor^Beam', 'Tractor^Ream') });
    });
    await barLink(page, 'Ship modules').click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      'Couldn\'t read this guide (modules: no game record for "TRACTOR BEAM"). Reload the page to try again.',
    );
    // The loading text must give way to the alert, not stay beside it.
    expect(await page.getByText('Loading…').count()).toBe(0);
    expect(opened.console.some((line) => line.startsWith('error') && line.includes('no game record'))).toBe(true);
    await barLink(page, 'Races').click();
    // The same altered pack still serves the races, so the failure stays with the one guide that
    // names the module.
    await page.locator('#races-vorrath').waitFor();
    expect(await page.title()).toBe('Alien Races · Velmoray Quorin');
  });

  it('filters the races by search and chip, opening and closing histories, and reveals a hidden card for a link', async () => {
    const opened = await openAt('guides.html#races', '#races-vorrath');
    const { page } = opened;
    const history = (id: string) => page.locator(`#${id} details`);
    const open = (id: string) => history(id).evaluate((details) => (details as HTMLDetailsElement).open);
    // Opened by hand before the search, so that the test can tell the reader's own choice from
    // what the filter opens.
    await history('races-ossuans').locator('summary').click();

    await search(page, 'mesas');
    expect(await shownCards(page)).toEqual(['races-vorrath']);
    // The search opens the Vorrath's history; the Ossuans' stays open even though their card is
    // now hidden.
    expect([await open('races-vorrath'), await open('races-ossuans')]).toEqual([true, true]);
    await keep(page, 'races-search');
    await search(page, '');
    expect((await shownCards(page)).length).toBe(21);
    // Clearing closes only what the search had opened.
    expect([await open('races-vorrath'), await open('races-ossuans')]).toEqual([false, true]);

    await page.getByRole('button', { name: 'Hostile' }).click();
    expect(await shownCards(page)).toEqual(['races-vorrath', 'races-zhoul', 'races-hesperans', 'races-dravek', 'races-threnn']);
    await search(page, 'invasion');
    // The chip still applies while searching, so these are the two of the five hostile races whose
    // text holds "invasion".
    expect(await shownCards(page)).toEqual(['races-vorrath', 'races-zhoul']);
    expect(await page.getByRole('button', { name: 'Hostile' }).getAttribute('aria-pressed')).toBe('true');
    await search(page, 'nothing of the kind');
    expect(await page.getByText('Nothing matches.').isVisible()).toBe(true);

    // Caelith is hidden by the filter; its link in the contents rail resets the filter and scrolls to it.
    await page.getByRole('navigation', { name: 'Contents' }).getByRole('link', { name: 'Caelith' }).click();
    // The hash changes with the link; the checks after it show all 21 cards back, the field empty
    // and "All" pressed.
    await page.waitForFunction(() => location.hash === '#races-caelith');
    expect((await shownCards(page)).length).toBe(21);
    expect(await page.locator('input.search').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    const top = await page.locator('#races-caelith').evaluate((card) => card.getBoundingClientRect().top);
    expect(top).toBeGreaterThanOrEqual(await barsHeight(page));
    // Less exact than for the module card: anything from the bars' lower edge to just under 40
    // pixels below it passes.
    expect(top).toBeLessThan((await barsHeight(page)) + 40);
    await keep(page, 'races-caelith');
    expect(errors(opened)).toEqual([]);
  });

  it('shows the labels of the pictures of a sheet that cannot be decoded, and reports the sheet once', async () => {
    const opened = await openAt('guides.html', '.tiles');
    const { page } = opened;
    // The answer has status 200 and the right type, so the failure comes from decoding the body
    // and not from the request.
    await page.route('**/art/gizmos.webp', (route) => route.fulfill({ status: 200, contentType: 'image/webp', body: 'junk' }));
    await barLink(page, 'Ship modules').click();
    await page.locator('canvas[data-failed]').first().waitFor();
    // Waits until no atlas picture is left without the failure mark, so that the count of reports
    // below covers the whole sheet.
    await page.waitForFunction(() => document.querySelectorAll('canvas[data-atlas]:not([data-failed])').length === 0);
    // Polled, since the report may reach the console after the marks are set; the list must hold
    // one line although many canvases share the sheet.
    await expect.poll(() => opened.console.filter((line) => line.includes('guide pictures:'))).toEqual([
      'error: guide pictures: art/gizmos.webp could not be loaded',
    ]);
    const labelled = await page.locator('canvas[data-failed]').first().evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0);
    });
    // Some pixel is not transparent, so a failed canvas shows something in place of its picture
    // instead of staying blank.
    expect(labelled).toBe(true);
    await page.locator('#modules-fergnatz-lens').scrollIntoViewIfNeeded();
    await keep(page, 'failed-pictures');
  });
});
