// Screen backgrounds and the dashboard header.
import { Raster, WHITE, around, below, circle, gradient, hex, mixColour, rect, segment } from './drawing.mjs';
import { between, seeded } from './random.mjs';

/**
 * Each row holds the top, bottom and light colours, in the order background() unpacks them.
 */
const PALE_PALETTES = [
  [0xe3f1fa, 0xc7e0f1, 0xf4f9fc],
  [0xf7efe0, 0xebdcc1, 0xfdf9f1],
  [0xe5f5ee, 0xc9e9db, 0xf4fbf8],
  [0xdcecf7, 0xf3e8d5, 0xf7fbfd],
  [0xeceaf7, 0xd9d5ee, 0xf8f7fc],
  [0xfbeee6, 0xf0dccd, 0xfdf8f4],
  [0xe2f3f4, 0xc6e3e6, 0xf3fafa],
];

/** A light portrait background: a soft gradient, a few faint discs and gentle waves near the bottom. */
export function background(seedText, paletteIndex) {
  const w = 720;
  const h = 1280;
  const rand = seeded(`background:${seedText}`);
  // The index wraps around the seven rows, so 9 takes row 2.
  const [top, bottom, light] = PALE_PALETTES[paletteIndex % PALE_PALETTES.length].map(hex);
  const img = new Raster(w, h).fill(gradient([top, mixColour(top, bottom, 0.5), bottom], between(rand, -0.3, 0.3), 1, w, h));
  for (let i = 0; i < 5; i++) {
    const [cx, cy, r] = [between(rand, 0, w), between(rand, 0, h * 0.8), between(rand, 90, 260)];
    // The box reaches 25 pixels past the radius to leave room for the soft edge; a larger soft
    // value needs a larger margin.
    img.paint(circle(cx, cy, r), light, { opacity: between(rand, 0.25, 0.5), soft: 40, box: around(cx, cy, r + 25) });
  }
  for (let i = 0; i < 3; i++) {
    // Wave lines sit at 0.8, 0.87 and 0.94 of the height. The crests rise 22 pixels, so the box
    // starts 26 above the line.
    const base = h * (0.8 + i * 0.07);
    const phase = rand() * 6;
    const len = between(rand, 140, 260);
    img.paint(below((x) => base + Math.sin(x / len + phase) * 22), mixColour(bottom, [120, 140, 160], 0.08 + i * 0.03), { opacity: 0.55, soft: 2, box: [0, base - 26, w, h] });
  }
  return img.toJpeg(72, 1.2);
}

/** The dashboard header, about as wide as the 190-high header on a phone: a dusk sea with a lighthouse, dark enough for a white title. */
export function dashboardHeader() {
  const w = 1080;
  const h = 540;
  const horizon = h * 0.64;
  // The gradient is sized to the horizon, not the full height, so the sky reaches its warmest
  // colour where the sea begins.
  const img = new Raster(w, h).fill(gradient([hex(0x141d45), hex(0x2b2f66), hex(0x6a3b6a), hex(0xb5573a)], 0, 1, w, horizon));
  img.paint(circle(w * 0.78, horizon, 150), hex(0xd9703c), { opacity: 0.35, soft: 120, box: around(w * 0.78, horizon, 215) });
  // The sun's centre is just below the horizon, and the box cuts it off there so that only the
  // upper part shows.
  img.paint(circle(w * 0.78, horizon + 4, 58), hex(0xe88a45), { box: [0, 0, w, horizon + 1] });
  // Stars are scattered by multiplying and wrapping instead of by random draws, so they stay put
  // between runs. Star 3 lands at x = 1191 - 1080 = 111.
  for (let i = 0; i < 22; i++) {
    const x = (i * 397) % w;
    const y = (i * 131) % (horizon * 0.55);
    img.paint(circle(x, y, 1.2 + (i % 3) * 0.4), WHITE, { opacity: 0.55, box: around(x, y, 4) });
  }
  // The lighthouse stands on this headland: ground below repeats the curve at the tower's x, so
  // change both together.
  img.paint(below((x) => horizon - 34 - Math.sin(x / 140) * 14 - Math.sin(x / 53) * 6 + x * 0.05), hex(0x22224a), { box: [0, 0, w * 0.55, h] });
  img.paint(below((x) => horizon - 12 - Math.sin(x / 90 + 1) * 8 + Math.max(0, x - 300) * 0.12), hex(0x161634), { box: [0, 0, w * 0.5, h] });
  // The colour is a function here: it fills the given out array for each point, with t going from
  // 0 at the horizon to 1 at the bottom edge.
  img.paint(rect(w * 0.5, (horizon + h) / 2, w / 2, (h - horizon) / 2 + 1), (x, y, out) => {
    const t = (y - horizon) / (h - horizon);
    const c = mixColour(hex(0x2a2c5c), hex(0x0f1533), t);
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
    return out;
  });
  // The sun's reflection: strokes get shorter and fainter going down, from 70 to 38 pixels either
  // side and from 0.55 to 0.15 opacity.
  for (let i = 0; i < 9; i++) {
    const y = horizon + 8 + i * 13;
    const half = 70 - i * 4;
    img.paint(segment(w * 0.78 - half, y, w * 0.78 + half, y, 3), hex(0xe88a45), { opacity: 0.55 - i * 0.05, box: [w * 0.78 - half - 4, y - 4, w * 0.78 + half + 4, y + 4] });
  }
  for (let i = 0; i < 5; i++) {
    const base = horizon + 30 + i * 22;
    img.paint((x, y) => Math.abs(y - (base + Math.sin(x / 60 + i) * 4)) - 1, hex(0x4a4f8a), { opacity: 0.45, box: [0, base - 8, w, base + 8] });
  }
  const lx = w * 0.16;
  const ground = horizon - 36 - Math.sin(lx / 140) * 14 - Math.sin(lx / 53) * 6 + lx * 0.05;
  // Taking the larger of two distances keeps only points inside both, giving a tower 90 high whose
  // half-width grows from 9 at the top to 13.5 at the foot.
  img.paint((x, y) => Math.max(Math.abs(x - lx) - (9 + (y - (ground - 90)) * 0.05), Math.abs(y - (ground - 45)) - 45), hex(0x101028));
  img.paint(rect(lx, ground - 98, 10, 8, 2), hex(0xffd27a));
  // Opacity falls from 0.22 at the lamp to 0 at 480 pixels. The max matters beyond that point,
  // where a negative base raised to 1.6 would give NaN.
  const beam = (x) => 0.22 * Math.max(0, 1 - (x - lx) / 480) ** 1.6;
  img.paint((x, y) => Math.abs(y - (ground - 98) - (x - lx) * 0.03) - (x - lx) * 0.07, hex(0xffd27a), { opacity: beam, soft: 6, box: [lx, 0, lx + 480, horizon] });
  return img.toJpeg(78, 0.8);
}
