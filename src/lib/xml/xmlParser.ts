import { ATTRIBUTE_FIELDS, ATTRIBUTES_END, ATTRIBUTES_START, ELEMENT_FIELDS, END, NAME, TEXTS_END, TEXTS_START, XmlDocument } from './xmlDocument';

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
}

export const DEFAULT_XML_LIMITS: XmlLimits = Object.freeze({
  maxDepth: 256,
  maxTextLength: 10 * 1024 * 1024,
  maxElements: 1_000_000,
  entityExpansion: 1_000_000,
  maxEntityNesting: 16,
});

/**
 * Parses a whole document strictly (XML 1.0 well-formedness; names are kept as written,
 * without namespace processing). Entities declared in the internal subset are expanded
 * within `entityExpansion`; external entities and DTDs are never read: a reference to an
 * external entity is an error, as are parameter-entity references and entities whose text
 * holds markup. Attribute defaults of a DTD are not applied.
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

// Surrogates are matched too, and let through when they form a pair: a class without the
// `u` flag scans several times faster.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const SUSPECT_CHARACTER = /[\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/g;
const LINE_ENDS = /\r\n?/g;
const ATTRIBUTE_WHITESPACE = /[\t\n\r]/g;
const XML_DECLARATION =
  /<\?xml[\x20\t\r\n]+version[\x20\t\r\n]*=[\x20\t\r\n]*(?:"1\.[0-9]+"|'1\.[0-9]+')(?:[\x20\t\r\n]+encoding[\x20\t\r\n]*=[\x20\t\r\n]*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?(?:[\x20\t\r\n]+standalone[\x20\t\r\n]*=[\x20\t\r\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[\x20\t\r\n]*\?>/y;
const PUBLIC_ID = /^[\x20\r\na-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;

const PREDEFINED_ENTITIES: ReadonlyMap<string, string> = new Map([
  ['lt', '<'],
  ['gt', '>'],
  ['amp', '&'],
  ['apos', "'"],
  ['quot', '"'],
]);

const NAME_SLOTS = 1024;

/** A table twice as long, with the entries so far. */
function grown(table: Int32Array): Int32Array {
  const larger = new Int32Array(table.length * 2);
  larger.set(table);
  return larger;
}

interface DeclaredEntity {
  /** The replacement text: character references already expanded, entity references kept. */
  readonly value: string;
  readonly external: boolean;
  expanding: boolean;
}

class XmlParser {
  private readonly source: string;
  private readonly length: number;
  private readonly hasCarriageReturns: boolean;
  private readonly entities = new Map<string, DeclaredEntity>();
  private readonly names: string[] = [];
  private readonly nameNumbers = new Map<string, number>();
  /** Where in the source each name was first found. */
  private readonly nameAt: number[] = [];
  /** The number of the last name in each slot, chosen by the length and a few characters. */
  private readonly nameSlots = new Int32Array(NAME_SLOTS).fill(-1);
  private elements: Int32Array;
  private elementCount = 0;
  private texts: Int32Array;
  private textCount = 0;
  private attributes: Int32Array = new Int32Array(64 * ATTRIBUTE_FIELDS);
  private attributeCount = 0;
  private readonly strings: string[] = [];
  private readonly expansionBudget: number;
  private expanded = 0;
  private nextAmpersand: number;
  private nextCdataEnd: number;
  /** The text of the reference that `reference` read last. */
  private referenceText = '';

