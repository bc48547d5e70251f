import { htmlEntity } from './htmlEntities';
import { ATTRIBUTE_FIELDS, ATTRIBUTES_END, ATTRIBUTES_START, ELEMENT_FIELDS, END, NAME, TEXTS_END, TEXTS_START, XmlDocument } from './xmlDocument';
import { grown, XmlNames } from './xmlNames';

/** A document that is not well-formed XML, or that goes past a limit: the reason and where (1-based). */
export class XmlSyntaxError extends Error {
  override readonly name = 'XmlSyntaxError';

  constructor(
    readonly reason: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${reason} (line ${line}, column ${column})`);
  }
}

/** Bounds that keep a hostile document from taking unbounded time or memory. */
export interface XmlLimits {
  /** Deepest element nesting. */
  readonly maxDepth: number;
  /** Longest run of character data, CDATA section or attribute value, in characters. */
  readonly maxTextLength: number;
  /** Most elements in one document. */
  readonly maxElements: number;
  /** Characters that declared entities may produce in all: this, or the document's length when longer. */
  readonly entityExpansion: number;
  /** Deepest nesting of declared entities inside one another. */
  readonly maxEntityNesting: number;
  /** Longest name (of an element, attribute, entity or processing instruction target). */
  readonly maxNameLength: number;
}

export const DEFAULT_XML_LIMITS: XmlLimits = Object.freeze({
  maxDepth: 256,
  maxTextLength: 10 * 1024 * 1024,
  maxElements: 1_000_000,
  entityExpansion: 1_000_000,
  maxEntityNesting: 16,
  // Far above any real name, and below the length past which engines stop hashing a string
  // by its characters (so that many long names would all collide).
  maxNameLength: 4_096,
});

/**
 * Parses a whole document strictly (XML 1.0 well-formedness; names are kept as written,
 * without namespace processing), in time linear in its length. Entities declared in the
 * internal subset are expanded within `entityExpansion`; external entities and DTDs are
 * never read: a reference to an external entity is an error, as are entities whose text
 * holds markup. Parameter-entity references between the declarations are skipped, unread,
 * and so are the entity declarations after one (unless the document is standalone).
 * Where declarations went unread (an external subset, or a skipped parameter entity) and
 * the document is not standalone, a reference to an undeclared entity is not an error: an
 * HTML named entity reads as its character, any other keeps its text ("&name;"). Attribute
 * defaults of a DTD are not applied.
 */
export function parseXml(text: string, limits: XmlLimits = DEFAULT_XML_LIMITS): XmlDocument {
  return new XmlParser(text, limits).parse();
}

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const BANG = 33;
const DOUBLE_QUOTE = 34;
const HASH = 35;
const PERCENT = 37;
const SINGLE_QUOTE = 39;
const SLASH = 47;
const SEMICOLON = 59;
const LESS_THAN = 60;
const EQUALS = 61;
const GREATER_THAN = 62;
const QUESTION = 63;
const LEFT_BRACKET = 91;
const RIGHT_BRACKET = 93;
const LOWER_X = 120;

const NOT_NAME = 0;
const NAME_START = 1;
const NAME_PART = 2;
const ASCII_NAME = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  const char = String.fromCharCode(code);
  if (/[A-Za-z_:]/.test(char)) ASCII_NAME[code] = NAME_START;
  else if (/[0-9.-]/.test(char)) ASCII_NAME[code] = NAME_PART;
}

function isNameStartCodePoint(code: number): boolean {
  return (
    (code >= 0xc0 && code <= 0xd6) ||
    (code >= 0xd8 && code <= 0xf6) ||
    (code >= 0xf8 && code <= 0x2ff) ||
    (code >= 0x370 && code <= 0x37d) ||
    (code >= 0x37f && code <= 0x1fff) ||
    code === 0x200c ||
    code === 0x200d ||
    (code >= 0x2070 && code <= 0x218f) ||
    (code >= 0x2c00 && code <= 0x2fef) ||
    (code >= 0x3001 && code <= 0xd7ff) ||
    (code >= 0xf900 && code <= 0xfdcf) ||
    (code >= 0xfdf0 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0xeffff)
  );
}

function isNamePartCodePoint(code: number): boolean {
  return code === 0xb7 || (code >= 0x300 && code <= 0x36f) || code === 0x203f || code === 0x2040 || isNameStartCodePoint(code);
}

/** The end of the XML name that starts at `start` in `source`, or `start` when none starts there. */
function nameEnd(source: string, start: number): number {
  const length = source.length;
  let position = start;
  while (position < length) {
    const code = source.charCodeAt(position);
    if (code < 128) {
      const kind = ASCII_NAME[code];
      if (kind === NOT_NAME || (kind === NAME_PART && position === start)) break;
      position++;
      continue;
    }
    const point = source.codePointAt(position)!;
    if (!(position === start ? isNameStartCodePoint(point) : isNamePartCodePoint(point))) break;
    position += point > 0xffff ? 2 : 1;
  }
  return position;
}

/** Whether `text` stands in `source` at `position`; quicker than `startsWith` for short texts. */
function occursAt(source: string, position: number, text: string): boolean {
  const length = text.length;
  if (position + length > source.length) return false;
  for (let i = 0; i < length; i++) if (source.charCodeAt(position + i) !== text.charCodeAt(i)) return false;
  return true;
}

/** Whether the `length` characters of `source` at `first` and at `second` are the same. */
function sameRun(source: string, first: number, second: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (source.charCodeAt(first + i) !== source.charCodeAt(second + i)) return false;
  return true;
}

function isWhitespace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === CR;
}

function isXmlChar(code: number): boolean {
  return (
    code === TAB || code === LF || code === CR || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** The value of a digit of the base, or -1. */
function digitValue(code: number, hex: boolean): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (!hex) return -1;
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/** Finds a text at ever later positions of one text, each part of it searched once. */
class NextOccurrence {
  /** The next occurrence found so far, or -1 when there is none; -2 before the first search. */
  private next = -2;

  constructor(
    private readonly source: string,
    private readonly char: string,
  ) {}

  /** The first occurrence at `position` or after it, or Infinity. */
  from(position: number): number {
    if (this.next !== -1 && this.next < position) this.next = this.source.indexOf(this.char, position);
    return this.next === -1 ? Infinity : this.next;
  }
}

const LINE_END_CHUNK = 1 << 16;

/**
 * The text with each line end (CR LF, or a CR alone) as one LF, as XML reads it; in one
 * pass, a chunk at a time so that the pieces of each chunk are short-lived.
 */
function withLineFeeds(text: string): string {
  const carriageReturns = new NextOccurrence(text, '\r');
  if (carriageReturns.from(0) === Infinity) return text;
  const chunks: string[] = [];
  for (let start = 0; start < text.length; start += LINE_END_CHUNK) chunks.push(chunkWithLineFeeds(text, start, Math.min(start + LINE_END_CHUNK, text.length), carriageReturns));
  return chunks.join('');
}

/**
 * One chunk of `withLineFeeds`. Lines are copied as slices while they are long; where line
 * ends come thick, the rest is copied character by character, which costs the same however
 * many there are.
 */
function chunkWithLineFeeds(text: string, start: number, end: number, carriageReturns: NextOccurrence): string {
  let carriageReturn = carriageReturns.from(start);
  if (carriageReturn >= end) return text.slice(start, end);
  const parts: string[] = [];
  let from = start;
  while (carriageReturn < end) {
    if (parts.length >= 64 && carriageReturn - start < parts.length * 32) return parts.join('') + copiedWithLineFeeds(text, from, end);
    parts.push(text.slice(from, carriageReturn));
    if (text.charCodeAt(carriageReturn + 1) !== LF) parts.push('\n');
    from = carriageReturn + 1;
    carriageReturn = carriageReturns.from(from);
  }
  parts.push(text.slice(from, end));
  return parts.join('');
}

function copiedWithLineFeeds(text: string, start: number, end: number): string {
  const codes = new Uint16Array(end - start);
  let length = 0;
  for (let index = start; index < end; index++) {
    const code = text.charCodeAt(index);
    if (code !== CR) codes[length++] = code;
    else if (text.charCodeAt(index + 1) !== LF) codes[length++] = LF;
  }
  return textOfCodes(codes.subarray(0, length));
}

const CODES_PER_PIECE = 8_192;

/** The text of UTF-16 code units, each kept as it is (a surrogate without its pair too, so that the check finds it). */
function textOfCodes(codes: Uint16Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < codes.length; start += CODES_PER_PIECE) {
    pieces.push(String.fromCharCode.apply(null, codes.subarray(start, start + CODES_PER_PIECE) as unknown as number[]));
  }
  return pieces.join('');
}

const PLAIN_VALUE = -1;
const SPACED_VALUE = -2;

/** Where the first "<" of the value stands; else whether a tab or line feed needs to become a space. */
function scanAttributeValue(text: string, start: number, end: number): number {
  let spaces = false;
  for (let index = start; index < end; index++) {
    const code = text.charCodeAt(index);
    if (code === LESS_THAN) return index;
    if (code === LF || code === TAB) spaces = true;
  }
  return spaces ? SPACED_VALUE : PLAIN_VALUE;
}

/** The text with each tab and line end as a space, as attribute values read them; in one pass. */
function spaced(text: string): string {
  const length = text.length;
  let first = 0;
  while (first < length) {
    const code = text.charCodeAt(first);
    if (code === TAB || code === LF || code === CR) break;
    first++;
  }
  if (first === length) return text;
  const codes = new Uint16Array(length);
  for (let index = 0; index < length; index++) {
    const code = text.charCodeAt(index);
    codes[index] = code === TAB || code === LF || code === CR ? SPACE : code;
  }
  return textOfCodes(codes);
}

/** Where the first surrogate without its pair stands, or -1. */
function loneSurrogate(text: string): number {
  const wellFormed = (text as { isWellFormed?: () => boolean }).isWellFormed;
  if (wellFormed !== undefined && wellFormed.call(text)) return -1;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return index;
    index++;
  }
  return -1;
}

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTER = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
// Surrogates too, paired or not: most documents have none, and then one scan is enough.
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_OR_SURROGATE = /[\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/;
const XML_DECLARATION =
  /<\?xml[\x20\t\n]+version[\x20\t\n]*=[\x20\t\n]*(?:"1\.[0-9]+"|'1\.[0-9]+')(?:[\x20\t\n]+encoding[\x20\t\n]*=[\x20\t\n]*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?(?:[\x20\t\n]+standalone[\x20\t\n]*=[\x20\t\n]*(?:"(yes|no)"|'(yes|no)'))?[\x20\t\n]*\?>/y;
const PUBLIC_ID = /^[\x20\na-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;

const PREDEFINED_ENTITIES: ReadonlyMap<string, string> = new Map([
  ['lt', '<'],
  ['gt', '>'],
  ['amp', '&'],
  ['apos', "'"],
  ['quot', '"'],
]);

const UNMEASURED = -1;
const MEASURING = -2;

interface DeclaredEntity {
  readonly name: string;
  /** The replacement text: character references already expanded, entity references kept. */
  readonly value: string;
  readonly external: boolean;
  /** The length of the expansion once measured, or UNMEASURED, or MEASURING. */
  length: number;
  /** How many entities deep the expansion goes, itself included; known once measured. */
  height: number;
  /** The expansion, once built: in content, and in an attribute value. */
  text?: string;
  attributeText?: string;
}

class XmlParser {
  private readonly source: string;
  private readonly length: number;
  private readonly entities = new Map<string, DeclaredEntity>();
  private readonly names: XmlNames;
  /** For each name, 1 + the last element that had an attribute of that name. */
  private attributeSeen: Int32Array = new Int32Array(256);
  private elements: Int32Array;
  private elementCount = 0;
  private texts: Int32Array;
  private textCount = 0;
  private attributes: Int32Array = new Int32Array(64 * ATTRIBUTE_FIELDS);
  private attributeCount = 0;
  private readonly strings: string[] = [];
  private readonly expansionBudget: number;
  private expanded = 0;
  private readonly ampersands: NextOccurrence;
  private readonly percents: NextOccurrence;
  private readonly cdataEnds: NextOccurrence;
  private standalone = false;
  /** Whether declarations went unread: an external subset, or a parameter entity not read. */
  private declarationsUnread = false;
  /** Whether entity declarations are passed over: they follow a parameter entity not read. */
  private ignoreEntityDeclarations = false;
  /** What the reference that `reference` read last stands for: a declared entity, or else a text. */
  private referenceEntity: DeclaredEntity | undefined;
  private referenceText = '';

  constructor(
    text: string,
    private readonly limits: XmlLimits,
  ) {
    this.source = withLineFeeds(text);
    this.length = this.source.length;
    this.names = new XmlNames(this.source);
    this.ampersands = new NextOccurrence(this.source, '&');
    this.percents = new NextOccurrence(this.source, '%');
    this.cdataEnds = new NextOccurrence(this.source, ']]>');
    this.expansionBudget = Math.max(limits.entityExpansion, text.length);
    this.elements = new Int32Array((64 + (text.length >> 7)) * ELEMENT_FIELDS);
    this.texts = new Int32Array((64 + (text.length >> 6)) * 2);
  }

  parse(): XmlDocument {
    this.checkCharacters();
    let position = this.source.charCodeAt(0) === 0xfeff ? 1 : 0;
    position = this.xmlDeclaration(position);
    position = this.misc(position, true);
    if (position >= this.length) this.fail('The document has no root element', position);
    this.rootElement(position);
    position = this.misc(this.tagEnd, false);
    if (position < this.length) this.fail('Only comments and processing instructions may follow the root element', position);
    return new XmlDocument(this.source, {
      names: this.names,
      elements: this.elements.subarray(0, this.elementCount * ELEMENT_FIELDS),
      texts: this.texts.subarray(0, this.textCount * 2),
      attributes: this.attributes.subarray(0, this.attributeCount * ATTRIBUTE_FIELDS),
      strings: this.strings,
    });
  }

  private checkCharacters(): void {
    const suspect = this.source.search(CONTROL_OR_SURROGATE);
    if (suspect === -1) return;
    const control = this.source.search(CONTROL_CHARACTER);
    const surrogate = loneSurrogate(this.source);
    const first = control === -1 ? surrogate : surrogate === -1 ? control : Math.min(control, surrogate);
    if (first === -1) return;
    const code = this.source.charCodeAt(first);
    this.fail(`Character U+${code.toString(16).toUpperCase().padStart(4, '0')} is not allowed in XML`, first);
  }

  private fail(reason: string, offset: number): never {
    const end = Math.min(offset, this.length);
    let line = 1;
    let lineStart = 0;
    for (let lineFeed = this.source.indexOf('\n'); lineFeed !== -1 && lineFeed < end; lineFeed = this.source.indexOf('\n', lineFeed + 1)) {
      line++;
      lineStart = lineFeed + 1;
    }
    throw new XmlSyntaxError(reason, line, offset - lineStart + 1);
  }

  private skipWhitespace(position: number): number {
    while (position < this.length && isWhitespace(this.source.charCodeAt(position))) position++;
    return position;
  }

  private requireWhitespace(position: number, where: string): number {
    const after = this.skipWhitespace(position);
    if (after === position) this.fail(`Whitespace is required ${where}`, position);
    return after;
  }

  private expect(position: number, code: number, what: string): number {
    if (this.source.charCodeAt(position) !== code) this.fail(`Expected ${what}`, position);
    return position + 1;
  }

  /** The end of the name at `start` (`start` itself when there is none); a name past the limit fails. */
  private nameFrom(start: number): number {
    const end = nameEnd(this.source, start);
    if (end - start > this.limits.maxNameLength) this.fail(`A name longer than ${this.limits.maxNameLength} characters`, start);
    return end;
  }

  /** Adds a run of character data: a range of the source, or a text of its own. */
  private addText(start: number, end: number): void {
    if (this.textCount * 2 === this.texts.length) this.texts = grown(this.texts);
    this.texts[this.textCount * 2] = start;
    this.texts[this.textCount * 2 + 1] = end;
    this.textCount++;
  }

  /** The run that stands for a text of its own. */
  private keep(text: string): number {
    return -this.strings.push(text);
  }

  private xmlDeclaration(position: number): number {
    const source = this.source;
    if (!source.startsWith('<?xml', position)) return position;
    const next = source.charCodeAt(position + 5);
    if (!isWhitespace(next) && next !== QUESTION) return position;
    XML_DECLARATION.lastIndex = position;
    const declaration = XML_DECLARATION.exec(source);
    if (declaration === null) this.fail('Malformed XML declaration', position);
    this.standalone = (declaration[1] ?? declaration[2]) === 'yes';
    return XML_DECLARATION.lastIndex;
  }

  /** Skips whitespace, comments, processing instructions and (in the prolog) one document type. */
  private misc(position: number, prolog: boolean): number {
    const source = this.source;
    let doctypeSeen = false;
    for (;;) {
      position = this.skipWhitespace(position);
      if (position >= this.length) return position;
      if (source.charCodeAt(position) !== LESS_THAN) {
        this.fail(prolog ? 'Text is not allowed before the root element' : 'Text is not allowed after the root element', position);
      }
      const next = source.charCodeAt(position + 1);
      if (next === QUESTION) position = this.processingInstruction(position);
      else if (source.startsWith('<!--', position)) position = this.comment(position);
      else if (prolog && !doctypeSeen && source.startsWith('<!DOCTYPE', position)) {
        position = this.doctype(position);
        doctypeSeen = true;
      } else if (next === BANG) this.fail('Unexpected markup declaration', position);
      else if (prolog) return position;
      else this.fail('Only one root element is allowed', position);
    }
  }

  private comment(position: number): number {
    const start = position + 4;
    const end = this.source.indexOf('-->', start);
    if (end === -1) this.fail('Unclosed comment', position);
    if (this.source.indexOf('--', start) !== end) this.fail('"--" is not allowed inside a comment', position);
    return end + 3;
  }

  private processingInstruction(position: number): number {
    const start = position + 2;
    const end = this.nameFrom(start);
    if (end === start) this.fail('A processing instruction needs a target name', start);
    if (end - start === 3 && this.source.slice(start, end).toLowerCase() === 'xml') this.fail('The XML declaration is allowed only at the start of the document', position);
    if (this.source.startsWith('?>', end)) return end + 2;
    this.requireWhitespace(end, 'after the processing instruction target');
    const close = this.source.indexOf('?>', end);
    if (close === -1) this.fail('Unclosed processing instruction', position);
    return close + 2;
  }

  /** Reads the root element from its start tag at `position`; leaves the position after it in `tagEnd`. */
  private rootElement(position: number): void {
    const source = this.source;
    const maxDepth = this.limits.maxDepth;
    const open: number[] = [];
    let current = this.startTag(position);
    if (this.selfClosing) return;
    position = this.tagEnd;
    for (;;) {
      const next = source.indexOf('<', position);
      if (next === -1) this.fail(`Unclosed element <${this.names.name(this.elements[current * ELEMENT_FIELDS + NAME])}>`, this.length);
      if (next > position) this.text(position, next);
      position = next;
      const code = source.charCodeAt(position + 1);
      if (code === SLASH) {
        position = this.endTag(current, position);
        this.elements[current * ELEMENT_FIELDS + END] = this.elementCount;
        this.elements[current * ELEMENT_FIELDS + TEXTS_END] = this.textCount;
        if (open.length === 0) {
          this.tagEnd = position;
          return;
        }
        current = open.pop()!;
      } else if (code === BANG) {
        if (occursAt(source, position, '<![CDATA[')) position = this.cdata(position);
        else if (occursAt(source, position, '<!--')) position = this.comment(position);
        else this.fail('Unexpected markup declaration inside an element', position);
      } else if (code === QUESTION) {
        position = this.processingInstruction(position);
      } else {
        if (open.length + 2 > maxDepth) this.fail(`Elements are nested deeper than ${maxDepth} levels`, position);
        const element = this.startTag(position);
        position = this.tagEnd;
        if (!this.selfClosing) {
          open.push(current);
          current = element;
        }
      }
    }
  }

  private tagEnd = 0;
  private selfClosing = false;

  /** Reads a start tag into a new element entry and returns its number. */
  private startTag(position: number): number {
    const source = this.source;
    const nameStart = position + 1;
    let end = this.nameFrom(nameStart);
    if (end === nameStart) this.fail('Expected an element name after "<"', nameStart);
    if (this.elementCount >= this.limits.maxElements) this.fail(`More than ${this.limits.maxElements} elements`, position);
    const name = this.names.numberOf(nameStart, end);
    if ((this.elementCount + 1) * ELEMENT_FIELDS > this.elements.length) this.elements = grown(this.elements);
    const element = this.elementCount++;
    const entry = element * ELEMENT_FIELDS;
    const elements = this.elements;
    elements[entry + NAME] = name;
    elements[entry + END] = element + 1;
    elements[entry + TEXTS_START] = this.textCount;
    elements[entry + TEXTS_END] = this.textCount;
    elements[entry + ATTRIBUTES_START] = this.attributeCount;
    for (;;) {
      const afterSpace = this.skipWhitespace(end);
      const code = source.charCodeAt(afterSpace);
      if (code === GREATER_THAN) {
        this.tagEnd = afterSpace + 1;
        this.selfClosing = false;
        break;
      }
      if (code === SLASH) {
        this.tagEnd = this.expect(afterSpace + 1, GREATER_THAN, '">" after "/"');
        this.selfClosing = true;
        break;
      }
      if (afterSpace >= this.length) this.fail(`Unclosed start tag <${this.names.name(name)}`, position);
      if (afterSpace === end) this.fail('Whitespace is required between attributes', end);
      const attributeEnd = this.nameFrom(afterSpace);
      if (attributeEnd === afterSpace) this.fail(`Unexpected character in the start tag <${this.names.name(name)}>`, afterSpace);
      const attribute = this.names.numberOf(afterSpace, attributeEnd);
      const equals = this.skipWhitespace(attributeEnd);
      if (source.charCodeAt(equals) !== EQUALS) this.fail(`Expected "=" after the attribute ${this.names.name(attribute)}`, equals);
      const valueStart = this.skipWhitespace(equals + 1);
      const quote = source.charCodeAt(valueStart);
      if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) this.fail(`The value of the attribute ${this.names.name(attribute)} must be quoted`, valueStart);
      const valueEnd = source.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", valueStart + 1);
      if (valueEnd === -1) this.fail(`Unclosed value of the attribute ${this.names.name(attribute)}`, valueStart);
      if (attribute >= this.attributeSeen.length) this.attributeSeen = grown(this.attributeSeen);
      if (this.attributeSeen[attribute] === element + 1) this.fail(`Attribute ${this.names.name(attribute)} appears twice`, afterSpace);
      this.attributeSeen[attribute] = element + 1;
      this.attributeValue(attribute, valueStart + 1, valueEnd);
      end = valueEnd + 1;
    }
    this.elements[entry + ATTRIBUTES_END] = this.attributeCount;
    return element;
  }

  /** Adds the attribute entry: the value as a range of the source when nothing in it needs changing. */
  private attributeValue(attribute: number, start: number, end: number): void {
    const maxLength = this.limits.maxTextLength;
    if (end - start > maxLength) this.fail(`An attribute value longer than ${maxLength} characters`, start);
    const source = this.source;
    const scan = scanAttributeValue(source, start, end);
    if (scan >= 0) this.fail('An attribute value must not contain "<"', scan);
    let runStart = start;
    let runEnd = end;
    if (this.ampersands.from(start) < end) {
      let value = '';
      let position = start;
      while (position < end) {
        const ampersand = this.ampersands.from(position);
        const stop = Math.min(ampersand, end);
        if (stop > position) value += spaced(source.slice(position, stop));
        if (stop === end) break;
        position = this.reference(source, ampersand);
        value += this.referenceEntity === undefined ? this.referenceText : this.expansion(this.referenceEntity, true, ampersand);
        if (value.length > maxLength) this.fail(`An attribute value longer than ${maxLength} characters`, start);
      }
      runStart = this.keep(value);
      runEnd = 0;
    } else if (scan === SPACED_VALUE) {
      runStart = this.keep(spaced(source.slice(start, end)));
      runEnd = 0;
    }
    if ((this.attributeCount + 1) * ATTRIBUTE_FIELDS > this.attributes.length) this.attributes = grown(this.attributes);
    const entry = this.attributeCount++ * ATTRIBUTE_FIELDS;
    this.attributes[entry] = attribute;
    this.attributes[entry + 1] = runStart;
    this.attributes[entry + 2] = runEnd;
  }

  private endTag(current: number, position: number): number {
    const source = this.source;
    const nameStart = position + 2;
    const number = this.elements[current * ELEMENT_FIELDS + NAME];
    const nameLength = this.names.lengthOf(number);
    const end = nameStart + nameLength;
    if (end > this.length || !sameRun(source, nameStart, this.names.startOf(number), nameLength) || nameEnd(source, end) !== end) {
      const name = this.names.name(number);
      const found = source.slice(nameStart, Math.min(nameEnd(source, nameStart), nameStart + this.limits.maxNameLength));
      this.fail(`Expected </${name}> but found </${found}>`, position);
    }
    const close = this.skipWhitespace(end);
    if (source.charCodeAt(close) !== GREATER_THAN) this.fail(`Expected ">" to close </${this.names.name(number)}`, close);
    return close + 1;
  }

  private cdata(position: number): number {
    const start = position + 9;
    const end = this.cdataEnds.from(start);
    if (end === Infinity) this.fail('Unclosed CDATA section', position);
    if (end - start > this.limits.maxTextLength) this.fail(`A CDATA section longer than ${this.limits.maxTextLength} characters`, position);
    if (end > start) this.addText(start, end);
    return end + 3;
  }

  /** Appends the character data between `start` and `end` (a "<" or the end), references expanded. */
  private text(start: number, end: number): void {
    const cdataEnd = this.cdataEnds.from(start);
    if (cdataEnd + 3 <= end) this.fail('"]]>" is not allowed in text', cdataEnd);
    const maxLength = this.limits.maxTextLength;
    if (end - start > maxLength) this.fail(`A text longer than ${maxLength} characters`, start);
    if (this.ampersands.from(start) >= end) {
      this.addText(start, end);
      return;
    }
    const source = this.source;
    let text = '';
    let position = start;
    while (position < end) {
      const ampersand = this.ampersands.from(position);
      const stop = Math.min(ampersand, end);
      if (stop > position) text += source.slice(position, stop);
      if (stop === end) break;
      position = this.reference(source, ampersand);
      text += this.referenceEntity === undefined ? this.referenceText : this.expansion(this.referenceEntity, false, ampersand);
      if (text.length > maxLength) this.fail(`A text longer than ${maxLength} characters`, start);
    }
    this.addText(this.keep(text), 0);
  }

  /**
   * Reads the reference at `position` of `source` (the document, or an entity's replacement
   * text, whose failures are placed at `at` in the document). Leaves a declared entity in
   * `referenceEntity`, or else the text the reference stands for in `referenceText`, and
   * returns the position after it.
   */
  private reference(source: string, position: number, at = position): number {
    this.referenceEntity = undefined;
    if (source.charCodeAt(position + 1) === HASH) return this.characterReference(source, position, at);
    const end = nameEnd(source, position + 1);
    if (end === position + 1) this.fail('"&" must start a reference; write &amp; for the character itself', at);
    if (source.charCodeAt(end) !== SEMICOLON) this.fail('Expected ";" to end the entity reference', at);
    if (end - position - 1 > this.limits.maxNameLength) this.fail(`A name longer than ${this.limits.maxNameLength} characters`, at);
    const name = source.slice(position + 1, end);
    const predefined = PREDEFINED_ENTITIES.get(name);
    if (predefined !== undefined) this.referenceText = predefined;
    else {
      const entity = this.entities.get(name);
      if (entity !== undefined) this.referenceEntity = entity;
      else if (this.declarationsUnread && !this.standalone) this.referenceText = htmlEntity(name) ?? source.slice(position, end + 1);
      else this.fail(`Undefined entity &${name};`, at);
    }
    return end + 1;
  }

  private characterReference(source: string, position: number, at: number): number {
    const hex = source.charCodeAt(position + 2) === LOWER_X;
    const digitsStart = position + (hex ? 3 : 2);
    let cursor = digitsStart;
    let code = 0;
    for (let digit = digitValue(source.charCodeAt(cursor), hex); digit !== -1; digit = digitValue(source.charCodeAt(cursor), hex)) {
      code = Math.min(code * (hex ? 16 : 10) + digit, 0x110000);
      cursor++;
    }
    if (cursor === digitsStart || source.charCodeAt(cursor) !== SEMICOLON) this.fail('Malformed character reference', at);
    if (!isXmlChar(code)) this.fail(`Character reference to a character not allowed in XML (${source.slice(digitsStart, Math.min(cursor, digitsStart + 16))})`, at);
    this.referenceText = String.fromCodePoint(code);
    return cursor + 1;
  }

  /**
   * The expansion of a declared entity referred to at `at`. Its length is measured first
   * and charged to the budget, so an expansion past the budget fails before it is built.
   */
  private expansion(entity: DeclaredEntity, inAttribute: boolean, at: number): string {
    const length = this.measure(entity, 1, inAttribute, at);
    this.expanded += length;
    if (this.expanded > this.expansionBudget) this.fail(`Entities expand to more than ${this.expansionBudget} characters`, at);
    return this.build(entity, inAttribute, at);
  }

  /** The length of the entity's expansion, found once; fails where the expansion would. */
  private measure(entity: DeclaredEntity, depth: number, inAttribute: boolean, at: number): number {
    if (entity.length === MEASURING) this.fail(`The entity &${entity.name}; refers to itself`, at);
    if (entity.length === UNMEASURED) {
      if (entity.external) this.fail(`The external entity &${entity.name}; is not read`, at);
      const value = entity.value;
      if (value.includes('<')) this.fail(inAttribute ? 'An attribute value must not contain "<"' : `The entity &${entity.name}; holds markup, which is not expanded`, at);
      entity.length = MEASURING;
      let length = 0;
      let height = 1;
      let position = 0;
      while (position < value.length) {
        const ampersand = value.indexOf('&', position);
        const stop = ampersand === -1 ? value.length : ampersand;
        length += stop - position;
        if (ampersand === -1) break;
        position = this.reference(value, ampersand, at);
        const inner = this.referenceEntity;
        if (inner === undefined) length += this.referenceText.length;
        else {
          length += this.measure(inner, depth + 1, inAttribute, at);
          height = Math.max(height, inner.height + 1);
        }
        if (length > this.expansionBudget) break;
      }
      entity.length = length;
      entity.height = height;
    }
    if (depth + entity.height - 1 > this.limits.maxEntityNesting) this.fail(`Entities are nested deeper than ${this.limits.maxEntityNesting} levels`, at);
    return entity.length;
  }

  /** The expansion of a measured entity, built once for content and once for attribute values. */
  private build(entity: DeclaredEntity, inAttribute: boolean, at: number): string {
    const built = inAttribute ? entity.attributeText : entity.text;
    if (built !== undefined) return built;
    const value = entity.value;
    let text = '';
    let position = 0;
    while (position < value.length) {
      const ampersand = value.indexOf('&', position);
      const stop = ampersand === -1 ? value.length : ampersand;
      if (stop > position) text += inAttribute ? spaced(value.slice(position, stop)) : value.slice(position, stop);
      if (ampersand === -1) break;
      position = this.reference(value, ampersand, at);
      const inner = this.referenceEntity;
      text += inner === undefined ? this.referenceText : this.build(inner, inAttribute, at);
    }
    if (inAttribute) entity.attributeText = text;
    else entity.text = text;
    return text;
  }

  private doctype(position: number): number {
    const source = this.source;
    let cursor = this.requireWhitespace(position + 9, 'after <!DOCTYPE');
    const end = this.nameFrom(cursor);
    if (end === cursor) this.fail('The document type needs a name', cursor);
    cursor = this.skipWhitespace(end);
    if (cursor > end && (source.startsWith('SYSTEM', cursor) || source.startsWith('PUBLIC', cursor))) {
      cursor = this.skipWhitespace(this.externalId(cursor));
      this.declarationsUnread = true;
    }
    if (source.charCodeAt(cursor) === LEFT_BRACKET) cursor = this.skipWhitespace(this.internalSubset(cursor + 1));
    return this.expect(cursor, GREATER_THAN, '">" to close the document type declaration');
  }

  /** Reads SYSTEM "uri" or PUBLIC "id" "uri"; the identifiers are never fetched. */
  private externalId(position: number): number {
    let cursor = this.requireWhitespace(position + 6, 'after the external identifier keyword');
    if (this.source.startsWith('PUBLIC', position)) {
      const publicEnd = this.quoted(cursor, 'public identifier');
      if (!PUBLIC_ID.test(this.source.slice(cursor + 1, publicEnd - 1))) this.fail('Malformed public identifier', cursor);
      cursor = this.requireWhitespace(publicEnd, 'after the public identifier');
    }
    return this.quoted(cursor, 'system identifier');
  }

  /** The position after the quoted literal at `position`. */
  private quoted(position: number, what: string): number {
    const quote = this.source.charCodeAt(position);
    if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) this.fail(`Expected a quoted ${what}`, position);
    const end = this.source.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", position + 1);
    if (end === -1) this.fail(`Unclosed ${what}`, position);
    return end + 1;
  }

  private internalSubset(position: number): number {
    const source = this.source;
    for (;;) {
      position = this.skipWhitespace(position);
      const code = source.charCodeAt(position);
      if (code === RIGHT_BRACKET) return position + 1;
      if (position >= this.length) this.fail('Unclosed document type declaration', position);
      if (code === PERCENT) position = this.parameterEntityReference(position);
      else if (source.startsWith('<!--', position)) position = this.comment(position);
      else if (source.startsWith('<?', position)) position = this.processingInstruction(position);
      else if (source.startsWith('<!ENTITY', position)) position = this.entityDeclaration(position);
      else if (source.startsWith('<!ELEMENT', position) || source.startsWith('<!ATTLIST', position) || source.startsWith('<!NOTATION', position)) {
        position = this.skipDeclaration(position);
      } else this.fail('Unexpected content in the document type declaration', position);
    }
  }

  /** Skips a parameter-entity reference between declarations, unread: what it declares stays unknown. */
  private parameterEntityReference(position: number): number {
    const end = this.nameFrom(position + 1);
    if (end === position + 1) this.fail('Expected the name of a parameter entity after "%"', position);
    this.expect(end, SEMICOLON, '";" to end the parameter entity reference');
    this.declarationsUnread = true;
    this.ignoreEntityDeclarations = !this.standalone;
    return end + 1;
  }

  private skipDeclaration(position: number): number {
    const source = this.source;
    let cursor = position + 2;
    while (cursor < this.length) {
      const code = source.charCodeAt(cursor);
      if (code === GREATER_THAN) return cursor + 1;
      if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) cursor = this.quoted(cursor, 'literal');
      else if (code === PERCENT) this.fail('A parameter entity reference is not allowed inside a declaration of the internal subset', cursor);
      else cursor++;
    }
    this.fail('Unclosed markup declaration', position);
  }

  private entityDeclaration(position: number): number {
    const source = this.source;
    let cursor = this.requireWhitespace(position + 8, 'after <!ENTITY');
    const parameter = source.charCodeAt(cursor) === PERCENT;
    if (parameter) cursor = this.requireWhitespace(cursor + 1, 'after "%"');
    const end = this.nameFrom(cursor);
    if (end === cursor) this.fail('The entity needs a name', cursor);
    const name = source.slice(cursor, end);
    cursor = this.requireWhitespace(end, 'after the entity name');
    let value = '';
    let external = false;
    const quote = source.charCodeAt(cursor);
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const valueEnd = this.quoted(cursor, 'entity value');
      value = this.entityValue(cursor + 1, valueEnd - 1);
      cursor = valueEnd;
    } else if (source.startsWith('SYSTEM', cursor) || source.startsWith('PUBLIC', cursor)) {
      cursor = this.externalId(cursor);
      external = true;
      const afterSpace = this.skipWhitespace(cursor);
      if (afterSpace > cursor && source.startsWith('NDATA', afterSpace)) {
        if (parameter) this.fail('A parameter entity cannot be unparsed', afterSpace);
        const notation = this.requireWhitespace(afterSpace + 5, 'after NDATA');
        cursor = this.nameFrom(notation);
        if (cursor === notation) this.fail('NDATA needs a notation name', notation);
      }
    } else this.fail('Expected the entity value or an external identifier', cursor);
    cursor = this.expect(this.skipWhitespace(cursor), GREATER_THAN, '">" to close the entity declaration');
    if (!parameter && !this.ignoreEntityDeclarations && !PREDEFINED_ENTITIES.has(name) && !this.entities.has(name)) {
      this.entities.set(name, { name, value, external, length: UNMEASURED, height: 0 });
    }
    return cursor;
  }

  /** The replacement text of an entity value: character references expanded, entity references checked and kept. */
  private entityValue(start: number, end: number): string {
    const source = this.source;
    const percent = this.percents.from(start);
    if (percent < end) this.fail('A parameter entity reference is not allowed inside a declaration of the internal subset', percent);
    let value = '';
    let position = start;
    while (position < end) {
      const ampersand = this.ampersands.from(position);
      const stop = Math.min(ampersand, end);
      value += source.slice(position, stop);
      if (stop === end) break;
      if (source.charCodeAt(ampersand + 1) === HASH) {
        position = this.characterReference(source, ampersand, ampersand);
        value += this.referenceText;
      } else {
        const nameStop = this.nameFrom(ampersand + 1);
        if (nameStop === ampersand + 1 || source.charCodeAt(nameStop) !== SEMICOLON || nameStop >= end) this.fail('Malformed entity reference', ampersand);
        value += source.slice(ampersand, nameStop + 1);
        position = nameStop + 1;
      }
    }
    return value;
  }
}
