/*
 * Pins down what `parseXml` accepts, how it reads it and what it refuses, going only through the
 * exported function and the elements it returns. The first group reads text and attributes back
 * through the query methods. The other two expect failures, and get the error through one shared
 * helper so that its reason, line and column can be compared. Inputs are built in memory and
 * external identifiers are never fetched, so the addresses in them need no network. Tests share no
 * mutable state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_XML_LIMITS, parseXml, XmlSyntaxError } from './xmlParser';

/**
 * Naming an external subset marks declarations as unread. Unless the document is standalone, that
 * turns an undeclared entity from an error into an HTML character or its own text, so the cases
 * that prepend this prefix depend on that leniency.
 */
const NETSCAPE = '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">';

/**
 * Returns the error instead of asserting on it, so callers can check message, line or column. An
 * accepted document also fails the test, through the throw after the `try`.
 */
function syntaxError(text: string, limits = DEFAULT_XML_LIMITS): XmlSyntaxError {
  try {
    parseXml(text, limits);
  } catch (error) {
    if (error instanceof XmlSyntaxError) return error;
    // Anything else, such as a RangeError from running out of stack, surfaces as itself and is not
    // taken for a refusal.
    throw error;
  }
  throw new Error('The document was accepted');
}

describe('parseXml on well-formed documents', () => {
  it('keeps qualified names as written, with no namespace processing', () => {
    // The prefix `other` is never declared; that is accepted because prefixes are only part of the
    // name. For the same reason the bare name `author` finds nothing.
    const document = parseXml('<rss xmlns:itunes="urn:x"><itunes:author>A</itunes:author><other:author>B</other:author></rss>');
    const root = document.root;
    expect(root.name).toBe('rss');
    expect(root.attribute('xmlns:itunes')).toBe('urn:x');
    expect(root.firstChild('itunes:author')?.text).toBe('A');
    expect(root.firstChild('other:author')?.text).toBe('B');
    expect(root.firstChild('author')).toBeUndefined();
  });

  it('joins text, CDATA and resolved references below an element, untrimmed, without comments', () => {
    // References in plain text are resolved, while the CDATA section keeps its `&amp;` as five
    // characters.
    const document = parseXml('<a>  x &amp; &lt;&#65;&#x42;<!-- gone --><b>in <c>deep</c></b><![CDATA[<p>&amp;</p>]]> </a>');
    expect(document.root.text).toBe('  x & <ABin deep<p>&amp;</p> ');
  });

  it('normalises line ends in text and white space in attribute values, keeping referenced ones', () => {
    // `&#9;` is expanded when the entity is declared, so its value holds a real tab: content keeps
    // it, but the attribute turns it into a space. `&#10;` written directly in the attribute stays
    // a line feed.
    const document = parseXml('<!DOCTYPE a [<!ENTITY s "1&#9;2">]><a v="x\r\ny\tz&#10;w&s;">1\r\n2\r3&#13;&#10;&s;</a>');
    expect(document.root.text).toBe('1\n2\n3\r\n1\t2');
    expect(document.root.attribute('v')).toBe('x y z\nw1 2');
    expect(document.root.textLength).toBe(document.root.text.length);
    // The source runs past several 65,536-character chunks, with line ends thick enough to force
    // the character-by-character copy. One chunk boundary in the attribute falls between a CR and
    // its LF, which must still give one space, not two.
    const dense = parseXml(`<a v="${'\r\n\r\u{1F3B5}'.repeat(30_000)}">${'x\r\n\r\u{1F3B5}'.repeat(30_000)}</a>`).root;
    expect(dense.text).toBe('x\n\n\u{1F3B5}'.repeat(30_000));
    expect(dense.attribute('v')).toBe('  \u{1F3B5}'.repeat(30_000));
    // The lone surrogate has to survive the line end conversion unchanged, because the character
    // check runs on the converted text.
    expect(syntaxError(`<a>${'\r'.repeat(100_000)}\uD800</a>`).message).toContain('U+D800 is not allowed');
  });

  // The case ending in `1&after;©` shows the rule: `before` is declared ahead of `%p;` and reads
  // as 1, `after` follows it and is passed over, so its reference keeps its text, and `copy` falls
  // back to HTML. In a standalone document the later declaration counts, giving 2.
  it.each([
    ['leading zeros', '<a>&#00065;&#x0000042;&#000000000000000000000000000067;</a>', 'ABC'],
    ['an RSS 0.91 document type with HTML entities', `${NETSCAPE}<a v="&eacute;t&eacute;">Caf&eacute;&nbsp;&rsquo;&hellip;</a>`, 'Café\u00a0’…'],
    ['an undeclared entity that HTML lacks, kept as written', `${NETSCAPE}<a>&bogus; &amp;</a>`, '&bogus; &'],
    ['a declared entity before the HTML one', '<!DOCTYPE a SYSTEM "a.dtd" [<!ENTITY eacute "E">]><a>&eacute;</a>', 'E'],
    ['HTML entities inside a declared one', '<!DOCTYPE a SYSTEM "a.dtd" [<!ENTITY sig "&mdash;Orla">]><a>&sig;</a>', '—Orla'],
    ['a parameter entity, skipped unread with the declarations after it', '<!DOCTYPE a [<!ENTITY before "1"><!ENTITY % p SYSTEM "http://127.0.0.1/p.dtd"> %p; <!ENTITY after "2">]><a>&before;&after;&copy;</a>', '1&after;©'],
    ['a parameter entity in a standalone document, with the declarations after it', '<?xml version="1.0" standalone="yes"?><!DOCTYPE a [<!ENTITY % p "x"> %p; <!ENTITY after "2">]><a>&after;</a>', '2'],
  ])('reads %s', (_case, text, expected) => {
    const root = parseXml(text).root;
    expect(root.text).toBe(expected);
    // The expected value is fixed here, so a new case whose text contains ` v=` must also give
    // `été` for that attribute.
    if (text.includes(' v=')) expect(root.attribute('v')).toBe('été');
  });

  it('accepts a byte-order mark, the XML declaration, comments, processing instructions and a document type', () => {
    const text = '\uFEFF<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<!-- c --><?style x?>\n<!DOCTYPE rss>\n<rss/>\n<!-- after -->\n';
    expect(parseXml(text).root.name).toBe('rss');
  });

  it('finds the first descendant in document order and every descendant of a name', () => {
    const root = parseXml('<r><a><t>1</t></a><t>2</t><b><t>3</t><u>4</u></b></r>').root;
    // The `t` inside `a` comes first in document order although it lies deeper; `firstChild` looks
    // at direct children only and so finds 2.
    expect(root.firstDescendant('t')?.text).toBe('1');
    expect(root.firstChild('t')?.text).toBe('2');
    expect(root.descendants('t').map((element) => element.text)).toEqual(['1', '2', '3']);
    const visited: string[] = [];
    root.forEachDescendantNamed('t', (element) => visited.push(element.text));
    root.forEachDescendantNamed('none', (element) => visited.push(element.text));
    expect(visited).toEqual(['1', '2', '3']);
    // Results follow the order of the names asked for, not of the document. `u` exists, but only
    // as a grandchild, so its place stays undefined.
    expect(root.firstChildren(['b', 'u', 't', 'none']).map((element) => element?.text)).toEqual(['34', undefined, '2', undefined]);
    expect(root.firstDescendants(['u', 'none', 't', 'b']).map((element) => element?.name)).toEqual(['u', undefined, 't', 'b']);
    const [a, b] = root.firstChildren(['a', 'b']);
    expect([a!.contains(a!.firstChild('t')!), a!.contains(b!), root.contains(b!.firstChild('u')!), b!.contains(root)]).toEqual([true, false, true, false]);
    expect([a!.precedes(b!), b!.precedes(a!), root.precedes(a!)]).toEqual([true, false, true]);
    expect([root.textLength, b!.textLength]).toEqual([4, 2]);
  });

  it('expands entities declared in the internal subset, nested ones included', () => {
    // `&#38;amp;` becomes `&amp;` at declaration and `&` at use. The ">" inside the quoted ATTLIST
    // default must not end that declaration.
    const text = '<!DOCTYPE r [<!ENTITY who "Orla"><!ENTITY greeting "Hello &who; &#38;amp; &amp;"><!ELEMENT r ANY><!ATTLIST r v CDATA "x>y">]><r v="&who;">&greeting;</r>';
    const root = parseXml(text).root;
    expect(root.text).toBe('Hello Orla & &');
    expect(root.attribute('v')).toBe('Orla');
  });

  it('treats names that are also object properties as ordinary names', () => {
    // Compared again after parsing, to show that names such as `__proto__` left the shared
    // prototype untouched.
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    const root = parseXml('<__proto__ constructor="c" __proto__="p"><constructor>x</constructor><toString/><hasOwnProperty>y</hasOwnProperty></__proto__>').root;
    expect(root.name).toBe('__proto__');
    expect(root.attribute('__proto__')).toBe('p');
    expect(root.attribute('constructor')).toBe('c');
    expect(root.attribute('toString')).toBeUndefined();
    expect(root.firstChild('constructor')?.text).toBe('x');
    expect(root.text).toBe('xy');
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });
});