  constructor(
    text: string,
    private readonly limits: XmlLimits,
  ) {
    this.source = text;
    this.length = text.length;
    this.hasCarriageReturns = text.includes('\r');
    this.nextAmpersand = text.indexOf('&');
    this.nextCdataEnd = text.indexOf(']]>');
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
      nameNumbers: this.nameNumbers,
      elements: this.elements.subarray(0, this.elementCount * ELEMENT_FIELDS),
      texts: this.texts.subarray(0, this.textCount * 2),
      attributes: this.attributes.subarray(0, this.attributeCount * ATTRIBUTE_FIELDS),
      strings: this.strings,
      lineEnds: this.hasCarriageReturns,
    });
  }

  private checkCharacters(): void {
    const source = this.source;
    SUSPECT_CHARACTER.lastIndex = 0;
    for (let match = SUSPECT_CHARACTER.exec(source); match !== null; match = SUSPECT_CHARACTER.exec(source)) {
      const index = match.index;
      const code = source.charCodeAt(index);
      const next = source.charCodeAt(index + 1);
      if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        SUSPECT_CHARACTER.lastIndex = index + 2;
        continue;
      }
      this.fail(`Character U+${code.toString(16).toUpperCase().padStart(4, '0')} is not allowed in XML`, index);
    }
  }

  private fail(reason: string, offset: number): never {
    const before = this.source.slice(0, Math.min(offset, this.length));
    let line = 1;
    let lineStart = 0;
    for (const match of before.matchAll(/\r\n?|\n/g)) {
      line++;
      lineStart = match.index + match[0].length;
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

  /**
   * The number of the name between `start` and `end`. Names recur, so the last name of
   * each slot (chosen by the length and a few of the characters) is tried first.
   */
  private nameNumber(start: number, end: number): number {
    const source = this.source;
    const length = end - start;
    const middle = start + (length >> 1);
    const slot =
      (length * 31 + source.charCodeAt(start) * 7 + source.charCodeAt(middle) * 13 + source.charCodeAt(middle + 1) * 17 + source.charCodeAt(end - 1)) & (NAME_SLOTS - 1);
    const known = this.nameSlots[slot];
    if (known !== -1 && this.names[known].length === length && sameRun(source, start, this.nameAt[known], length)) return known;
    const name = source.slice(start, end);
    let number = this.nameNumbers.get(name);
    if (number === undefined) {
      number = this.names.push(name) - 1;
      this.nameAt.push(start);
      this.nameNumbers.set(name, number);
    }
    this.nameSlots[slot] = number;
    return number;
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

  private literal(start: number, end: number): string {
    const text = this.source.slice(start, end);
    return this.hasCarriageReturns ? text.replace(LINE_ENDS, '\n') : text;
  }

  private xmlDeclaration(position: number): number {
    const source = this.source;
    if (!source.startsWith('<?xml', position)) return position;
    const next = source.charCodeAt(position + 5);
    if (!isWhitespace(next) && next !== QUESTION) return position;
    XML_DECLARATION.lastIndex = position;
    if (!XML_DECLARATION.test(source)) this.fail('Malformed XML declaration', position);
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
    const end = nameEnd(this.source, start);
    if (end === start) this.fail('A processing instruction needs a target name', start);
    if (this.source.slice(start, end).toLowerCase() === 'xml') this.fail('The XML declaration is allowed only at the start of the document', position);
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
      if (next === -1) this.fail(`Unclosed element <${this.names[this.elements[current * ELEMENT_FIELDS + NAME]]}>`, this.length);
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
    let end = nameEnd(source, nameStart);
    if (end === nameStart) this.fail('Expected an element name after "<"', nameStart);
    if (this.elementCount >= this.limits.maxElements) this.fail(`More than ${this.limits.maxElements} elements`, position);
    const name = this.nameNumber(nameStart, end);
    if ((this.elementCount + 1) * ELEMENT_FIELDS > this.elements.length) this.elements = grown(this.elements);
    const element = this.elementCount++;
    const entry = element * ELEMENT_FIELDS;
    const elements = this.elements;
    elements[entry + NAME] = name;
    elements[entry + END] = element + 1;
    elements[entry + TEXTS_START] = this.textCount;
    elements[entry + TEXTS_END] = this.textCount;
    elements[entry + ATTRIBUTES_START] = this.attributeCount;
    let seen: Set<number> | undefined;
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
      if (afterSpace >= this.length) this.fail(`Unclosed start tag <${this.names[name]}`, position);
      if (afterSpace === end) this.fail('Whitespace is required between attributes', end);
      const attributeEnd = nameEnd(source, afterSpace);
      if (attributeEnd === afterSpace) this.fail(`Unexpected character in the start tag <${this.names[name]}>`, afterSpace);
      const attribute = this.nameNumber(afterSpace, attributeEnd);
      let valueStart = this.expect(this.skipWhitespace(attributeEnd), EQUALS, `"=" after the attribute ${this.names[attribute]}`);
      valueStart = this.skipWhitespace(valueStart);
      const quote = source.charCodeAt(valueStart);
      if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) this.fail(`The value of the attribute ${this.names[attribute]} must be quoted`, valueStart);
      const valueEnd = source.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", valueStart + 1);
      if (valueEnd === -1) this.fail(`Unclosed value of the attribute ${this.names[attribute]}`, valueStart);
      const first = elements[entry + ATTRIBUTES_START];
      if (this.attributeCount - first < 16) {
        for (let other = first; other < this.attributeCount; other++) {
          if (this.attributes[other * ATTRIBUTE_FIELDS] === attribute) this.fail(`Attribute ${this.names[attribute]} appears twice`, afterSpace);
        }
      } else {
        if (seen === undefined) {
          seen = new Set();
          for (let other = first; other < this.attributeCount; other++) seen.add(this.attributes[other * ATTRIBUTE_FIELDS]);
        }
        if (seen.has(attribute)) this.fail(`Attribute ${this.names[attribute]} appears twice`, afterSpace);
        seen.add(attribute);
      }
      this.attributeValue(attribute, valueStart + 1, valueEnd);
      end = valueEnd + 1;
    }
    this.elements[entry + ATTRIBUTES_END] = this.attributeCount;
    return element;
  }

  /** Adds the attribute entry: the value as a range of the source when nothing in it needs changing. */
  private attributeValue(attribute: number, start: number, end: number): void {
    if (end - start > this.limits.maxTextLength) this.fail(`An attribute value longer than ${this.limits.maxTextLength} characters`, start);
    const source = this.source;
    const lessThan = source.indexOf('<', start);
    if (lessThan !== -1 && lessThan < end) this.fail('An attribute value must not contain "<"', lessThan);
    let runStart = start;
    let runEnd = end;
    if (this.ampersandFrom(start) < end) {
      let value = '';
      let position = start;
      while (position < end) {
        const ampersand = this.ampersandFrom(position);
        const stop = Math.min(ampersand, end);
        value += this.normaliseAttributeText(source.slice(position, stop));
        if (stop === end) break;
        position = this.reference(source, ampersand, true, 0, -1);
        value += this.referenceText;
      }
      if (value.length > this.limits.maxTextLength) this.fail(`An attribute value longer than ${this.limits.maxTextLength} characters`, start);
      runStart = this.keep(value);
      runEnd = 0;
    } else {
      const raw = source.slice(start, end);
      const normalised = this.normaliseAttributeText(raw);
      if (normalised !== raw) {
        runStart = this.keep(normalised);
        runEnd = 0;
      }
    }
    if ((this.attributeCount + 1) * ATTRIBUTE_FIELDS > this.attributes.length) this.attributes = grown(this.attributes);
    const entry = this.attributeCount++ * ATTRIBUTE_FIELDS;
    this.attributes[entry] = attribute;
    this.attributes[entry + 1] = runStart;
    this.attributes[entry + 2] = runEnd;
  }

  private normaliseAttributeText(text: string): string {
    if (this.hasCarriageReturns) text = text.replace(LINE_ENDS, '\n');
    ATTRIBUTE_WHITESPACE.lastIndex = 0;
    return ATTRIBUTE_WHITESPACE.test(text) ? text.replace(ATTRIBUTE_WHITESPACE, ' ') : text;
  }

  private endTag(current: number, position: number): number {
    const source = this.source;
    const nameStart = position + 2;
    const number = this.elements[current * ELEMENT_FIELDS + NAME];
    const name = this.names[number];
    const end = nameStart + name.length;
    if (end > this.length || !sameRun(source, nameStart, this.nameAt[number], name.length) || nameEnd(source, end) !== end) {
      const found = source.slice(nameStart, nameEnd(source, nameStart));
      this.fail(`Expected </${name}> but found </${found}>`, position);
    }
    return this.expect(this.skipWhitespace(end), GREATER_THAN, `">" to close </${name}`);
  }

  private cdata(position: number): number {
    const start = position + 9;
    if (this.nextCdataEnd !== -1 && this.nextCdataEnd < start) this.nextCdataEnd = this.source.indexOf(']]>', start);
    const end = this.nextCdataEnd;
    if (end === -1) this.fail('Unclosed CDATA section', position);
    if (end - start > this.limits.maxTextLength) this.fail(`A CDATA section longer than ${this.limits.maxTextLength} characters`, position);
    if (end > start) this.addText(start, end);
    return end + 3;
  }

  private ampersandFrom(position: number): number {
    if (this.nextAmpersand !== -1 && this.nextAmpersand < position) this.nextAmpersand = this.source.indexOf('&', position);
    return this.nextAmpersand === -1 ? Infinity : this.nextAmpersand;
  }

  /** Appends the character data between `start` and `end` (a "<" or the end), references expanded. */
  private text(start: number, end: number): void {
    if (this.nextCdataEnd !== -1 && this.nextCdataEnd < start) this.nextCdataEnd = this.source.indexOf(']]>', start);
    if (this.nextCdataEnd !== -1 && this.nextCdataEnd + 3 <= end) this.fail('"]]>" is not allowed in text', this.nextCdataEnd);
    const maxLength = this.limits.maxTextLength;
    if (end - start > maxLength) this.fail(`A text longer than ${maxLength} characters`, start);
    if (this.ampersandFrom(start) >= end) {
      this.addText(start, end);
      return;
    }
    let text = '';
    let position = start;
    while (position < end) {
      const ampersand = this.ampersandFrom(position);
      const stop = Math.min(ampersand, end);
      if (stop > position) text += this.literal(position, stop);
      if (stop === end) break;
      position = this.reference(this.source, ampersand, false, 0, -1);
      text += this.referenceText;
    }
    if (text.length > maxLength) this.fail(`A text longer than ${maxLength} characters`, start);
    this.addText(this.keep(text), 0);
  }

  /**
   * Reads the reference at `position` of `source` (the document, or an entity's text at
   * `depth` > 0, whose failures are placed at `at` in the document); leaves its text in
   * `referenceText` and returns the position after it.
   */
  private reference(source: string, position: number, inAttribute: boolean, depth: number, at: number): number {
    const where = at === -1 ? position : at;
    if (source.charCodeAt(position + 1) === HASH) {
      const end = this.characterReference(source, position, where);
      if (depth > 0) this.charge(this.referenceText.length, where);
      return end;
    }
    const end = nameEnd(source, position + 1);
    if (end === position + 1) this.fail('"&" must start a reference; write &amp; for the character itself', where);
    if (source.charCodeAt(end) !== SEMICOLON) this.fail('Expected ";" to end the entity reference', where);
    const name = source.slice(position + 1, end);
    const predefined = PREDEFINED_ENTITIES.get(name);
    if (predefined !== undefined) {
      if (depth > 0) this.charge(1, where);
      this.referenceText = predefined;
    } else {
      this.referenceText = this.expandEntity(name, inAttribute, depth + 1, where);
    }
    return end + 1;
  }

  private characterReference(source: string, position: number, where: number): number {
    const hex = source.charCodeAt(position + 2) === LOWER_X;
    const digitsStart = position + (hex ? 3 : 2);
    const end = source.indexOf(';', digitsStart);
    const digits = end === -1 ? '' : source.slice(digitsStart, end);
    if (!(hex ? /^[0-9a-fA-F]{1,8}$/ : /^[0-9]{1,10}$/).test(digits)) this.fail('Malformed character reference', where);
    const code = parseInt(digits, hex ? 16 : 10);
    if (!isXmlChar(code)) this.fail(`Character reference to a character not allowed in XML (${digits})`, where);
    this.referenceText = String.fromCodePoint(code);
    return end + 1;
  }

  private charge(characters: number, where: number): void {
    this.expanded += characters;
    if (this.expanded > this.expansionBudget) this.fail(`Entities expand to more than ${this.expansionBudget} characters`, where);
  }

  private expandEntity(name: string, inAttribute: boolean, depth: number, where: number): string {
    const entity = this.entities.get(name);
    if (entity === undefined) this.fail(`Undefined entity &${name};`, where);
    if (entity.external) this.fail(`The external entity &${name}; is not read`, where);
    if (entity.expanding) this.fail(`The entity &${name}; refers to itself`, where);
    if (depth > this.limits.maxEntityNesting) this.fail(`Entities are nested deeper than ${this.limits.maxEntityNesting} levels`, where);
    const value = entity.value;
    const lessThan = value.indexOf('<');
    if (lessThan !== -1) this.fail(inAttribute ? 'An attribute value must not contain "<"' : `The entity &${name}; holds markup, which is not expanded`, where);
    entity.expanding = true;
    let text = '';
    let position = 0;
    while (position < value.length) {
      const ampersand = value.indexOf('&', position);
      const stop = ampersand === -1 ? value.length : ampersand;
      if (stop > position) {
        const chunk = value.slice(position, stop);
        this.charge(chunk.length, where);
        text += inAttribute ? chunk.replace(ATTRIBUTE_WHITESPACE, ' ') : chunk;
      }
      if (ampersand === -1) break;
      position = this.reference(value, ampersand, inAttribute, depth, where);
      text += this.referenceText;
    }
    entity.expanding = false;
    return text;
  }

  private doctype(position: number): number {
    const source = this.source;
    let cursor = this.requireWhitespace(position + 9, 'after <!DOCTYPE');
    const end = nameEnd(source, cursor);
    if (end === cursor) this.fail('The document type needs a name', cursor);
    cursor = this.skipWhitespace(end);
    if (cursor > end && (source.startsWith('SYSTEM', cursor) || source.startsWith('PUBLIC', cursor))) {
      cursor = this.skipWhitespace(this.externalId(cursor));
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
      if (code === PERCENT) this.fail('Parameter entity references are not supported', position);
      if (source.startsWith('<!--', position)) position = this.comment(position);
      else if (source.startsWith('<?', position)) position = this.processingInstruction(position);
      else if (source.startsWith('<!ENTITY', position)) position = this.entityDeclaration(position);
      else if (source.startsWith('<!ELEMENT', position) || source.startsWith('<!ATTLIST', position) || source.startsWith('<!NOTATION', position)) {
        position = this.skipDeclaration(position);
      } else this.fail('Unexpected content in the document type declaration', position);
    }
  }

  private skipDeclaration(position: number): number {
    const source = this.source;
    let cursor = position + 2;
    while (cursor < this.length) {
      const code = source.charCodeAt(cursor);
      if (code === GREATER_THAN) return cursor + 1;
      if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) cursor = this.quoted(cursor, 'literal');
      else if (code === PERCENT) this.fail('Parameter entity references are not supported', cursor);
      else cursor++;
    }
    this.fail('Unclosed markup declaration', position);
  }

  private entityDeclaration(position: number): number {
    const source = this.source;
    let cursor = this.requireWhitespace(position + 8, 'after <!ENTITY');
    const parameter = source.charCodeAt(cursor) === PERCENT;
    if (parameter) cursor = this.requireWhitespace(cursor + 1, 'after "%"');
    const end = nameEnd(source, cursor);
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
        cursor = nameEnd(source, notation);
        if (cursor === notation) this.fail('NDATA needs a notation name', notation);
      }
    } else this.fail('Expected the entity value or an external identifier', cursor);
    cursor = this.expect(this.skipWhitespace(cursor), GREATER_THAN, '">" to close the entity declaration');
    if (!parameter && !PREDEFINED_ENTITIES.has(name) && !this.entities.has(name)) this.entities.set(name, { value, external, expanding: false });
    return cursor;
  }

  /** The replacement text of an entity value: character references expanded, entity references checked and kept. */
  private entityValue(start: number, end: number): string {
    const source = this.source;
    const percent = source.indexOf('%', start);
    if (percent !== -1 && percent < end) this.fail('Parameter entity references are not supported', percent);
    let value = '';
    let position = start;
    while (position < end) {
      const ampersand = source.indexOf('&', position);
      const stop = ampersand === -1 || ampersand > end ? end : ampersand;
      value += this.literal(position, stop);
      if (stop === end) break;
      if (source.charCodeAt(ampersand + 1) === HASH) {
        position = this.characterReference(source, ampersand, ampersand);
        value += this.referenceText;
      } else {
        const nameStop = nameEnd(source, ampersand + 1);
        if (nameStop === ampersand + 1 || source.charCodeAt(nameStop) !== SEMICOLON || nameStop >= end) this.fail('Malformed entity reference', ampersand);
        value += source.slice(ampersand, nameStop + 1);
        position = nameStop + 1;
      }
    }
    return value;
  }
}
