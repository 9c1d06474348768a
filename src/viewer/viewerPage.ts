// viewer: the page. Every text from a file or an error is set as text, never as markup.

import { sortDroppedFiles, type DroppedFile, type KeptFile } from '../pack/archives/dropped';
import { decodeVoc, playPcm, type PcmOutput } from '../pack/audio/voc';
import { errorText } from '../pack/errors';
import { buildFontAtlas, parseFnt } from '../pack/pictures/fnt';
import { decodePal, type Palette } from '../pack/pictures/pal';
import { frameToRgba, parseShp } from '../pack/pictures/shp';
import type { FileEntry } from '../pack/store/fileMap';
import { decodeText } from '../pack/tables/text';
import { buildArchiveFs, extensionOf, type ArchiveFsBuild } from './archiveFs';
import { extensionChoices, extensionLabel, keptChoice, shownEntries, type ExtensionChoice } from './fileList';
import { corpusTable, surveyCorpus } from './survey';
import type { ViewerCache } from './viewerCache';
import { SWATCH_SIDE, ViewerError, buttonShift, checkCanvasSize, fieldShift, frameCaption, paletteSwatch, soundLine } from './views';

/** The key-value store of preferences, as much of it as the page uses. */
export interface ViewerSettings {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Both `settings` and `audio` are functions, so nothing is touched until a call made inside a try
 * block. `cache` is a promise awaited only within the queued steps, so the page can start before
 * the cache has opened.
 */
export interface ViewerPlatform {
  readonly document: Document;
  readonly cache: Promise<ViewerCache>;
  /** The preferences store; it may throw, or not be there at all. */
  readonly settings: () => ViewerSettings;
  /** Made at the first press of "Play". */
  readonly audio: () => PcmOutput;
  readonly wait: (ms: number) => Promise<void>;
}

export const SELECTED_KEY = 'viewer.selected';
const PALETTE_PATH = 'data/game.pal';
const TEXT_EXTENSIONS: ReadonlySet<string> = new Set(['txt', 'cfg', 'ini', 'lst']);
const SURVEY_DELAY_MS = 50;

export function startViewer(platform: ViewerPlatform): void {
  const { document: doc } = platform;
  // The cast is unchecked: the page must hold an element of the fitting kind under each id asked
  // for below.
  const element = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  const pick = element<HTMLInputElement>('pick');
  const corpusButton = element<HTMLButtonElement>('corpus');
  const forgetButton = element<HTMLButtonElement>('forget');
  const status = element<HTMLElement>('status');
  const search = element<HTMLInputElement>('search');
  const menu = element<HTMLSelectElement>('extension');
  const count = element<HTMLElement>('count');
  const list = element<HTMLSelectElement>('files');
  const detail = element<HTMLElement>('detail');

  // Keyed by file name, so a later drop of the same name replaces the earlier file while the
  // others stay. `refresh` rebuilds everything else from this map.
  const kept = new Map<string, KeptFile>();
  let build: ArchiveFsBuild = buildArchiveFs([]);
  let choices: ExtensionChoice[] = [null];
  // Has to stay in the same order as the options of `list`, because the change handler looks up
  // the picked entry by `selectedIndex`.
  let shown: FileEntry[] = [];
  // May name a path that the current build lacks. It is kept all the same, so the file is shown as
  // soon as a later load or drop brings it.
  let selected = remembered();
  /** The file the detail shows, null for none or the survey. */
  let detailPath: string | null = null;
  /** Counts every change of the detail, so that a survey that ends late does not replace a newer one. */
  let detailTurn = 0;
  // One output is shared by every sound view. If making it throws, this stays null and the next
  // press tries again.
  let audio: PcmOutput | null = null;
  /** Drops, forgetting and the start run one after another. */
  let steps: Promise<void> = Promise.resolve();

  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] => {
    const made = doc.createElement(tag);
    if (text !== undefined) made.textContent = text;
    if (className) made.className = className;
    return made;
  };

  function remembered(): string | null {
    try {
      return platform.settings().getItem(SELECTED_KEY);
    } catch {
      return null;
    }
  }

