// The parser's bounds, in a module of their own: code that only reads them need not carry the parser.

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
