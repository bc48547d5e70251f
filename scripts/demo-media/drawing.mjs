// Drawing: a float raster painted with signed distance shapes, colours and gradients.
import jpeg from 'jpeg-js';
import { encodePng } from './png.mjs';
import { clamp } from './random.mjs';

export const WHITE = [255, 255, 255];

/** A premultiplied RGBA raster in floats (0-255 colour, 0-1 alpha). */
export class Raster {
  /**
   * Both arrays start at zero, so a new raster is fully transparent until it is filled or painted.
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height);
  }

  /**
   * Sets every pixel opaque, replacing what was there. The shader gets the pixel's centre and a
   * shared scratch triple; `set` copies the result before the next call reuses it.
   */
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
    // The box bounds the loops and nothing else: a shape reaching past it is cut off, so it must
    // leave room for half of `soft` as well.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const out = [0, 0, 0];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // The soft edge straddles the outline: with `soft` 4, a distance of -2 gives full cover, 0
        // gives half and 2 gives none.
        const a = clamp(0.5 - sdf(px, py) / soft, 0, 1) * (typeof opacity === 'function' ? opacity(px, py) : opacity);
        if (a <= 0) continue;
        const c = typeof colour === 'function' ? colour(px, py, out) : colour;
        const i = y * this.width + x;
        // Source-over on premultiplied colour: white at 0.5 over an empty pixel stores 127.5 with
        // alpha 0.5, which `bytes` divides back to 255.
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
        // At dither 1 the noise stays within half a step, so whole values survive. 100.25 becomes
        // 101 in four of each sixteen cells and 100 in the rest.
        const noise = dither ? (BAYER[(y & 3) * 4 + (x & 3)] / 16 - 0.47) * dither : 0;
        // Dividing by alpha undoes the premultiplication; the test on `a` avoids 0 / 0.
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

/**
 * Each of 0 to 15 once, tiled every four pixels both ways. It may stand below the class because it
 * is read only when `bytes` runs.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

export const mixColour = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
export const hex = (v) => [(v >> 16) & 255, (v >> 8) & 255, v & 255];

export function hsl(h, s, l) {
  // The second modulo brings negative angles into range: -30 becomes 330.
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
export function gradient(stops, dx, dy, width, height) {
  const len = Math.abs(dx * width) + Math.abs(dy * height);
  // Shifts the start to the corner where the gradient begins. For dx -1, dy 0 and width 100, x =
  // 100 gives t = 0 and x = 0 gives t = 1. The direction needs no unit length but must not be
  // zero.
  const origin = (dx < 0 ? -dx * width : 0) + (dy < 0 ? -dy * height : 0);
  return (x, y, out) => {
    const t = clamp((x * dx + y * dy + origin) / len, 0, 1) * (stops.length - 1);
    // Keeps the far end inside the last pair: with three stops, t = 2 gives i = 1 and a fraction
    // of 1. At least two stops are needed.
    const i = Math.min(stops.length - 2, Math.floor(t));
    const c = mixColour(stops[i], stops[i + 1], t - i);
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
    return out;
  };
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const ellipse = (cx, cy, rx, ry, angle) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const u = (x - cx) * c + (y - cy) * s;
    const v = -(x - cx) * s + (y - cy) * c;
    // Exact for a circle only. With radii 20 and 10, a point 2 beyond the long end measures 1, so
    // a soft edge is wider there.
    return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
  };
};
export const rect = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const ex = bx - ax;
  const ey = by - ay;
  // Clamping to the ends gives round caps. The ends must differ, as their squared distance is the
  // divisor.
  const h = clamp((px * ex + py * ey) / (ex * ex + ey * ey), 0, 1);
  return Math.hypot(px - ex * h, py - ey * h) - w / 2;
};
export const diamond = (cx, cy, r) => (x, y) => (Math.abs(x - cx) + Math.abs(y - cy) - r) * Math.SQRT1_2;
/**
 * Measures the vertical gap, not the nearest distance, so soft edges narrow on steep slopes.
 */
export const below = (curve) => (x, y) => curve(x) - y;
export const around = (cx, cy, r) => [cx - r, cy - r, cx + r, cy + r];
/**
 * Painting the union once keeps overlaps from being blended twice. No shapes give Infinity, which
 * paints nothing.
 */
export const union = (...shapes) => (x, y) => shapes.reduce((d, s) => Math.min(d, s(x, y)), Infinity);
