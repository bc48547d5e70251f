// A blocky 5x7 font for the initials and numbers on covers.
import { diamond, rect, union } from './drawing.mjs';

/**
 * Seven rows of five characters each, where `#` is a filled cell. There are capitals A to Z and
 * the digits 1 to 6; `glyphShape` throws for anything else, lower case, spaces and 0 included.
 */
const GLYPHS = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  1: ['  #  ', ' ##  ', '# #  ', '  #  ', '  #  ', '  #  ', '#####'],
  2: [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  3: ['#### ', '    #', '    #', ' ### ', '    #', '    #', '#### '],
  4: ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  5: ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  6: [' ### ', '#    ', '#    ', '#### ', '#   #', '#   #', ' ### '],
};

// Cells form one shape (a union of distances), so neighbours join without seams;
// diagonal neighbours are bridged so slanted strokes stay solid.
function glyphShape(char, left, top, cell) {
  const rows = GLYPHS[char];
  if (!rows) throw new Error(`No glyph for "${char}"`);
  // Cells outside the grid count as empty, so the neighbour tests below need no bounds checks: row
  // 7 stops at `?.`, and columns -1 and 5 read undefined.
  const on = (c, r) => rows[r]?.[c] === '#';
  const shapes = [];
  for (let r = 0; r < 7; r++) {
    for (let c = 0; c < 5; c++) {
      if (!on(c, r)) continue;
      const cx = left + (c + 0.5) * cell;
      const cy = top + (r + 0.5) * cell;
      shapes.push(rect(cx, cy, cell / 2, cell / 2));
      for (const dc of [-1, 1]) {
        // Looks only at the row below, so each diagonal pair is met once, and bridges it only when
        // both cells beside the shared corner are empty. In K, column 3 of row 1 and column 2 of
        // row 2 touch at (3, 2) in cell units, and the diamond is centred there with a reach of
        // half a cell.
        if (on(c + dc, r + 1) && !on(c + dc, r) && !on(c, r + 1)) shapes.push(diamond(cx + (dc * cell) / 2, cy + cell / 2, cell / 2));
      }
    }
  }
  return union(...shapes);
}

export function drawText(raster, text, cx, cy, cell, colour, opacity = 1) {
  // Each character advances six cells, five of glyph and one of gap, and the last has no gap: two
  // characters span 11 cells.
  const width = (text.length * 6 - 1) * cell;
  const left = cx - width / 2;
  // Half of the seven rows, so `cy` is the middle of the text.
  const top = cy - 3.5 * cell;
  [...text].forEach((char, i) => {
    const x = left + i * 6 * cell;
    // Each glyph is painted within its own box, as its union is costly to measure at every pixel
    // of the raster. The margin of 2 pixels leaves room for the default soft edge.
    raster.paint(glyphShape(char, x, top, cell), colour, { opacity, box: [x - 2, top - 2, x + 5 * cell + 2, top + 7 * cell + 2] });
  });
}
