// Feeds built to make a parser slow or greedy: each generator gives a well-formed (or
// nearly so) RSS document of about `size` characters whose cost lies in one construct.
// The pieces are shared with the fuzz test, which puts them into real feeds.

const ENCLOSURE = '<enclosure url="https://example.com/episode.mp3" length="1" type="audio/mpeg"/>';
const ITEM = `<item><title>Episode</title>${ENCLOSURE}</item>`;

/** ` a0="0" a1="1" …`: `count` distinct attributes. */
export function manyAttributes(count) {
  const parts = [];
  for (let index = 0; index < count; index++) parts.push(` a${index}="${index}"`);
  return parts.join('');
}

/** `count` internal entity declarations, each with a value that holds a reference. */
export function entityDeclarations(count) {
  const parts = [];
  for (let index = 0; index < count; index++) parts.push(`<!ENTITY e${index} "value &amp; ${index}">`);
  return parts.join('');
}

/**
 * `depth` items nested in each other's titles, each title holding `filler` before the
 * next item: every title's text is all the text below it.
 */
export function nestedItems(depth, filler) {
  return `<item>${ENCLOSURE}<title>${filler}`.repeat(depth) + '</title></item>'.repeat(depth);
}

/** Items nested `depth` deep without titles or notes, so each is searched to its end and left out. */
export function deepItems(depth) {
  return '<item><x/>'.repeat(depth) + '</item>'.repeat(depth);
}

/** A run of `length` blanks, tabs and line ends. */
export function blanks(length) {
  return ' \t\n\r\n'.repeat(Math.ceil(length / 5)).slice(0, length);
}

/** An element name of `length` characters, distinct by `index`. */
export function longName(length, index = 0) {
  const tail = `-${index}`;
  return 'n'.repeat(Math.max(1, length - tail.length)) + tail;
}

/** How many pieces, the piece of each index `length(index)` characters long, fill `size` characters. */
function countFitting(size, length) {
  let count = 0;
  for (let filled = 0; filled < size; count++) filled += length(count);
  return count;
}

/** A document of about `size` characters that repeats `unit` inside the channel. */
function repeated(size, unit, before = '', after = '') {
  return channel(before + unit.repeat(Math.max(1, Math.round(size / unit.length))) + after);
}

function channel(inner, doctype = '') {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${doctype}<rss version="2.0"><channel><title>Hostile</title>${inner}</channel></rss>\n`;
}

function prose(length, lineEnd) {
  return `Words for the show notes, line after line.${lineEnd}`.repeat(Math.ceil(length / 44)).slice(0, length);
}

/** The hostile generators, by name: each gives a feed of about `size` characters. */
export const HOSTILE_FEEDS = {
  'many attributes': (size) => channel(`<item><title>E</title><enclosure url="u"${manyAttributes(countFitting(size, (index) => 2 * String(index).length + 5))}/></item>`),
  'many declarations': (size) => channel(ITEM, `<!DOCTYPE rss [${entityDeclarations(countFitting(size, (index) => 2 * String(index).length + 26))}]>\n`),
  'nested items': (size) => channel(nestedItems(120, prose(Math.round(size / 120), '\n'))),
  'nested items, CRLF': (size) => channel(nestedItems(120, prose(Math.round(size / 120), '\r\n'))),
  'whitespace attribute': (size) => channel(`<item><title>E</title><enclosure url="u" length="${blanks(size)}"/></item>`),
  'whitespace text': (size) => channel(`<item><title>E</title>${ENCLOSURE}<description>${blanks(size)}</description></item>`),
  'deep items': (size) => repeated(size, deepItems(250), ITEM),
  'long names': (size) => {
    const names = Array.from({ length: Math.max(1, Math.round(size / 4_000)) }, (_, index) => longName(4_000, index));
    return channel(ITEM + names.map((name) => `<${name}/>`).join(''));
  },
  'many references': (size) => repeated(size, '&amp;&lt;&#233;&#x1F3B5;', `${ITEM}<description>`, '</description>'),
  'many elements': (size) => repeated(size, '<a/>', ITEM),
  'many items': (size) => repeated(size, '<item><title>t</title><enclosure url="u"/></item>'),
  'many sections': (size) => repeated(size, '<![CDATA[x]]><!--c--><?p x?>', `${ITEM}<description>`, '</description>'),
  'astral text': (size) => repeated(size, '\u{1F3B5}a', `${ITEM}<description>`, '</description>'),
};

/** Entities nested ten times ten, nine levels deep: a thousand million "lol"s from about a kilobyte. */
export function billionLaughs() {
  let declarations = '<!ENTITY lol0 "lol">';
  for (let level = 1; level <= 9; level++) declarations += `<!ENTITY lol${level} "${`&lol${level - 1};`.repeat(10)}">`;
  return channel(`<item><title>&lol9;</title>${ENCLOSURE}</item>`, `<!DOCTYPE rss [${declarations}]>\n`);
}
