// The three FAQ texts cut into their entries: species, planetary buildings and ship modules.
import { boxedTitle, buildTextBlocks, editEnds, FaqError, notesLine, parseNotesBlock, splitFaqSections, type TextBlock } from './faqText';

/** An FAQ cut into its introduction, its entries and its closing words. */
export interface ParsedFaq<Entry> {
  readonly intro: readonly TextBlock[];
  readonly entries: readonly Entry[];
  readonly closing: readonly TextBlock[];
}

export interface RaceEntry {
  /**
   * Taken from the heading line as written and not checked against the entry's place in the list.
   */
  readonly n: number;
  /** The species' name as the FAQ spells it, in capitals. */
  readonly heading: string;
  readonly tagline: string;
  readonly summary: readonly TextBlock[];
  readonly history: readonly TextBlock[];
  readonly ability: readonly TextBlock[];
  readonly notes: readonly TextBlock[] | null;
}

export interface BuildingEntry {
  readonly group: string;
  /** One or more building names separated by commas. */
  readonly heading: string;
  /**
   * The text after the heading's full stop in the first group; in later groups this is '' and that
   * text opens the description instead.
   */
  readonly faqStats: string;
  readonly description: readonly TextBlock[];
  readonly notes: readonly TextBlock[] | null;
}

export interface ModuleEntry {
  readonly category: string;
  readonly heading: string;
  readonly faqStats: string;
  readonly quote: readonly TextBlock[];
  readonly notes: readonly TextBlock[] | null;
  /** 1-5, or null when the notes give none. */
  readonly rating: number | null;
}

export interface BuildingsFaq extends ParsedFaq<BuildingEntry> {
  /** Group name to its introduction, for the groups that have one, in the order of the groups. */
  readonly groupIntros: ReadonlyMap<string, readonly TextBlock[]>;
}

export interface ModulesFaq extends ParsedFaq<ModuleEntry> {
  readonly categoryIntros: ReadonlyMap<string, readonly TextBlock[]>;
  readonly categoryNotes: ReadonlyMap<string, readonly TextBlock[]>;
}

/**
 * "3) VORRATH: Raiders" gives "3", "VORRATH" and "Raiders". The name must be one word of A-Z, or
 * the line counts as body text of the race before.
 */
const raceHeading = /^\s*(\d+)\)\s+([A-Z]+):\s*(.+)$/;

/** Lines before the first line that matches, and the lines from it on; null when none matches. */
function cutAt(lines: readonly string[], at: RegExp): [string[], string[]] | null {
  const i = lines.findIndex((line) => at.test(line));
  // The matching line heads the second part, so a caller can strip its marker there; a match on
  // the first line gives an empty first part, not null.
  return i < 0 ? null : [lines.slice(0, i), lines.slice(i)];
}

function withFirstLine(lines: readonly string[], edit: (line: string) => string): string[] {
  return lines.length === 0 ? [] : [edit(lines[0]), ...lines.slice(1)];
}

/**
 * Each cut works on what the cut before it left over, so a body must hold HISTORY, SPECIAL ABILITY
 * and the notes bracket in that order; a race lacking one throws instead of giving a partial
 * entry. Lines before the first race heading are dropped.
 */
export function parseRacesFaq(text: string): ParsedFaq<RaceEntry> {
  const [, intro, list, closing] = splitFaqSections(text, 4);
  const found: { n: number; heading: string; tagline: string; body: string[] }[] = [];
  for (const line of list) {
    const heading = raceHeading.exec(line);
    if (heading) found.push({ n: Number(heading[1]), heading: heading[2], tagline: heading[3].trim(), body: [] });
    else found.at(-1)?.body.push(line);
  }
  const entries = found.map(({ n, heading, tagline, body }): RaceEntry => {
    const history = cutAt(body, /^\s*HISTORY\./);
    const ability = history && cutAt(history[1], /^\s*SPECIAL ABILIT/);
    const notes = ability && cutAt(ability[1], notesLine);
    if (!history || !ability || !notes) throw new FaqError(`race ${heading}: missing a part`);
    return {
      n,
      heading,
      tagline,
      summary: buildTextBlocks(history[0]),
      history: buildTextBlocks(withFirstLine(ability[0], (line) => line.replace(/^\s*HISTORY\.\s*/, ''))),
      ability: buildTextBlocks(withFirstLine(notes[0], (line) => line.replace(/^\s*SPECIAL ABILIT[^:]*:\s*/, ''))),
      notes: parseNotesBlock(notes[1]),
    };
  });
  return { intro: buildTextBlocks(intro), entries, closing: buildTextBlocks(closing) };
}

