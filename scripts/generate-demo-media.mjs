// Generates the demo media from src/config/content.json: synthesised songs and podcast
// episodes (MP3 with ID3v2.3 tags), cover art, screen backgrounds and the app icons.
// The outputs are committed, so neither the build nor the tests need an encoder. Every
// random choice comes from a generator seeded by the item's name, so each run writes
// the same bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { composeEpisode } from './demo-media/compose-episode.mjs';
import { composeSong } from './demo-media/compose-song.mjs';
import { id3Tag } from './demo-media/id3.mjs';
import { encodeMp3 } from './demo-media/mp3.mjs';
import { between, clamp, hashText, seeded } from './demo-media/random.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSET_SONG_DIR = 'public/downloaded_assets/audioplayer_1641427065_a43196b541';
const FILES_DIR = 'demo/files';
const ASSET_PICTURE_INDEXES = [0, 2, 4, 6, 8, 10, 12, 14];
const NETWORK_PICTURE_INDEXES = [2, 11, 20, 30];
const EPISODE_SECONDS = [34, 41, 48, 55, 62, 70, 77, 84];
const EPISODE_IMAGE_COUNT = 6;
const PODCAST_ROUTES = [
  '/podcast_1641479331_ebcb2a5ad5', '/podcast_1641479488_3c4d5743b8', '/podcast_1641478437_db981ad283',
  '/podcast_1641478693_27c070d8b2', '/podcast_1641478956_151d87bf5d', '/podcast_1641479116_6897590a76',
  '/podcast_1641478443_8d132feb36', '/podcast_1641478691_fa2f31cbd7', '/podcast_1641478842_e1803d7bc0',
  '/podcast_1641478444_73801c227a', '/podcast_1641475683_ba53c03f8c', '/podcast_1641479181_461bb8ae33',
  '/podcast_1641478440_ab5b8f50de', '/podcast_1641478439_7b0890b17a', '/podcast_1641478845_7b9fd69ae4',
  '/podcast_1641478843_81e84690aa', '/podcast_1641478954_f70df8d403', '/podcast_1641479118_89c551ca47',
  '/podcast_1641479184_31bcc185e0', '/podcast_1641479183_08dab5fcc8', '/podcast_1641479333_be22c2c2aa',
  '/podcast_1641479114_c1a5d4f7f5',
];
const ORANGE = [0xff, 0x49, 0x00];
const BLUE = [0x26, 0x57, 0x95];
const WHITE = [255, 255, 255];

// ---------------------------------------------------------------- raster drawing

/** A premultiplied RGBA raster in floats (0-255 colour, 0-1 alpha). */
class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height);
  }

  fill(shade) {
    const out = [0, 0, 0];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        this.rgb.set(shade(x + 0.5, y + 0.5, out), i * 3);
        this.alpha[i] = 1;
      }
    }
    return this;
  }

  /** Paints where sdf < 0, with an edge `soft` pixels wide; colour is an RGB triple or a shader, opacity a number or a function of the point. */
  paint(sdf, colour, { opacity = 1, soft = 1, box } = {}) {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const out = [0, 0, 0];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const a = clamp(0.5 - sdf(px, py) / soft, 0, 1) * (typeof opacity === 'function' ? opacity(px, py) : opacity);
        if (a <= 0) continue;
        const c = typeof colour === 'function' ? colour(px, py, out) : colour;
        const i = y * this.width + x;
        for (let k = 0; k < 3; k++) this.rgb[i * 3 + k] = c[k] * a + this.rgb[i * 3 + k] * (1 - a);
        this.alpha[i] = a + this.alpha[i] * (1 - a);
      }
    }
    return this;
  }

  bytes(dither) {
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        const a = this.alpha[i];
        const noise = dither ? (BAYER[(y & 3) * 4 + (x & 3)] / 16 - 0.47) * dither : 0;
        for (let k = 0; k < 3; k++) data[i * 4 + k] = a > 0 ? clamp(Math.round(this.rgb[i * 3 + k] / a + noise), 0, 255) : 0;
        data[i * 4 + 3] = Math.round(a * 255);
      }
    }
    return data;
  }

  toJpeg(quality = 80, dither = 1) {
    return Buffer.from(jpeg.encode({ data: this.bytes(dither), width: this.width, height: this.height }, quality).data);
  }

  toPng() {
    return encodePng(this.width, this.height, this.bytes(0));
  }
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

