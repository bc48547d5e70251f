/** A node of a parsed document: an element, or a run of character data (text and CDATA alike). */
export type XmlNode = XmlElement | string;

const NO_ATTRIBUTES: readonly string[] = Object.freeze([]);
const NO_CHILDREN: readonly XmlNode[] = Object.freeze([]);

/**
 * One element of a parsed document. Names are qualified names exactly as written,
 * prefix included; namespace declarations are ordinary attributes. Comments and
 * processing instructions are not kept.
 */
export class XmlElement {
  /** Attribute names and values, alternating: name, value, name, value… */
  readonly attributePairs: readonly string[];
  /** The child elements and runs of character data, in document order. */
  children: readonly XmlNode[] = NO_CHILDREN;

  constructor(
    readonly name: string,
    attributePairs: readonly string[] = NO_ATTRIBUTES,
  ) {
    this.attributePairs = attributePairs;
  }

  /** Adds a child at the end (while the document is being built). */
  append(node: XmlNode): void {
    if (this.children.length === 0) this.children = [node];
    else (this.children as XmlNode[]).push(node);
  }

  /** The value of the attribute with this qualified name, or undefined. */
  attribute(name: string): string | undefined {
    const pairs = this.attributePairs;
    for (let i = 0; i < pairs.length; i += 2) if (pairs[i] === name) return pairs[i + 1];
    return undefined;
  }

  /** The first direct child element with this qualified name. */
  firstChild(name: string): XmlElement | undefined {
    for (const child of this.children) if (typeof child !== 'string' && child.name === name) return child;
    return undefined;
  }

  /** The direct child elements with this qualified name, in document order. */
  childElements(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    for (const child of this.children) if (typeof child !== 'string' && child.name === name) found.push(child);
    return found;
  }

  /** The first element with this qualified name at any depth below this one, in document order. */
  firstDescendant(name: string): XmlElement | undefined {
    let found: XmlElement | undefined;
    this.walk((node) => {
      if (typeof node === 'string' || node.name !== name) return false;
      found = node;
      return true;
    });
    return found;
  }

  /** Every element with this qualified name at any depth below this one, in document order. */
  descendants(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    this.forEachDescendant((element) => {
      if (element.name === name) found.push(element);
    });
    return found;
  }

  /** Visits every element below this one, in document order. */
  forEachDescendant(visit: (element: XmlElement) => void): void {
    this.walk((node) => {
      if (typeof node !== 'string') visit(node);
      return false;
    });
  }

  /** All character data at any depth below this element, joined in document order, untrimmed. */
  get text(): string {
    const children = this.children;
    if (children.length === 1 && typeof children[0] === 'string') return children[0];
    let text = '';
    this.walk((node) => {
      if (typeof node === 'string') text += node;
      return false;
    });
    return text;
  }

  /** Visits the nodes below this element in document order until `visit` returns true. */
  private walk(visit: (node: XmlNode) => boolean): void {
    const pending: (readonly XmlNode[])[] = [this.children];
    const positions: number[] = [0];
    while (pending.length > 0) {
      const top = pending.length - 1;
      const nodes = pending[top];
      const index = positions[top]++;
      if (index >= nodes.length) {
        pending.pop();
        positions.pop();
        continue;
      }
      const node = nodes[index];
      if (visit(node)) return;
      if (typeof node !== 'string' && node.children.length > 0) {
        pending.push(node.children);
        positions.push(0);
      }
    }
  }
}

/** A parsed, well-formed document: its one root element. */
export class XmlDocument {
  constructor(readonly root: XmlElement) {}

  /** The document's child element with this qualified name: the root, when it bears the name. */
  firstChild(name: string): XmlElement | undefined {
    return this.root.name === name ? this.root : undefined;
  }
}