describe('parseXml on documents that are not well-formed', () => {
  it.each([
    ['<a><b></a></b>', 'Expected </b> but found </a>'],
    ['<a><b>', 'Unclosed element <b>'],
    ['<a v=1/>', 'must be quoted'],
    ['<a v="1" v="2"/>', 'appears twice'],
    ['<a v="<"/>', 'must not contain "<"'],
    ['<a v="1"w="2"/>', 'Whitespace is required'],
    ['<a>&nbsp;</a>', 'Undefined entity &nbsp;'],
    ['<!DOCTYPE a [<!ENTITY x "y">]><a>&nbsp;</a>', 'Undefined entity &nbsp;'],
    [`<?xml version="1.0" standalone='yes'?>${NETSCAPE}<a>&nbsp;</a>`, 'Undefined entity &nbsp;'],
    ['<!DOCTYPE a [%p]><a/>', 'Expected ";" to end the parameter entity reference'],
    [`<${'n'.repeat(5_000)}/>`, 'A name longer than 4096 characters'],
    ['<a>&#x110000;</a>', 'not allowed in XML'],
    ['<a>&#65</a>', 'Malformed character reference'],
    ['<a>fish & chips</a>', 'must start a reference'],
    ['<a>&amp</a>', 'Expected ";"'],
    ['<a>&#0;</a>', 'not allowed in XML'],
    ['<a>&#xD800;</a>', 'not allowed in XML'],
    ['<a>&#x;</a>', 'Malformed character reference'],
    ['<a>]]></a>', '"]]>" is not allowed in text'],
    ['<a><!-- a -- b --></a>', '"--" is not allowed'],
    ['<a><![CDATA[x</a>', 'Unclosed CDATA'],
    ['<a/><b/>', 'Only one root element'],
    ['x<a/>', 'Text is not allowed before the root element'],
    ['<a/>x', 'Text is not allowed after the root element'],
    ['', 'no root element'],
    ['<!-- only -->', 'no root element'],
    ['<a>\u0001</a>', 'U+0001 is not allowed'],
    ['<a>\uD800</a>', 'U+D800 is not allowed'],
    ['<a>\uFFFE</a>', 'U+FFFE is not allowed'],
    [' <?xml version="1.0"?><a/>', 'only at the start'],
    ['<?xml version="2.0"?><a/>', 'Malformed XML declaration'],
    ['<?xml encoding="UTF-8"?><a/>', 'Malformed XML declaration'],
    ['<a><!DOCTYPE a></a>', 'Unexpected markup declaration'],
    ['<1a/>', 'Expected an element name'],
    ['<a b/>', '"=" after the attribute b'],
  ])('rejects %j', (text, reason) => {
    // Matches only a part, since the message also ends with the line and column.
    expect(syntaxError(text).message).toContain(reason);
  });

  it('gives the line and column of the fault, and keeps them in the message', () => {
    // The fault is placed at the "<" of the wrong end tag: four spaces, seven characters of
    // `<title>` and the A put it in column 13.
    const error = syntaxError('<rss>\n  <channel>\n    <title>A</titel>\n  </channel>\n</rss>');
    expect([error.line, error.column]).toEqual([3, 13]);
    expect(error.message).toBe('Expected </title> but found </titel> (line 3, column 13)');
    // CR LF is reduced to one LF before positions are counted, so the place is the same.
    const windows = syntaxError('<rss>\r\n  <channel>\r\n    <title>A</titel>\r\n  </channel>\r\n</rss>');
    expect([windows.line, windows.column]).toEqual([3, 13]);
  });

  it('keeps a pair of surrogates (a character beyond the basic plane)', () => {
    expect(parseXml('<a>\u{1F3B5} &#x1F3B6;</a>').root.text).toBe('\u{1F3B5} \u{1F3B6}');
  });
});