const mixColour = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const hex = (v) => [(v >> 16) & 255, (v >> 8) & 255, v & 255];

function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return v * 255;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

/** A gradient along the direction (dx, dy) through a list of colour stops. */
function gradient(stops, dx, dy, width, height) {
  const len = Math.abs(dx * width) + Math.abs(dy * height);
  const origin = (dx < 0 ? -dx * width : 0) + (dy < 0 ? -dy * height : 0);
  return (x, y, out) => {
    const t = clamp((x * dx + y * dy + origin) / len, 0, 1) * (stops.length - 1);
    const i = Math.min(stops.length - 2, Math.floor(t));
    const c = mixColour(stops[i], stops[i + 1], t - i);
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
    return out;
  };
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const ellipse = (cx, cy, rx, ry, angle) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const u = (x - cx) * c + (y - cy) * s;
    const v = -(x - cx) * s + (y - cy) * c;
    return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
  };
};
const rect = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const ex = bx - ax;
  const ey = by - ay;
  const h = clamp((px * ex + py * ey) / (ex * ex + ey * ey), 0, 1);
  return Math.hypot(px - ex * h, py - ey * h) - w / 2;
};
const diamond = (cx, cy, r) => (x, y) => (Math.abs(x - cx) + Math.abs(y - cy) - r) * Math.SQRT1_2;
const below = (curve) => (x, y) => curve(x) - y;
const around = (cx, cy, r) => [cx - r, cy - r, cx + r, cy + r];
const union = (...shapes) => (x, y) => shapes.reduce((d, s) => Math.min(d, s(x, y)), Infinity);

// ---------------------------------------------------------------- blocky font (5x7)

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
  const on = (c, r) => rows[r]?.[c] === '#';
  const shapes = [];
  for (let r = 0; r < 7; r++) {
    for (let c = 0; c < 5; c++) {
      if (!on(c, r)) continue;
      const cx = left + (c + 0.5) * cell;
      const cy = top + (r + 0.5) * cell;
      shapes.push(rect(cx, cy, cell / 2, cell / 2));
      for (const dc of [-1, 1]) {
        if (on(c + dc, r + 1) && !on(c + dc, r) && !on(c, r + 1)) shapes.push(diamond(cx + (dc * cell) / 2, cy + cell / 2, cell / 2));
      }
    }
  }
  return union(...shapes);
}

function drawText(raster, text, cx, cy, cell, colour, opacity = 1) {
  const width = (text.length * 6 - 1) * cell;
  const left = cx - width / 2;
  const top = cy - 3.5 * cell;
  [...text].forEach((char, i) => {
    const x = left + i * 6 * cell;
    raster.paint(glyphShape(char, x, top, cell), colour, { opacity, box: [x - 2, top - 2, x + 5 * cell + 2, top + 7 * cell + 2] });
  });
}

// ---------------------------------------------------------------- images

function drawNote(raster, cx, cy, size, colour) {
  const s = size;
  const heads = [[cx - 0.2 * s, cy + 0.24 * s], [cx + 0.22 * s, cy + 0.16 * s]];
  const stemW = 0.055 * s;
  const shapes = heads.map(([x, y]) => ellipse(x, y, 0.12 * s, 0.085 * s, -0.4));
  const stems = heads.map(([x, y]) => [x + 0.1 * s, y - 0.03 * s]);
  for (const [x, y] of stems) shapes.push(rect(x, y - 0.24 * s, stemW / 2, 0.24 * s));
  shapes.push(segment(stems[0][0], stems[0][1] - 0.46 * s, stems[1][0], stems[1][1] - 0.46 * s, 0.1 * s));
  raster.paint(union(...shapes), colour);
}

