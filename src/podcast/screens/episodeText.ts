import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * The RSS date form "E, dd MMM yyyy HH:mm:ss Z": an English day name, day, English month
 * name, four-digit year, time, and a zone as a numeric offset or one of the RFC 822 names.
 */
const RSS_DATE = /^([A-Za-z]{3}), (\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) (?:[+-]\d{4}|GMT|UTC?|Z|[ECMP][SD]T)$/;

/** The English abbreviated names, lower case, by index. */
const englishNames = (count: number, name: (index: number) => string) => Array.from({ length: count }, (_, index) => name(index).toLowerCase());
const MONTHS = englishNames(12, (index) => enUS.localize.month(index as never, { width: 'abbreviated' }));
const DAYS = englishNames(7, (index) => enUS.localize.day(index as never, { width: 'abbreviated' }));

/**
 * A feed's publication date as "dd MMM yyyy" (04 Jan 2022), read in the feed's own zone so
 * that the day shown is the day written; text in any other form is returned unchanged.
 */
export function reformatPubDate(pubDate: string): string {
  let shown = shownDates.get(pubDate);
  if (shown === undefined) {
    shown = reformat(pubDate);
    if (shownDates.size > 10_000) shownDates.clear();
    shownDates.set(pubDate, shown);
  }
  return shown;
}

const shownDates = new Map<string, string>();

function reformat(pubDate: string): string {
  const match = RSS_DATE.exec(pubDate.trim());
  if (match === null || !DAYS.includes(match[1].toLowerCase())) return pubDate;
  const month = MONTHS.indexOf(match[3].toLowerCase());
  const [day, year, hours, minutes, seconds] = [match[2], match[4], match[5], match[6], match[7]].map(Number);
  const date = new Date(year, month, day, hours, minutes, seconds);
  const exact = month >= 0 && date.getFullYear() === year && date.getMonth() === month && date.getDate() === day && hours < 24 && minutes < 60 && seconds < 60;
  return exact ? format(date, 'dd MMM yyyy', { locale: enUS }) : pubDate;
}

/** Elements whose content is code or styling, not text a reader sees. */
const HIDDEN_CONTENT = 'script, style, template, noscript, title';

/** Elements that end a run of text: their text is kept apart from the text beside them. */
const BLOCK_ELEMENTS: ReadonlySet<string> = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TH', 'TR', 'UL',
]);

let template: HTMLTemplateElement | undefined;

/**
 * The text of an HTML fragment with its tags removed and its entities resolved, blocks
 * apart by one space. The fragment is parsed into an inert template: nothing in it runs or loads.
 */
export function plainTextOf(html: string): string {
  if (!/[<&]/.test(html)) return collapseWhiteSpace(html);
  template ??= document.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const hidden of content.querySelectorAll(HIDDEN_CONTENT)) hidden.remove();
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.nodeValue ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const block = BLOCK_ELEMENTS.has((child as Element).tagName);
        if (block) parts.push(' ');
        walk(child);
        if (block) parts.push(' ');
      }
    }
  };
  walk(content);
  template.innerHTML = '';
  return collapseWhiteSpace(parts.join(''));
}

function collapseWhiteSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** What the episode list reads of an episode. */
export interface EpisodeSummaryFields {
  readonly itunesDescription?: string;
  readonly description?: string;
}

const summaries = new WeakMap<object, string>();

/** The plain text of the episode's iTunes description, else of its description; empty without either. */
export function episodeSummary(episode: EpisodeSummaryFields): string {
  let summary = summaries.get(episode);
  if (summary === undefined) {
    summary = plainTextOf(episode.itunesDescription ?? episode.description ?? '');
    summaries.set(episode, summary);
  }
  return summary;
}
