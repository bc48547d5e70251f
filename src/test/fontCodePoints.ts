/*
 * Finds which characters a packaged WOFF font can draw. The file is resolved by module name and
 * read whole, split into its tables, and the character map table is then walked into a set of code
 * points. Nothing is cached, so each call reads and parses the file again.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

/** The file of an installed package, e.g. '@fontsource/material-icons/files/x.woff'. */
function packageFile(name: string): Buffer {
  return readFileSync(createRequire(import.meta.url).resolve(name));
}

/** The tables of a WOFF file, by tag, decompressed. */
function woffTables(file: Buffer): Map<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF file');
  const tables = new Map<string, Buffer>();
  const count = file.readUInt16BE(12);
  for (let index = 0; index < count; index++) {
    // The table directory follows a 44-byte header in entries of 20 bytes, so the second entry
    // starts at 64.
    const at = 44 + index * 20;
    const offset = file.readUInt32BE(at + 4);
    const stored = file.readUInt32BE(at + 8);
    const length = file.readUInt32BE(at + 12);
    const data = file.subarray(offset, offset + stored);
    // WOFF compresses a table only where that makes it smaller. Equal lengths mean raw bytes,
    // which inflating would reject.
    tables.set(file.toString('latin1', at, at + 4), stored < length ? inflateSync(data) : data);
  }
  return tables;
}

/** The code points a format-4 or format-12 character map gives a glyph. */
function mappedCodePoints(cmap: Buffer): Set<number> {
  const found = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index++) {
    // The subtable offset counts from the start of the character map table, not from this 8-byte
    // record.
    const at = cmap.readUInt32BE(4 + index * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const start = cmap.readUInt16BE(starts + segment * 2);
        const end = cmap.readUInt16BE(ends + segment * 2);
        const delta = cmap.readUInt16BE(deltas + segment * 2);
        const rangeAt = rangeOffsets + segment * 2;
        const rangeOffset = cmap.readUInt16BE(rangeAt);
        // 0xffff is left out because the closing segment of format 4 uses it as an end mark.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // A range offset is counted in bytes from its own position, hence `rangeAt` in the sum.
          const listed = rangeOffset === 0 ? code : cmap.readUInt16BE(rangeAt + rangeOffset + (code - start) * 2);
          // Glyph 0 means "missing". The sum wraps at 16 bits: code 0x41 with delta 0xffc2 gives
          // 0x10003, so glyph 3.
          if ((rangeOffset === 0 || listed !== 0) && ((listed + delta) & 0xffff) !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group++) {
        const start = cmap.readUInt32BE(at + 16 + group * 12);
        const end = cmap.readUInt32BE(at + 20 + group * 12);
        for (let code = start; code <= end; code++) found.add(code);
      }
    }
  }
  return found;
}

/** The code points the WOFF font of an installed package draws a glyph for. */
export function fontCodePoints(woffFile: string): Set<number> {
  const cmap = woffTables(packageFile(woffFile)).get('cmap');
  if (cmap === undefined) throw new Error(`No character map in ${woffFile}`);
  return mappedCodePoints(cmap);
}

/** The code points of the bundled Material Icons font. */
export const materialIconsCodePoints = (): Set<number> => fontCodePoints('@fontsource/material-icons/files/material-icons-latin-400-normal.woff');