const ARTWORK_MOTIFS = ['sunset', 'rings', 'hills', 'moon', 'bokeh', 'stripes', 'record', 'petals'];

/** Square cover artwork for a song: the n-th picture gets the n-th motif, in colours of its own. */
function songArtwork(title, n, size = 300) {
  const rand = seeded(`art:${title}`);
  const hue = (n * 97 + rand() * 20) % 360;
  const img = new Raster(size, size);
  const s = size;
  const motif = ARTWORK_MOTIFS[n % ARTWORK_MOTIFS.length];
  if (motif === 'sunset') {
    img.fill(gradient([hsl(hue + 230, 0.45, 0.22), hsl(hue + 330, 0.55, 0.45), hsl(hue + 25, 0.85, 0.62)], 0, 1, s, s));
    img.paint(circle(s * 0.5, s * 0.62, s * 0.2), hsl(35 + (hue % 25), 0.95, 0.68));
    for (let i = 0; i < 4; i++) {
      const base = s * (0.66 + i * 0.09);
      img.paint(below((x) => base + Math.sin(x / (s * 0.07) + i * 1.7) * s * 0.012), hsl(hue + 220, 0.45, 0.2 + i * 0.05), { opacity: 0.9 });
    }
  } else if (motif === 'rings') {
    img.fill(gradient([hsl(hue, 0.5, 0.3), hsl(hue + 40, 0.55, 0.5)], 1, 1, s, s));
    for (let i = 5; i >= 1; i--) img.paint(ring(s * 0.5, s * 0.5, s * 0.08 * i, s * 0.025), hsl(hue + i * 18, 0.7, 0.7), { opacity: 0.85 });
    img.paint(circle(s * 0.5, s * 0.5, s * 0.04), WHITE);
  } else if (motif === 'hills') {
    img.fill(gradient([hsl(hue + 190, 0.6, 0.78), hsl(hue + 170, 0.45, 0.9)], 0, 1, s, s));
    img.paint(circle(s * 0.7, s * 0.3, s * 0.09), hsl(hue + 40, 0.9, 0.7));
    for (let i = 0; i < 4; i++) {
      const base = s * (0.5 + i * 0.13);
      const phase = rand() * 6;
      img.paint(below((x) => base + Math.sin(x / (s * 0.16) + phase) * s * 0.05), hsl(hue + 120 + i * 8, 0.35, 0.5 - i * 0.1));
    }
  } else if (motif === 'moon') {
    img.fill(gradient([hsl(hue + 230, 0.55, 0.12), hsl(hue + 250, 0.45, 0.32)], 0, 1, s, s));
    for (let i = 0; i < 40; i++) img.paint(circle(rand() * s, rand() * s * 0.8, s * (0.003 + rand() * 0.006)), WHITE, { opacity: 0.5 + rand() * 0.5 });
    img.paint(circle(s * 0.62, s * 0.38, s * 0.2), hsl(hue + 50, 0.6, 0.88));
    img.paint(circle(s * 0.7, s * 0.33, s * 0.18), hsl(hue + 235, 0.5, 0.2));
  } else if (motif === 'bokeh') {
    img.fill(gradient([hsl(hue, 0.6, 0.35), hsl(hue + 60, 0.6, 0.25)], 1, 0.4, s, s));
    for (let i = 0; i < 14; i++) {
      img.paint(circle(rand() * s, rand() * s, s * between(rand, 0.05, 0.16)), hsl(hue + rand() * 80, 0.8, 0.72), { opacity: between(rand, 0.2, 0.5), soft: 3 });
    }
  } else if (motif === 'stripes') {
    img.fill(() => hsl(hue + 20, 0.45, 0.9));
    for (let i = -6; i < 8; i++) {
      const off = i * s * 0.16;
      img.paint((x, y) => Math.abs(x - y * 0.6 - off) - s * 0.045, hsl(hue + i * 14, 0.6, 0.55), { opacity: 0.9 });
    }
  } else if (motif === 'record') {
    img.fill(gradient([hsl(hue, 0.5, 0.82), hsl(hue + 30, 0.5, 0.65)], 1, 1, s, s));
    img.paint(circle(s * 0.5, s * 0.5, s * 0.42), [24, 24, 28]);
    for (let i = 0; i < 9; i++) img.paint(ring(s * 0.5, s * 0.5, s * (0.2 + i * 0.024), s * 0.004), [70, 70, 78], { opacity: 0.7 });
    img.paint(circle(s * 0.5, s * 0.5, s * 0.14), hsl(hue + 180, 0.7, 0.55));
    img.paint(circle(s * 0.5, s * 0.5, s * 0.015), [24, 24, 28]);
  } else {
    img.fill(gradient([hsl(hue + 90, 0.4, 0.85), hsl(hue + 120, 0.45, 0.7)], 0, 1, s, s));
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      img.paint(ellipse(s * 0.5 + Math.cos(a) * s * 0.16, s * 0.5 + Math.sin(a) * s * 0.16, s * 0.16, s * 0.07, a), hsl(hue + 330, 0.65, 0.62), { opacity: 0.85 });
    }
    img.paint(circle(s * 0.5, s * 0.5, s * 0.08), hsl(hue + 40, 0.9, 0.6));
  }
  return img.toJpeg(82, 0);
}