/**
 * Takes capitalised words split by blanks or commas up to a full stop: " Hydro Farm, Mill. Cost 5"
 * gives "Hydro Farm, Mill" and " Cost 5". A sentence such as " The farm grows." fails at its first
 * small-letter word and stays body text.
 */
const oneLineBuilding = /^ {1,2}([A-Z][\w'-]*(?:[ ,]+[A-Z][\w'-]*)*)\s*\.(.*)$/;
/**
 * The upper half of a heading on two lines; it counts only above a line that starts with one
 * capitalised word and a full stop, as "  HYDRO" does above "  FARM. Cost 5".
 */
const capitalsLine = /^ {1,2}([A-Z]+(?: +[A-Z]+)*)\s*$/;
const secondHeadingLine = /^\s+([A-Z][\w'-]*)\.(.*)$/;

function normaliseHeading(heading: string): string {
  return heading.replace(/\s+,/g, ',').replace(/\s+/g, ' ').trim();
}

/**
 * Walks the list once: a boxed title opens a group, a heading opens an entry, and other lines join
 * the group's latest entry or, before its first entry, the group's introduction. Lines before the
 * first box are dropped.
 */
export function parseBuildingsFaq(text: string): BuildingsFaq {
  const [, intro, list, closing] = splitFaqSections(text, 4);
  const groups = new Map<string, string[]>();
  const found: { group: string; heading: string; text: string; body: string[] }[] = [];
  let group: string | null = null;
  for (let i = 0; i < list.length; i++) {
    const line = list[i];
    const title = boxedTitle(line);
    const oneLine = oneLineBuilding.exec(line);
    const twoLines = capitalsLine.test(line) ? secondHeadingLine.exec(list[i + 1] ?? '') : null;
    if (title !== null) {
      group = title;
      groups.set(group, []);
    } else if (group !== null && oneLine) {
      found.push({ group, heading: normaliseHeading(oneLine[1]), text: oneLine[2], body: [] });
    } else if (group !== null && twoLines) {
      found.push({ group, heading: normaliseHeading(`${line} ${twoLines[1]}`), text: twoLines[2], body: [] });
      // Skips the heading's second line, which would otherwise be read again and could match as a
      // one-line heading of its own.
      i++;
    } else if (group !== null) {
      const last = found.at(-1);
      // Just after a new box the last entry still belongs to the group before, so the group has to
      // be compared.
      if (last?.group === group) last.body.push(line);
      else groups.get(group)!.push(line);
    }
  }
  // A Map keeps insertion order, so this is the first boxed title of the list.
  const firstGroup = groups.keys().next().value;
  const entries = found.map(({ group, heading, text, body }): BuildingEntry => {
    const [description, notes] = cutAt(body, notesLine) ?? [body, []];
    const first = group === firstGroup;
    return {
      group,
      heading,
      faqStats: first ? text.trim() : '',
      description: buildTextBlocks(first ? description : [text, ...description]),
      notes: parseNotesBlock(notes),
    };
  });
  const groupIntros = new Map<string, TextBlock[]>();
  for (const [name, lines] of groups) {
    const blocks = buildTextBlocks(lines);
    if (blocks.length > 0) groupIntros.set(name, blocks);
  }
  return { intro: buildTextBlocks(intro), entries, closing: buildTextBlocks(closing), groupIntros };
}

/**
 * Starts at the left edge and must end in a capital letter before the full stop: "TRACTOR BEAM. x"
 * fits, "BEAM 2. x" does not.
 */
const moduleHeading = /^((?:[A-Z0-9'-][A-Z0-9' -]*)?[A-Z])\.(.*)$/;
const dashLine = /^\s*-{3,}(.*)$/;
const statLine = /^\s+(?:POWER|RANGE|STRENGTH|USES|SPECIAL)/i;
const shipSizeLine = /^\s*(?:SMALL|MEDIUM|LARGE|GIGANTIC) SHIP:/;
const statWordLine = /^\s*(?:POWER|RANGE|USES|STRENGTH|SPECIAL):/;
/**
 * "Rating: 4/5" gives 4; "Rating: 4.5/5" and "Rating: 10/5" do not match, since one digit must
 * stand right before the slash.
 */
const ratingMark = /rating[\s.,:]*(\d)\s*\/\s*5/i;

/** The rating that the notes give, when it is a digit from 1 to 5. */
function ratingOf(notes: readonly TextBlock[] | null): number | null {
  const text = (notes ?? []).map((block) => (block.kind === 'p' ? block.text : block.items.join(' '))).join(' ');
  // No match becomes 0, which the range check turns into null just like "0/5" or "7/5".
  const digit = Number(ratingMark.exec(text)?.[1] ?? 0);
  return digit >= 1 && digit <= 5 ? digit : null;
}

/** The quote's lines without the double quotes that open and close it. */
function unquoted(lines: readonly string[]): readonly string[] {
  return editEnds(lines, (line) => line.replace(/^\s*"/, ''), (line) => line.replace(/"\s*$/, '')) ?? lines;
}

/**
 * The "- " prefix is what makes buildTextBlocks start a new item; without it these lines would run
 * together as one paragraph.
 */
function asListItems(lines: readonly string[], marked: RegExp): string[] {
  return lines.map((line) => (marked.test(line) ? `- ${line.trim()}` : line));
}

/**
 * Plain lines go to whatever array `sink` points at: the preamble, a category's introduction or
 * notes, or the open entry's quote or notes. Boxes, module headings and notes lines move the
 * pointer, and an entry is built only when it is closed.
 */
export function parseModulesFaq(text: string): ModulesFaq {
  const [, intro, list] = splitFaqSections(text, 3);
  const preamble: string[] = [];
  const categoryLines = new Map<string, { intro: string[]; notes: string[] }>();
  const entries: ModuleEntry[] = [];
  let category: string | null = null;
  let open: { category: string; heading: string; stats: string[]; quote: string[]; notes: string[] } | null = null;
  let sink = preamble;
  const closeEntry = () => {
    if (!open) return;
    const notes = parseNotesBlock(open.notes);
    entries.push({
      category: open.category,
      heading: open.heading,
      faqStats: open.stats.join(', '),
      quote: buildTextBlocks(unquoted(open.quote)),
      notes,
      rating: ratingOf(notes),
    });
    open = null;
  };
  for (let i = 0; i < list.length; i++) {
    const line = list[i];
    const title = boxedTitle(line);
    const heading = moduleHeading.exec(line);
    // A line in capitals is a heading only with a dash line below it; otherwise it stays text.
    const dashes = heading ? dashLine.exec(list[i + 1] ?? '') : null;
    if (title !== null) {
      closeEntry();
      category = title.replaceAll('.', '').replace(/\s+/g, ' ').trim();
      categoryLines.set(category, { intro: [], notes: [] });
      sink = categoryLines.get(category)!.intro;
    } else if (heading && dashes) {
      closeEntry();
      const stats = [heading[2], dashes[1]];
      i++;
      // `i` rests on the last line used, so the loop's own step moves on to the first line after
      // the stats.
      while (i + 1 < list.length && statLine.test(list[i + 1])) stats.push(list[++i]);
      open = { category: category ?? '', heading: heading[1], stats: stats.map((s) => s.trim()).filter(Boolean), quote: [], notes: [] };
      sink = open.quote;
    } else if (category !== null && notesLine.test(line) && sink !== open?.notes) {
      // A notes line at the left edge, or one with no entry open, belongs to the category; an
      // indented one belongs to the open entry. The entry stays open either way.
      sink = !open || !/^\s/.test(line) ? categoryLines.get(category)!.notes : open.notes;
      sink.push(line);
    } else {
      sink.push(line);
    }
  }
  // No box or heading follows the last module, so it would be lost without this call.
  closeEntry();
  const categoryIntros = new Map<string, TextBlock[]>();
  const categoryNotes = new Map<string, TextBlock[]>();
  for (const [name, lines] of categoryLines) {
    const blocks = buildTextBlocks(lines.intro);
    const notes = parseNotesBlock(lines.notes);
    if (blocks.length > 0) categoryIntros.set(name, blocks);
    if (notes && notes.length > 0) categoryNotes.set(name, notes);
  }
  // The empty string between the two parts is a blank line, which keeps the introduction's last
  // block from running into the preamble.
  return {
    intro: buildTextBlocks([...asListItems(intro, shipSizeLine), '', ...asListItems(preamble, statWordLine)]),
    entries,
    closing: [],
    categoryIntros,
    categoryNotes,
  };
}
