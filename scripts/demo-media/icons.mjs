// The music icon and the app icons.
import { Raster, WHITE, circle, ellipse, gradient, hex, mixColour, rect, ring, segment, union } from './drawing.mjs';
import { clamp } from './random.mjs';

const ORANGE = [0xff, 0x49, 0x00];
const BLUE = [0x26, 0x57, 0x95];

function drawNote(raster, cx, cy, size, colour) {
  const s = size;
  // The right head sits 0.08 of the size higher. The stems are equally long, so the beam takes the
  // same slant.
  const heads = [[cx - 0.2 * s, cy + 0.24 * s], [cx + 0.22 * s, cy + 0.16 * s]];
  const stemW = 0.055 * s;
  const shapes = heads.map(([x, y]) => ellipse(x, y, 0.12 * s, 0.085 * s, -0.4));
  const stems = heads.map(([x, y]) => [x + 0.1 * s, y - 0.03 * s]);
  for (const [x, y] of stems) shapes.push(rect(x, y - 0.24 * s, stemW / 2, 0.24 * s));
  // The stems end 0.48 of the size above their feet. A beam centred at 0.46 and 0.1 thick covers
  // both ends.
  shapes.push(segment(stems[0][0], stems[0][1] - 0.46 * s, stems[1][0], stems[1][1] - 0.46 * s, 0.1 * s));
  raster.paint(union(...shapes), colour);
}

export function musicIcon() {
  const s = 512;
  const img = new Raster(s, s).fill((x, y, out) => {
    // The corners lie about 0.707 of the side from the centre, so t reaches about 0.98 there and
    // the shade changes right to the corners.
    const t = clamp(Math.hypot(x - s / 2, y - s / 2) / (s * 0.72), 0, 1);
    const c = mixColour(hex(0xf1f7fb), hex(0xc5dcee), t);
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
    return out;
  });
  img.paint(circle(s / 2, s / 2, s * 0.34), WHITE, { opacity: 0.6, soft: 4 });
  drawNote(img, s * 0.5, s * 0.5, s * 0.52, BLUE);
  return img.toPng();
}

/** The app icon: an "OV" monogram in white on a blue disc over orange. */
export function appIcon(size, { fullBleed }) {
  const s = size;
  const img = new Raster(s, s);
  const backdrop = gradient([ORANGE, hex(0xe63f00)], 0, 1, s, s);
  if (fullBleed) img.fill(backdrop);
  else img.paint(rect(s / 2, s / 2, s / 2, s / 2, s * 0.2), backdrop);
  // The full-bleed icon has no rounded corners of its own; its smaller disc stays inside the
  // central circle, 0.4 of the size in radius, that maskable icons keep when cropped.
  const disc = fullBleed ? 0.3 : 0.36;
  img.paint(circle(s / 2, s / 2, s * disc), BLUE);
  const k = s * disc;
  const stroke = k * 0.16;
  img.paint(ring(s / 2 - k * 0.36, s / 2, k * 0.27, stroke), WHITE);
  // Both strokes of the V meet at the same low point and form one shape, so the joint has no seam.
  img.paint(union(segment(s / 2 + k * 0.08, s / 2 - k * 0.3, s / 2 + k * 0.33, s / 2 + k * 0.3, stroke), segment(s / 2 + k * 0.33, s / 2 + k * 0.3, s / 2 + k * 0.58, s / 2 - k * 0.3, stroke)), WHITE);
  return img.toPng();
}