function initials(name) {
  const skip = new Set(['the', 'on', 'with', 'and', 'from', 'in', 'of', 'a', 'to', 'for']);
  const words = (name.includes(':') ? name.slice(name.indexOf(':') + 1) : name).split(/[^A-Za-z]+/).filter((w) => w && !skip.has(w.toLowerCase()));
  return words.slice(0, 3).map((w) => w[0].toUpperCase()).join('');
}

function podcastCover(name, index) {
  const s = 600;
  const hue = (index * 137.508) % 360;
  const img = new Raster(s, s).fill(gradient([hsl(hue, 0.55, 0.46), hsl(hue + 28, 0.6, 0.3)], 1, 1, s, s));
  const rand = seeded(`cover:${name}`);
  img.paint(ring(s * 0.5, s * 0.5, s * 0.38, s * 0.02), WHITE, { opacity: 0.35, box: around(s * 0.5, s * 0.5, s * 0.4) });
  const dot = s * between(rand, 0.15, 0.85);
  img.paint(circle(dot, s * 0.12, s * 0.05), hsl(hue + 180, 0.7, 0.7), { opacity: 0.6, box: around(dot, s * 0.12, s * 0.06) });
  const text = initials(name);
  drawText(img, text, s * 0.5, s * 0.47, text.length > 2 ? 20 : 28, WHITE);
  for (let i = 0; i < 11; i++) {
    const h = s * (0.02 + 0.05 * Math.abs(Math.sin(i * 1.3 + index)));
    const x = s * (0.35 + i * 0.03);
    img.paint(rect(x, s * 0.72, s * 0.008, h / 2 + 1, s * 0.008), WHITE, { opacity: 0.8, box: [x - 8, s * 0.72 - h / 2 - 3, x + 8, s * 0.72 + h / 2 + 3] });
  }
  return img.toJpeg(72, 0);
}

