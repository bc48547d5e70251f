import type { XmlNames } from './xmlNames';

/**
 * A parsed, well-formed document, kept flat: its elements in document order in one table
 * of numbers, and its runs of character data (text and CDATA alike) as ranges of the
 * source, so that a large document costs a few arrays rather than an object per node.
 * Names are qualified names exactly as written, prefix included; namespace declarations
 * are ordinary attributes; comments and processing instructions are not kept.
 */
export class XmlDocument {
  /** The length of the text below each run: `textBefore[i]` characters stand before run i. */
  private textBefore: Float64Array | undefined;
  private readonly lookups = new Map<readonly string[], Int32Array>();
  /** The numbers of the names asked for so far: readers ask for the same few again and again. */
  private readonly asked = new Map<string, number>();

  constructor(
    private readonly source: string,
    private readonly layout: XmlLayout,
  ) {}

  /** The length of the document's text, as parsed (line ends read as one line feed). */
  get sourceLength(): number {
    return this.source.length;
  }

  /** The root element. */
  get root(): XmlElement {
    return new XmlElement(this, 0);
  }

  /** The document's child element with this qualified name: the root, when it bears the name. */
  firstChild(name: string): XmlElement | undefined {
    return this.root.name === name ? this.root : undefined;
  }

  /** @internal */
  nameOf(element: number): string {
    return this.layout.names.name(this.layout.elements[element * ELEMENT_FIELDS + NAME]);
  }

  /** @internal The name's number, or -1 when no element or attribute of the document bears it. */
  nameNumber(name: string): number {
    let number = this.asked.get(name);
    if (number === undefined) {
      number = this.layout.names.find(name);
      this.asked.set(name, number);
    }
    return number;
  }

  /** @internal */
  field(element: number, field: number): number {
    return this.layout.elements[element * ELEMENT_FIELDS + field];
  }

  /** @internal The attribute's value, or undefined. */
  attributeOf(element: number, name: string): string | undefined {
    const number = this.nameNumber(name);
    if (number === -1) return undefined;
    const { attributes } = this.layout;
    const end = this.field(element, ATTRIBUTES_END);
    for (let index = this.field(element, ATTRIBUTES_START); index < end; index++) {
      if (attributes[index * ATTRIBUTE_FIELDS] === number) return this.run(attributes[index * ATTRIBUTE_FIELDS + 1], attributes[index * ATTRIBUTE_FIELDS + 2]);
    }
    return undefined;
  }

  /**
   * @internal For each name of the document, the place of that name in `names`, or -1;
   * made once for each list.
   */
  lookup(names: readonly string[]): Int32Array {
    let table = this.lookups.get(names);
    if (table === undefined) {
      table = new Int32Array(this.layout.names.size).fill(-1);
      names.forEach((name, index) => {
        const number = this.nameNumber(name);
        if (number !== -1 && table![number] === -1) table![number] = index;
      });
      this.lookups.set(names, table);
    }
    return table;
  }

  /** @internal The length of all character data below the element, found without joining it. */
  textLengthOf(element: number): number {
    this.textBefore ??= this.measureRuns();
    return this.textBefore[this.field(element, TEXTS_END)] - this.textBefore[this.field(element, TEXTS_START)];
  }

  private measureRuns(): Float64Array {
    const { texts, strings } = this.layout;
    const count = texts.length >> 1;
    const before = new Float64Array(count + 1);
    for (let index = 0; index < count; index++) {
      const start = texts[index * 2];
      before[index + 1] = before[index] + (start < 0 ? strings[-start - 1].length : texts[index * 2 + 1] - start);
    }
    return before;
  }

  /** @internal All character data below the element, joined. */
  textOf(element: number): string {
    const { texts } = this.layout;
    const start = this.field(element, TEXTS_START);
    const end = this.field(element, TEXTS_END);
    let text = '';
    for (let index = start; index < end; index++) text += this.run(texts[index * 2], texts[index * 2 + 1]);
    return text;
  }

  /** A range of the source, or (for a negative start) a text kept whole. */
  private run(start: number, end: number): string {
    return start < 0 ? this.layout.strings[-start - 1] : this.source.slice(start, end);
  }
}

/** One element of a document: a view of its entry, made when it is asked for. */
export class XmlElement {
  constructor(
    /** The document the element belongs to. */
    readonly document: XmlDocument,
    private readonly index: number,
  ) {}

  get name(): string {
    return this.document.nameOf(this.index);
  }

  /** The value of the attribute with this qualified name, or undefined. */
  attribute(name: string): string | undefined {
    return this.document.attributeOf(this.index, name);
  }

  /** All character data at any depth below this element, joined in document order, untrimmed. */
  get text(): string {
    return this.document.textOf(this.index);
  }

