// Cover art: song artwork, podcast covers and episode images.
import { Raster, WHITE, around, below, circle, ellipse, gradient, hsl, rect, ring } from './drawing.mjs';
import { drawText } from './glyph-font.mjs';
import { between, seeded } from './random.mjs';

/**
 * The last name has no test of its own: petals is drawn by the final else, so a motif added here
 * needs its own branch. Picture 10 gets index 2, hills.
 */
const ARTWORK_MOTIFS = ['sunset', 'rings', 'hills', 'moon', 'bokeh', 'stripes', 'record', 'petals'];

/** Square cover artwork for a song: the n-th picture gets the n-th motif, in colours of its own. */
export function songArtwork(title, n, size = 300) {
  // The title seeds the random draws, so adding or moving a rand() call changes the details drawn
  // after it.
  const rand = seeded(`art:${title}`);
  // Steps of 97 degrees keep neighbouring pictures apart in colour, and the title adds a small
  // shift. Picture 4 starts from 388, which wraps to 28.
  const hue = (n * 97 + rand() * 20) % 360;
  const img = new Raster(size, size);
  const s = size;
  const motif = ARTWORK_MOTIFS[n % ARTWORK_MOTIFS.length];
  if (motif === 'sunset') {
    img.fill(gradient([hsl(hue + 230, 0.45, 0.22), hsl(hue + 330, 0.55, 0.45), hsl(hue + 25, 0.85, 0.62)], 0, 1, s, s));
    img.paint(circle(s * 0.5, s * 0.62, s * 0.2), hsl(35 + (hue % 25), 0.95, 0.68));
    // Four wave bands start at 0.66, 0.75, 0.84 and 0.93 of the height. Each is lighter than the
    // one before and is painted over it.
    for (let i = 0; i < 4; i++) {
      const base = s * (0.66 + i * 0.09);
      img.paint(below((x) => base + Math.sin(x / (s * 0.07) + i * 1.7) * s * 0.012), hsl(hue + 220, 0.45, 0.2 + i * 0.05), { opacity: 0.9 });
    }
  } else if (motif === 'rings') {
    img.fill(gradient([hsl(hue, 0.5, 0.3), hsl(hue + 40, 0.55, 0.5)], 1, 1, s, s));
    // Runs from the outermost ring, at 0.4 of the size, in to 0.08.
    for (let i = 5; i >= 1; i--) img.paint(ring(s * 0.5, s * 0.5, s * 0.08 * i, s * 0.025), hsl(hue + i * 18, 0.7, 0.7), { opacity: 0.85 });
    img.paint(circle(s * 0.5, s * 0.5, s * 0.04), WHITE);
  } else if (motif === 'hills') {
    img.fill(gradient([hsl(hue + 190, 0.6, 0.78), hsl(hue + 170, 0.45, 0.9)], 0, 1, s, s));
    img.paint(circle(s * 0.7, s * 0.3, s * 0.09), hsl(hue + 40, 0.9, 0.7));
    // Ridges are painted back to front, each lower and darker, with lightness going from 0.5 down
    // to 0.2.
    for (let i = 0; i < 4; i++) {
      const base = s * (0.5 + i * 0.13);
      const phase = rand() * 6;
      img.paint(below((x) => base + Math.sin(x / (s * 0.16) + phase) * s * 0.05), hsl(hue + 120 + i * 8, 0.35, 0.5 - i * 0.1));
    }
  } else if (motif === 'moon') {
    img.fill(gradient([hsl(hue + 230, 0.55, 0.12), hsl(hue + 250, 0.45, 0.32)], 0, 1, s, s));
    for (let i = 0; i < 40; i++) img.paint(circle(rand() * s, rand() * s * 0.8, s * (0.003 + rand() * 0.006)), WHITE, { opacity: 0.5 + rand() * 0.5 });
    img.paint(circle(s * 0.62, s * 0.38, s * 0.2), hsl(hue + 50, 0.6, 0.88));
    // A slightly smaller disc in a sky-like colour, shifted up and to the right, covers part of
    // the moon and leaves a crescent.
    img.paint(circle(s * 0.7, s * 0.33, s * 0.18), hsl(hue + 235, 0.5, 0.2));
  } else if (motif === 'bokeh') {
    img.fill(gradient([hsl(hue, 0.6, 0.35), hsl(hue + 60, 0.6, 0.25)], 1, 0.4, s, s));
    for (let i = 0; i < 14; i++) {
      img.paint(circle(rand() * s, rand() * s, s * between(rand, 0.05, 0.16)), hsl(hue + rand() * 80, 0.8, 0.72), { opacity: between(rand, 0.2, 0.5), soft: 3 });
    }
  } else if (motif === 'stripes') {
    img.fill(() => hsl(hue + 20, 0.45, 0.9));
    // Across the picture x - 0.6y runs from -0.6 to 1 times the size. Offsets from -0.96 to 1.12
    // reach past both ends, so no corner is left without stripes.
    for (let i = -6; i < 8; i++) {
      const off = i * s * 0.16;
      // The shape is a distance that is negative inside: here, within 0.045 of the size from the
      // stripe's centre line.
      img.paint((x, y) => Math.abs(x - y * 0.6 - off) - s * 0.045, hsl(hue + i * 14, 0.6, 0.55), { opacity: 0.9 });
    }
  } else if (motif === 'record') {
    img.fill(gradient([hsl(hue, 0.5, 0.82), hsl(hue + 30, 0.5, 0.65)], 1, 1, s, s));
    img.paint(circle(s * 0.5, s * 0.5, s * 0.42), [24, 24, 28]);
    // Groove radii go from 0.2 to 0.392 of the size, which keeps them between the label at 0.14
    // and the disc's edge at 0.42.
    for (let i = 0; i < 9; i++) img.paint(ring(s * 0.5, s * 0.5, s * (0.2 + i * 0.024), s * 0.004), [70, 70, 78], { opacity: 0.7 });
    img.paint(circle(s * 0.5, s * 0.5, s * 0.14), hsl(hue + 180, 0.7, 0.55));
    img.paint(circle(s * 0.5, s * 0.5, s * 0.015), [24, 24, 28]);
  } else {
    img.fill(gradient([hsl(hue + 90, 0.4, 0.85), hsl(hue + 120, 0.45, 0.7)], 0, 1, s, s));
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // Each petal is centred on a small circle and turned by the same angle, 45 degrees per step,
      // so its long side points outward.
      img.paint(ellipse(s * 0.5 + Math.cos(a) * s * 0.16, s * 0.5 + Math.sin(a) * s * 0.16, s * 0.16, s * 0.07, a), hsl(hue + 330, 0.65, 0.62), { opacity: 0.85 });
    }
    img.paint(circle(s * 0.5, s * 0.5, s * 0.08), hsl(hue + 40, 0.9, 0.6));
  }
  return img.toJpeg(82, 0);
}