function episodeImage(number) {
  const s = 400;
  const hue = 200 + number * 29;
  const img = new Raster(s, s).fill(gradient([hsl(hue, 0.5, 0.86), hsl(hue + 30, 0.5, 0.72)], 0.3, 1, s, s));
  img.paint(circle(s * 0.5, s * 0.44, s * 0.3), hsl(hue, 0.55, 0.35), { box: around(s * 0.5, s * 0.44, s * 0.31) });
  drawText(img, String(number), s * 0.5, s * 0.44, 22, WHITE);
  for (let i = 0; i < 15; i++) {
    const h = s * (0.02 + 0.07 * Math.abs(Math.sin(i * 0.9 + number * 2)));
    const x = s * (0.22 + i * 0.04);
    img.paint(rect(x, s * 0.87, s * 0.01, h / 2 + 1, s * 0.01), hsl(hue, 0.55, 0.35), { opacity: 0.85, box: [x - 6, s * 0.87 - h / 2 - 3, x + 6, s * 0.87 + h / 2 + 3] });
  }
  return img.toJpeg(82, 0);
}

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
function background(seedText, paletteIndex) {
  const w = 720;
  const h = 1280;
  const rand = seeded(`background:${seedText}`);
  const [top, bottom, light] = PALE_PALETTES[paletteIndex % PALE_PALETTES.length].map(hex);
  const img = new Raster(w, h).fill(gradient([top, mixColour(top, bottom, 0.5), bottom], between(rand, -0.3, 0.3), 1, w, h));
  for (let i = 0; i < 5; i++) {
    const [cx, cy, r] = [between(rand, 0, w), between(rand, 0, h * 0.8), between(rand, 90, 260)];
    img.paint(circle(cx, cy, r), light, { opacity: between(rand, 0.25, 0.5), soft: 40, box: around(cx, cy, r + 25) });
  }
  for (let i = 0; i < 3; i++) {
    const base = h * (0.8 + i * 0.07);
    const phase = rand() * 6;
    const len = between(rand, 140, 260);
    img.paint(below((x) => base + Math.sin(x / len + phase) * 22), mixColour(bottom, [120, 140, 160], 0.08 + i * 0.03), { opacity: 0.55, soft: 2, box: [0, base - 26, w, h] });
  }
  return img.toJpeg(72, 1.2);
}

/** The dashboard header, about as wide as the 190-high header on a phone: a dusk sea with a lighthouse, dark enough for a white title. */
function dashboardHeader() {
  const w = 1080;
  const h = 540;
  const horizon = h * 0.64;
  const img = new Raster(w, h).fill(gradient([hex(0x141d45), hex(0x2b2f66), hex(0x6a3b6a), hex(0xb5573a)], 0, 1, w, horizon));
  img.paint(circle(w * 0.78, horizon, 150), hex(0xd9703c), { opacity: 0.35, soft: 120, box: around(w * 0.78, horizon, 215) });
  img.paint(circle(w * 0.78, horizon + 4, 58), hex(0xe88a45), { box: [0, 0, w, horizon + 1] });
  for (let i = 0; i < 22; i++) {
    const x = (i * 397) % w;
    const y = (i * 131) % (horizon * 0.55);
    img.paint(circle(x, y, 1.2 + (i % 3) * 0.4), WHITE, { opacity: 0.55, box: around(x, y, 4) });
  }
  img.paint(below((x) => horizon - 34 - Math.sin(x / 140) * 14 - Math.sin(x / 53) * 6 + x * 0.05), hex(0x22224a), { box: [0, 0, w * 0.55, h] });
  img.paint(below((x) => horizon - 12 - Math.sin(x / 90 + 1) * 8 + Math.max(0, x - 300) * 0.12), hex(0x161634), { box: [0, 0, w * 0.5, h] });
  img.paint(rect(w * 0.5, (horizon + h) / 2, w / 2, (h - horizon) / 2 + 1), (x, y, out) => {
    const t = (y - horizon) / (h - horizon);
    const c = mixColour(hex(0x2a2c5c), hex(0x0f1533), t);
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
    return out;
  });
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
  img.paint((x, y) => Math.max(Math.abs(x - lx) - (9 + (y - (ground - 90)) * 0.05), Math.abs(y - (ground - 45)) - 45), hex(0x101028));
  img.paint(rect(lx, ground - 98, 10, 8, 2), hex(0xffd27a));
  const beam = (x) => 0.22 * Math.max(0, 1 - (x - lx) / 480) ** 1.6;
  img.paint((x, y) => Math.abs(y - (ground - 98) - (x - lx) * 0.03) - (x - lx) * 0.07, hex(0xffd27a), { opacity: beam, soft: 6, box: [lx, 0, lx + 480, horizon] });
  return img.toJpeg(78, 0.8);
}