describe('parseXml on hostile documents', () => {
  // Level n expands to 3 × 10^n characters, so level 9 would give 3 billion from a source of under
  // a thousand. Its ten entities stay within the nesting limit of 16, which leaves the budget to
  // stop it.
  const laughs = (levels: number) => {
    let declarations = '<!ENTITY lol0 "lol">';
    for (let level = 1; level <= levels; level++) declarations += `<!ENTITY lol${level} "${`&lol${level - 1};`.repeat(10)}">`;
    return `<!DOCTYPE r [${declarations}]><r>&lol${levels};</r>`;
  };

  it('stops an exponential entity expansion at its budget', () => {
    expect(syntaxError(laughs(9)).message).toContain('Entities expand to more than 1000000 characters');
  });

  it('stops a quadratic expansion (one long entity used many times) at its budget', () => {
    // Twenty uses reach exactly 1,000,000 characters, which is still allowed; the twenty-first
    // goes past it.
    const text = `<!DOCTYPE r [<!ENTITY big "${'x'.repeat(50_000)}">]><r>${'&big;'.repeat(2_000)}</r>`;
    expect(syntaxError(text).message).toContain('Entities expand to more than');
  });

  it('lets the budget grow with the document, so a long document may use its entities', () => {
    // The entities produce 2,000,000 characters, twice the default budget. The spaces lengthen the
    // document beyond 2,500,000, and that length becomes the budget.
    const text = `<!DOCTYPE r [<!ENTITY e "${'y'.repeat(100)}">]><r>${'&e;'.repeat(20_000)}${' '.repeat(2_500_000)}</r>`;
    expect(parseXml(text).root.text.length).toBe(2_000_000 + 2_500_000);
  });

  // External and markup-holding entities may be declared; the reference to them fails. A parameter
  // entity inside a declaration fails at once, even if nothing refers to it.
  it.each([
    ['an external entity', '<!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]><r>&x;</r>', 'external entity &x; is not read'],
    ['an external entity in an attribute', '<!DOCTYPE r [<!ENTITY x PUBLIC "-//x" "http://127.0.0.1/x">]><r a="&x;"/>', 'external entity &x; is not read'],
    ['a parameter entity in a value', '<!DOCTYPE r [<!ENTITY % p "x"><!ENTITY e "%p;">]><r/>', 'not allowed inside a declaration'],
    ['a parameter entity in a declaration', '<!DOCTYPE r [<!ENTITY % p "x"><!ELEMENT r %p;>]><r/>', 'not allowed inside a declaration'],
    ['an undeclared entity inside a declared one', '<!DOCTYPE r [<!ENTITY e "&nbsp;">]><r>&e;</r>', 'Undefined entity &nbsp;'],
    ['a recursive entity', '<!DOCTYPE r [<!ENTITY a "&b;"><!ENTITY b "&a;">]><r>&a;</r>', 'refers to itself'],
    ['an entity holding markup', '<!DOCTYPE r [<!ENTITY m "<b>x</b>">]><r>&m;</r>', 'holds markup'],
    ['an unparsed entity', '<!DOCTYPE r [<!NOTATION n SYSTEM "n"><!ENTITY u SYSTEM "u.bin" NDATA n>]><r>&u;</r>', 'external entity &u; is not read'],
  ])('refuses %s', (_case, text, reason) => {
    expect(syntaxError(text).message).toContain(reason);
  });

  it('refuses 100 000 nested elements at the depth limit, without deep recursion', () => {
    // Open elements are kept in an array, not on the call stack, and the 257th start tag is
    // refused.
    const text = '<a>'.repeat(100_000) + '</a>'.repeat(100_000);
    expect(syntaxError(text).message).toContain('nested deeper than 256 levels');
  });

  it('refuses a 50 MB text node', () => {
    const text = `<rss><channel><title>${'x'.repeat(50 * 1024 * 1024)}</title></channel></rss>`;
    expect(syntaxError(text).message).toContain('A text longer than 10485760 characters');
  });

  it('refuses more elements than the limit', () => {
    const limits = { ...DEFAULT_XML_LIMITS, maxElements: 1_000 };
    // The root counts too, so the thousandth child is element 1,001.
    expect(syntaxError(`<r>${'<e/>'.repeat(1_000)}</r>`, limits).message).toContain('More than 1000 elements');
  });

  it('checks duplicate attributes on an element with very many of them in linear time', () => {
    // Comparing all pairs would take about 1.25 billion steps; the parser instead notes, per name,
    // the last element that bore it.
    const attributes = Array.from({ length: 50_000 }, (_, index) => `a${index}="${index}"`).join(' ');
    expect(parseXml(`<r ${attributes}/>`).root.attribute('a49999')).toBe('49999');
    expect(syntaxError(`<r ${attributes} a7="again"/>`).message).toContain('Attribute a7 appears twice');
  });
});