/**
 * Takes up to three initials from the part after the first colon, or from the whole name, skipping
 * small words. "Slow Radio: Night on the Sea" gives NS. Only A to Z count as letters, so a name
 * without them gives an empty string.
 */
function initials(name) {
  const skip = new Set(['the', 'on', 'with', 'and', 'from', 'in', 'of', 'a', 'to', 'for']);
  const words = (name.includes(':') ? name.slice(name.indexOf(':') + 1) : name).split(/[^A-Za-z]+/).filter((w) => w && !skip.has(w.toLowerCase()));
  return words.slice(0, 3).map((w) => w[0].toUpperCase()).join('');
}

export function podcastCover(name, index) {
  const s = 600;
  // The golden angle spreads any run of covers around the colour wheel. Index 3 gives 412.524,
  // which wraps to 52.524.
  const hue = (index * 137.508) % 360;
  const img = new Raster(s, s).fill(gradient([hsl(hue, 0.55, 0.46), hsl(hue + 28, 0.6, 0.3)], 1, 1, s, s));
  const rand = seeded(`cover:${name}`);
  // The box encloses the painted shape, here and below, so a change to a shape's size or place
  // must be made in its box too.
  img.paint(ring(s * 0.5, s * 0.5, s * 0.38, s * 0.02), WHITE, { opacity: 0.35, box: around(s * 0.5, s * 0.5, s * 0.4) });
  const dot = s * between(rand, 0.15, 0.85);
  img.paint(circle(dot, s * 0.12, s * 0.05), hsl(hue + 180, 0.7, 0.7), { opacity: 0.6, box: around(dot, s * 0.12, s * 0.06) });
  const text = initials(name);
  // Three initials are drawn smaller than one or two, to stay within the ring.
  drawText(img, text, s * 0.5, s * 0.47, text.length > 2 ? 20 : 28, WHITE);
  for (let i = 0; i < 11; i++) {
    // The absolute sine keeps bar heights between 0.02 and 0.07 of the size, 12 to 42 pixels, and
    // the index shifts the pattern from cover to cover.
    const h = s * (0.02 + 0.05 * Math.abs(Math.sin(i * 1.3 + index)));
    const x = s * (0.35 + i * 0.03);
    img.paint(rect(x, s * 0.72, s * 0.008, h / 2 + 1, s * 0.008), WHITE, { opacity: 0.8, box: [x - 8, s * 0.72 - h / 2 - 3, x + 8, s * 0.72 + h / 2 + 3] });
  }
  return img.toJpeg(72, 0);
}

/**
 * Uses no random draws: the hue, the digits and the bar heights all follow from the number.
 */
export function episodeImage(number) {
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