function musicIcon() {
  const s = 512;
  const img = new Raster(s, s).fill((x, y, out) => {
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
function appIcon(size, { fullBleed }) {
  const s = size;
  const img = new Raster(s, s);
  const backdrop = gradient([ORANGE, hex(0xe63f00)], 0, 1, s, s);
  if (fullBleed) img.fill(backdrop);
  else img.paint(rect(s / 2, s / 2, s / 2, s / 2, s * 0.2), backdrop);
  const disc = fullBleed ? 0.3 : 0.36;
  img.paint(circle(s / 2, s / 2, s * disc), BLUE);
  const k = s * disc;
  const stroke = k * 0.16;
  img.paint(ring(s / 2 - k * 0.36, s / 2, k * 0.27, stroke), WHITE);
  img.paint(union(segment(s / 2 + k * 0.08, s / 2 - k * 0.3, s / 2 + k * 0.33, s / 2 + k * 0.3, stroke), segment(s / 2 + k * 0.33, s / 2 + k * 0.3, s / 2 + k * 0.58, s / 2 - k * 0.3, stroke)), WHITE);
  return img.toPng();
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// Each row takes the filter with the smallest sum of residuals (the usual heuristic).
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 255;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
    raw[y * (stride + 1)] = best;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- driver

/** What each kind of job draws or synthesises; a job is plain data, so it can go to a worker. */
const MAKERS = {
  song: (job) => {
    const picture = job.artwork === undefined ? undefined : songArtwork(job.tags.title, job.artwork);
    return Buffer.concat([id3Tag({ ...job.tags, picture }), encodeMp3(composeSong(job.tags.title, job.variant, job.length), 32)]);
  },
  episode: (job) => Buffer.concat([id3Tag(job.tags), encodeMp3(composeEpisode(job.number, job.seconds), 24)]),
  cover: (job) => podcastCover(job.name, job.index),
  episodeImage: (job) => episodeImage(job.number),
  background: (job) => background(job.seed, job.palette),
  header: () => dashboardHeader(),
  musicIcon: () => musicIcon(),
  appIcon: (job) => appIcon(job.size, { fullBleed: job.fullBleed }),
};

/** Every output file as a job, with a rough cost in milliseconds for sharing them out. */
function jobs(content) {
  const list = [];
  const add = (path, cost, job) => list.push({ path, cost, ...job });
  content.assetSongs.forEach((song, i) => {
    const length = { targetSec: 26 + (hashText(song.title) % 1000) / 100, minSec: 26, maxSec: 39 };
    const artwork = ASSET_PICTURE_INDEXES.includes(i) ? ASSET_PICTURE_INDEXES.indexOf(i) : undefined;
    add(posix.join(ASSET_SONG_DIR, song.file), length.targetSec * 50, { kind: 'song', variant: i, length, artwork, tags: { title: song.title, artist: 'Orla Venn', album: 'Orla Venn' } });
  });
  content.onlineSongs.forEach((song, i) => {
    const length = { targetSec: 16 + (hashText(song.title) % 700) / 100, minSec: 15.5, maxSec: 24.5 };
    const artwork = NETWORK_PICTURE_INDEXES.includes(i) ? ASSET_PICTURE_INDEXES.length + NETWORK_PICTURE_INDEXES.indexOf(i) : undefined;
    add(posix.join(FILES_DIR, song.path), length.targetSec * 50, { kind: 'song', variant: 19 + i, length, artwork, tags: { title: song.title, artist: song.artist, album: 'Orla Venn' } });
  });
  EPISODE_SECONDS.forEach((seconds, i) => {
    const number = i + 1;
    const name = `episode-${String(number).padStart(2, '0')}.mp3`;
    add(posix.join(FILES_DIR, 'episodes', name), seconds * 60, { kind: 'episode', number, seconds, tags: { title: `Episode ${number}`, artist: 'Orla Venn' } });
  });
  content.podcasts.forEach((podcast, index) => add(posix.join(FILES_DIR, posix.dirname(podcast.feedPath), 'cover.jpg'), 300, { kind: 'cover', name: podcast.name, index }));
  for (let number = 1; number <= EPISODE_IMAGE_COUNT; number++) add(posix.join(FILES_DIR, 'images', `episode-${number}.jpg`), 200, { kind: 'episodeImage', number });
  const { images } = content;
  add(posix.join('public', images.dashboardBackground), 400, { kind: 'background', seed: 'dashboard', palette: 0 });
  add(posix.join('public', images.assetPlayerBackground), 400, { kind: 'background', seed: 'asset player', palette: 3 });
  add(posix.join('public', images.onlinePlayerBackground), 400, { kind: 'background', seed: 'online player', palette: 2 });
  PODCAST_ROUTES.forEach((route, i) => add(posix.join('public/downloaded_assets', route.slice(1), images.podcastBackgroundFile), 400, { kind: 'background', seed: route, palette: i + 1 }));
  add(posix.join('public', images.dashboardHeader), 1000, { kind: 'header' });
  add('public/packages/audio_utilities/assets/music-icon.png', 400, { kind: 'musicIcon' });
  add('public/icons/icon-192.png', 50, { kind: 'appIcon', size: 192, fullBleed: false });
  add('public/icons/icon-512.png', 200, { kind: 'appIcon', size: 512, fullBleed: false });
  add('public/icons/icon-maskable-512.png', 200, { kind: 'appIcon', size: 512, fullBleed: true });
  add('public/favicon.png', 10, { kind: 'appIcon', size: 64, fullBleed: false });
  return list;
}

// Costliest jobs first, each to the least loaded worker, so the pool finishes together.
function shareOut(list, count) {
  const queues = Array.from({ length: count }, () => ({ load: 0, jobs: [] }));
  for (const job of [...list].sort((a, b) => b.cost - a.cost)) {
    const queue = queues.reduce((min, q) => (q.load < min.load ? q : min));
    queue.jobs.push(job);
    queue.load += job.cost;
  }
  return queues.map((q) => q.jobs).filter((queue) => queue.length > 0);
}

function runPool(list) {
  const queues = shareOut(list, Math.max(1, Math.min(12, availableParallelism() - 1)));
  return Promise.all(queues.map((queue) => new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url));
    const results = [];
    worker.on('message', (result) => {
      results.push(result);
      if (results.length === queue.length) worker.terminate().then(() => resolve(results));
    });
    worker.on('error', reject);
    worker.postMessage(queue);
  }))).then((lists) => lists.flat());
}

