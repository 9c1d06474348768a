// The Saves box beside the page's prompt: every readable slot as a download link of its bytes, and the
// import of saves dropped on the page or picked in its file input. Dropped files are outside input: only
// save names are stored, lower-cased, and only once their bytes read as a save.
import { sortDroppedFiles, type DroppedFile } from '../pack/archives/dropped';
import { errorText } from '../pack/errors';
import { parseSave } from '../pack/save/save';
import { saveFileName, type SaveFiles } from '../screens/saveFiles';

/** The saves list as the page's start-up drives it. */
export interface SavesList {
  /** Lists the store's readable slots again; the newest of overlapping refreshes wins. */
  refresh(): Promise<void>;
  /** Checks and stores the saves among dropped or picked files, and says in `problem` what it left out. */
  importFiles(files: readonly DroppedFile[]): Promise<void>;
}

/** The page's parts that the list writes, and the platform objects it makes them with. */
export interface SavesListPage {
  /** Makes the entries and links: the page's document. */
  readonly document: Pick<Document, 'createElement'>;
  /** The list `save-list`. */
  readonly list: Pick<Element, 'replaceChildren'>;
  /** The status line `problem`. */
  readonly problem: { textContent: string | null };
  /** Link targets of bytes held in memory: the platform's URL. */
  readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** A date in the platform's local date-and-time format. */
  readonly formatDate?: (date: Date) => string;
}

const ARCHIVE_NOT_NEEDED = 'the game needs no archive';

export function makeSavesList(saves: SaveFiles, page: SavesListPage): SavesList {
  const formatDate = page.formatDate ?? ((date: Date) => date.toLocaleString());
  let saveListGeneration = 0;
  let shownUrls: string[] = [];
  const release = (urls: readonly string[]) => {
    for (const url of urls) page.urls.revokeObjectURL(url);
  };

  async function listSaves(): Promise<void> {
    const generation = ++saveListGeneration;
    const urls: string[] = [];
    const entries: HTMLElement[] = [];
    try {
      for (const info of await saves.list()) {
        if (!info.header) continue;
        const name = saveFileName(info.slot);
        const bytes = await saves.read(name);
        if (!bytes) continue;
        const url = page.urls.createObjectURL(new Blob([bytes.slice()]));
        urls.push(url);
        const link = page.document.createElement('a');
        link.href = url;
        link.download = name;
        link.textContent = name;
        const entry = page.document.createElement('li');
        entry.append(link, ` day ${info.header.currentDayLoadScreen}, ${info.modified ? formatDate(info.modified) : ''}`);
        entries.push(entry);
      }
    } catch (error) {
      release(urls);
      throw error;
    }
    if (generation !== saveListGeneration) {
      release(urls);
      return;
    }
    page.list.replaceChildren(...entries);
    release(shownUrls);
    shownUrls = urls;
  }

  async function importFiles(files: readonly DroppedFile[]): Promise<void> {
    try {
      const sorted = await sortDroppedFiles(files);
      const problems = [...sorted.ignored, ...sorted.kept.map((file) => `${file.name} (${ARCHIVE_NOT_NEEDED})`)];
      for (const save of sorted.saves) {
        try {
          parseSave(save.bytes);
          // A dropped save brings no build queues: an old queues file of its slot would not fit it.
          await saves.write(save.name.toLowerCase(), save.bytes, save.modified ?? null, null);
        } catch (error) {
          problems.push(`${save.name} (${errorText(error)})`);
        }
      }
      if (sorted.saves.length > 0) await listSaves();
      page.problem.textContent = problems.length > 0 ? `ignored: ${problems.join(', ')}` : '';
    } catch (error) {
      page.problem.textContent = `drop failed: ${errorText(error)}`;
    }
  }

  return { refresh: listSaves, importFiles };
}