  function remember(path: string | null): void {
    try {
      const settings = platform.settings();
      // Null removes the key, so that `getItem` answers null again at the next start.
      if (path === null) settings.removeItem(SELECTED_KEY);
      else settings.setItem(SELECTED_KEY, path);
    } catch {
      // nothing is remembered
    }
  }

  // Adds to the line that `refresh` overwrites, so messages of a step must be appended after its
  // `refresh`: "missing: a" becomes "missing: a | not cached: b".
  function append(text: string): void {
    status.textContent = status.textContent ? `${status.textContent} | ${text}` : text;
  }

  // A rejected promise would make `then` skip every later step, so the steps handle failures of
  // sorting and of the cache themselves.
  function queue(step: () => Promise<void>): void {
    steps = steps.then(step);
  }

  // Rebuilds the file system from all kept files, then the menu, the list and the detail in that
  // order, since the list reads the menu's choice.
  function refresh(dropIgnored: readonly string[]): void {
    build = buildArchiveFs([...kept.values()]);
    const ignored = [...dropIgnored, ...build.ignored];
    status.textContent = [
      build.missing.length > 0 ? `missing: ${build.missing.join(', ')}` : '',
      ignored.length > 0 ? `ignored: ${ignored.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join(' | ');
    // Read before `choices` is replaced, because the menu's index still refers to the old array.
    // An index of -1 gives null.
    const previous = choices[menu.selectedIndex] ?? null;
    choices = extensionChoices(build.fs.list());
    menu.replaceChildren(...choices.map((choice) => make('option', extensionLabel(choice))));
    menu.selectedIndex = choices.indexOf(keptChoice(previous, choices));
    renderList();
    // A selected file is shown anew even if it was already open, since its bytes or the palette
    // may have changed. Otherwise only a file view is cleared; a survey has a null `detailPath`
    // and stays.
    if (selected !== null && build.fs.has(selected)) showFile(selected);
    else if (detailPath !== null) setDetail(null);
  }

  // Also runs on each search or menu change. It leaves the detail alone, so a file that the filter
  // hides remains open.
  function renderList(): void {
    const entries = build.fs.list();
    shown = shownEntries(entries, search.value, choices[menu.selectedIndex] ?? null);
    const options = shown.map((entry) => {
      const option = make('option', entry.path);
      // Replacing the options loses the highlight, so it is set again here. Setting it from code
      // fires no change event, so the file is not reopened.
      option.selected = entry.path === selected;
      return option;
    });
    list.replaceChildren(...options);
    count.textContent = `${shown.length} of ${entries.length}`;
  }

  /** Replaces the detail with these parts, for this file or none. */
  function setDetail(path: string | null, ...parts: Node[]): number {
    detailPath = path;
    detail.replaceChildren(...parts);
    // The returned number lets a caller check later whether the detail is still its own: a survey
    // that got 5 finds 6 after a file is opened and drops its result.
    return ++detailTurn;
  }

  // The path must be in the current build, as both casts rely on it. `refresh` checks this first,
  // and the list handler takes the path from `shown`. A decoding error takes the place of the
  // view, below the usual heading.
  function showFile(path: string): void {
    const entry = build.fs.list().find((listed) => listed.path === path) as FileEntry;
    const bytes = build.fs.get(path) as Uint8Array;
    let view: Node;
    try {
      view = fileView(path, bytes);
    } catch (error) {
      view = make('p', errorText(error), 'failure');
    }
    setDetail(path, make('h2', path), make('p', `${entry.archive}, ${entry.size} bytes`), view);
  }

  function fileView(path: string, bytes: Uint8Array): Node {
    const extension = extensionOf(path);
    if (TEXT_EXTENSIONS.has(extension)) return make('pre', decodeText(bytes));
    if (extension === 'pal') return picture(SWATCH_SIDE, SWATCH_SIDE, paletteSwatch(decodePal(bytes)));
    if (extension === 'voc') return soundView(bytes);
    if (extension === 'shp' || extension === 'tmp' || extension === 'fnt') {
      // The palette is looked up at each showing, so the message below gives way to the picture
      // once a drop supplies the palette and `refresh` shows the selected file again.
      const paletteBytes = build.fs.get(PALETTE_PATH);
      if (paletteBytes === undefined) return make('p', 'no palette (data/game.pal missing)');
      const palette = decodePal(paletteBytes);
      return extension === 'fnt' ? fontView(bytes, palette) : sheetView(bytes, palette);
    }
    return make('p', `no viewer yet (${bytes.length} bytes)`);
  }

  /** A canvas of the picture's own size; one the browser would refuse is an error instead. */
  function picture(width: number, height: number, rgba: Uint8Array): HTMLCanvasElement {
    checkCanvasSize(width, height);
    const canvas = make('canvas');
    canvas.width = width;
    canvas.height = height;
    // `ImageData` throws for a side of zero, so an empty picture ends here as a blank canvas.
    if (width === 0 || height === 0) return canvas;
    const context = canvas.getContext('2d');
    if (context === null) throw new ViewerError(`no canvas of ${width}x${height} pixels could be made`);
    // A view of the same bytes, not a copy. Offset and length matter when `rgba` is part of a
    // larger buffer, and the length must be width x height x 4, such as 65536 for the 128 x 128
    // swatch.
    const pixels = new Uint8ClampedArray(rgba.buffer as ArrayBuffer, rgba.byteOffset, rgba.byteLength);
    context.putImageData(new ImageData(pixels, width, height), 0, 0);
    return canvas;
  }

  // A decoding error goes up to `showFile`. The click handler runs long after that try block has
  // ended, so it catches playback errors itself and shows them beside the button.
  function soundView(bytes: Uint8Array): Node {
    const sound = decodeVoc(bytes);
    const play = make('button', 'Play');
    play.type = 'button';
    play.disabled = sound.data.length === 0;
    const failure = make('span', '', 'failure');
    play.addEventListener('click', () => {
      failure.textContent = '';
      try {
        audio ??= platform.audio();
        playPcm(sound, audio);
      } catch (error) {
        failure.textContent = errorText(error);
      }
    });
    const controls = make('div', undefined, 'controls');
    controls.append(play, failure);
    const view = make('div');
    view.append(make('p', soundLine(sound)), controls);
    return view;
  }

  // The sheet is parsed once, and each move of the slider converts all frames again with the new
  // shift.
  function sheetView(bytes: Uint8Array, palette: Palette): Node {
    const sheet = parseShp(bytes);
    const slider = make('input');
    Object.assign(slider, { type: 'range', min: '-128', max: '127', step: '1', value: '0' });
    slider.setAttribute('aria-label', 'race shift');
    const value = make('output', '0');
    const frames = make('div', undefined, 'frames');
    const draw = () => {
      const shift = Number(slider.value);
      value.textContent = String(shift);
      frames.replaceChildren(
        ...sheet.frames.map((frame, i) => {
          // A null frame still gets a figure and a caption such as "#4 dead", so the numbers match
          // the positions in the sheet.
          const figure = make('figure', undefined, frame === null ? 'dead' : undefined);
          if (frame !== null) figure.append(picture(frame.width, frame.height, frameToRgba(frame, palette, shift)));
          figure.append(make('figcaption', frameCaption(i, frame)));
          return figure;
        }),
      );
    };
    // This first draw runs inside the try block of `showFile`, so a frame too large for a canvas
    // turns the whole view into an error text.
    draw();
    slider.addEventListener('input', draw);
    const label = make('label', 'race shift ');
    label.append(slider);
    const controls = make('div', undefined, 'controls');
    controls.append(label, value);
    const view = make('div');
    view.append(controls, frames);
    return view;
  }

  function fontView(bytes: Uint8Array, palette: Palette): Node {
    const font = parseFnt(bytes);
    const field = make('input');
    Object.assign(field, { type: 'number', value: '0' });
    const atlasArea = make('div');
    // Catches its own errors, unlike the parsing above, so the field and buttons stay in place and
    // another shift can be tried.
    const draw = () => {
      try {
        const atlas = buildFontAtlas(font, palette, fieldShift(field.value));
        const canvas = picture(atlas.width, atlas.height, atlas.rgba);
        // Twice the size by the page, never by a canvas of four times the pixels.
        canvas.style.width = `${atlas.width * 2}px`;
        canvas.style.height = `${atlas.height * 2}px`;
        atlasArea.replaceChildren(canvas);
      } catch (error) {
        atlasArea.replaceChildren(make('p', errorText(error), 'failure'));
      }
    };
    field.addEventListener('input', draw);
    const label = make('label', 'shift ');
    label.append(field);
    const controls = make('div', undefined, 'controls');
    controls.append(label);
    for (let i = 0; i < 8; i++) {
      const button = make('button', String(i));
      button.type = 'button';
      button.addEventListener('click', () => {
        // Setting the value from code fires no input event, hence the explicit `draw`. Button 3
        // writes -212.
        field.value = String(buttonShift(i));
        draw();
      });
      controls.append(button);
    }
    draw();
    const view = make('div');
    view.append(controls, atlasArea);
    return view;
  }

  // The files are shown before the cache is awaited, so a slow or failing cache does not hold up
  // the view.
  function take(files: readonly DroppedFile[]): void {
    queue(async () => {
      try {
        const sets = await sortDroppedFiles(files);
        for (const file of sets.kept) kept.set(file.name, file);
        refresh(sets.ignored);
        const cache = await platform.cache;
        for (const file of sets.kept) {
          // Caught for each file, so one that cannot be stored does not keep the rest out of the
          // cache.
          try {
            await cache.store(file);
          } catch (error) {
            append(`not cached: ${errorText(error)}`);
          }
        }
      } catch (error) {
        append(`drop failed: ${errorText(error)}`);
      }
    });
  }

  function forget(): void {
    queue(async () => {
      // Held back until after `refresh`, which would overwrite the message. The page lets go of
      // its files even when the cache fails to.
      let failure: unknown = null;
      try {
        await (await platform.cache).forget();
      } catch (error) {
        failure = error;
      }
      kept.clear();
      pick.value = '';
      refresh([]);
      if (failure !== null) append(`forget failed: ${errorText(failure)}`);
    });
  }

  async function survey(): Promise<void> {
    // With no file selected, a `refresh` during or after the survey does not put a file view in
    // its place.
    selected = null;
    remember(null);
    renderList();
    corpusButton.disabled = true;
    const turn = setDetail(null, make('p', 'decoding every file…'));
    // The decoding below runs without a break and blocks the page, so this pause gives the browser
    // time to paint the notice and the disabled button.
    await platform.wait(SURVEY_DELAY_MS);
    let result: Node;
    try {
      const table = make('table', undefined, 'survey');
      for (const [label, value] of corpusTable(surveyCorpus(build.fs))) {
        const row = make('tr');
        row.append(make('td', label), make('td', value));
        table.append(row);
      }
      result = table;
    } catch (error) {
      result = make('p', errorText(error), 'failure');
    }
    if (turn === detailTurn) setDetail(null, result);
    corpusButton.disabled = false;
  }

  // Without this the browser does not accept the page as a drop target, and the drop event never
  // comes.
  doc.addEventListener('dragover', (event) => event.preventDefault());
  doc.addEventListener('drop', (event) => {
    event.preventDefault();
    // Copied into an array at once, because the event's file list is emptied after the handler
    // while the queued step reads it later.
    take([...(event.dataTransfer?.files ?? [])]);
  });
  pick.addEventListener('change', () => {
    take([...(pick.files ?? [])]);
    // Clearing the value empties the input's file list, so the copy above has to come first. It
    // also lets the same file be picked twice in a row with a change event each time.
    pick.value = '';
  });
  forgetButton.addEventListener('click', forget);
  corpusButton.addEventListener('click', () => void survey());
  search.addEventListener('input', renderList);
  menu.addEventListener('change', renderList);
  list.addEventListener('change', () => {
    const entry = shown[list.selectedIndex];
    if (entry === undefined) return;
    selected = entry.path;
    remember(selected);
    showFile(selected);
  });

  // Queued before any event can arrive, so the cached files are in place before the first drop,
  // whose files then replace those of the same name. `refresh` runs even if loading fails, to draw
  // the initial page.
  queue(async () => {
    try {
      const cache = await platform.cache;
      for (const file of await cache.load()) if (!kept.has(file.name)) kept.set(file.name, file);
    } catch {
      // a cache that cannot be read holds nothing
    }
    refresh([]);
  });
}