function writeOutput(relPath, bytes) {
  const full = join(ROOT, relPath);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

function report(outputs) {
  const groups = new Map();
  for (const { path, bytes } of outputs) {
    const folder = posix.dirname(path);
    const key = folder.startsWith('public/downloaded_assets/podcast_') ? 'public/downloaded_assets/podcast_*' : folder.startsWith(`${FILES_DIR}/items/`) ? `${FILES_DIR}/items/*` : folder;
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count += 1;
    group.size += bytes.length;
    groups.set(key, group);
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`.padStart(9);
  for (const [key, g] of [...groups].sort()) console.log(`${kb(g.size)}  ${String(g.count).padStart(3)} files  ${key}`);
  console.log(`${kb(outputs.reduce((sum, o) => sum + o.bytes.length, 0))}  ${String(outputs.length).padStart(3)} files  in all`);
}

async function main() {
  const started = Date.now();
  const content = JSON.parse(readFileSync(join(ROOT, 'src/config/content.json'), 'utf8'));
  if (content.podcasts.length !== PODCAST_ROUTES.length) throw new Error(`Expected ${PODCAST_ROUTES.length} podcasts, found ${content.podcasts.length}`);
  const outputs = (await runPool(jobs(content))).sort((a, b) => a.path.localeCompare(b.path));
  for (const { path, bytes } of outputs) writeOutput(path, bytes);
  report(outputs);
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  parentPort.on('message', (queue) => {
    for (const job of queue) {
      const bytes = new Uint8Array(MAKERS[job.kind](job));
      parentPort.postMessage({ path: job.path, bytes }, [bytes.buffer]);
    }
  });
}