  /** The length of `text`, found without joining it. */
  get textLength(): number {
    return this.document.textLengthOf(this.index);
  }

  /** Whether this element starts before `other` (of the same document). */
  precedes(other: XmlElement): boolean {
    return this.index < other.index;
  }

  /** Whether `other` lies below this element. */
  contains(other: XmlElement): boolean {
    return other.document === this.document && other.index > this.index && other.index < this.end;
  }

  /** The first direct child element with this qualified name. */
  firstChild(name: string): XmlElement | undefined {
    const number = this.document.nameNumber(name);
    if (number === -1) return undefined;
    const end = this.end;
    for (let child = this.index + 1; child < end; child = this.document.field(child, END)) {
      if (this.document.field(child, NAME) === number) return new XmlElement(this.document, child);
    }
    return undefined;
  }

  /** For each of the qualified names, the first direct child element with that name; in one pass over the children. */
  firstChildren(names: readonly string[]): (XmlElement | undefined)[] {
    const found: (XmlElement | undefined)[] = [];
    for (let place = 0; place < names.length; place++) found.push(undefined);
    const document = this.document;
    const lookup = document.lookup(names);
    const end = this.end;
    let missing = names.length;
    for (let child = this.index + 1; child < end && missing > 0; child = document.field(child, END)) {
      const place = lookup[document.field(child, NAME)];
      if (place !== -1 && found[place] === undefined) {
        found[place] = new XmlElement(document, child);
        missing--;
      }
    }
    return found;
  }

  /** Visits every direct child element, in document order. */
  forEachChild(visit: (element: XmlElement) => void): void {
    const end = this.end;
    for (let child = this.index + 1; child < end; child = this.document.field(child, END)) visit(new XmlElement(this.document, child));
  }

  /** The first element with this qualified name at any depth below this one, in document order. */
  firstDescendant(name: string): XmlElement | undefined {
    const number = this.document.nameNumber(name);
    if (number === -1) return undefined;
    const end = this.end;
    for (let element = this.index + 1; element < end; element++) if (this.document.field(element, NAME) === number) return new XmlElement(this.document, element);
    return undefined;
  }

  /** Every element with this qualified name at any depth below this one, in document order. */
  descendants(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    const number = this.document.nameNumber(name);
    const end = this.end;
    for (let element = this.index + 1; element < end; element++) if (this.document.field(element, NAME) === number) found.push(new XmlElement(this.document, element));
    return found;
  }

  /** For each of the qualified names, the first element with that name at any depth below this one; in one pass. */
  firstDescendants(names: readonly string[]): (XmlElement | undefined)[] {
    const found: (XmlElement | undefined)[] = [];
    for (let place = 0; place < names.length; place++) found.push(undefined);
    const lookup = this.document.lookup(names);
    let missing = names.length;
    const end = this.end;
    for (let element = this.index + 1; element < end && missing > 0; element++) {
      const place = lookup[this.document.field(element, NAME)];
      if (place !== -1 && found[place] === undefined) {
        found[place] = new XmlElement(this.document, element);
        missing--;
      }
    }
    return found;
  }

  /** Visits every element with this qualified name at any depth below this one, in document order. */
  forEachDescendantNamed(name: string, visit: (element: XmlElement) => void): void {
    const number = this.document.nameNumber(name);
    if (number === -1) return;
    const end = this.end;
    for (let element = this.index + 1; element < end; element++) if (this.document.field(element, NAME) === number) visit(new XmlElement(this.document, element));
  }

  /** Visits every element below this one, in document order. */
  forEachDescendant(visit: (element: XmlElement) => void): void {
    const end = this.end;
    for (let element = this.index + 1; element < end; element++) visit(new XmlElement(this.document, element));
  }

  /** The entry after this element's last descendant. */
  private get end(): number {
    return this.document.field(this.index, END);
  }
}

/** The fields of one element entry. */
export const NAME = 0;
/** The entry after the element's last descendant. */
export const END = 1;
/** The element's runs of character data, its descendants' included: a range of the text table. */
export const TEXTS_START = 2;
export const TEXTS_END = 3;
/** The element's attributes: a range of the attribute table. */
export const ATTRIBUTES_START = 4;
export const ATTRIBUTES_END = 5;
export const ELEMENT_FIELDS = 6;
/** An attribute entry: its name's number and its value as a run. */
export const ATTRIBUTE_FIELDS = 3;

/**
 * The tables of a document. A run is a start and an end in the source; a negative start
 * -(i + 1) stands for `strings[i]`, a text that references made different from the source.
 */
export interface XmlLayout {
  readonly names: XmlNames;
  readonly elements: Int32Array;
  /** Runs of character data in document order: start, end. */
  readonly texts: Int32Array;
  readonly attributes: Int32Array;
  readonly strings: readonly string[];
}
