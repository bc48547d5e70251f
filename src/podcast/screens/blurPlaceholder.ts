import { decode } from 'blurhash';

/** The compact image hash of the placeholder shown while an episode image loads. */
export const EPISODE_IMAGE_BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const PLACEHOLDER_SIZE = 32;

/** RGBA pixels (top row first) as an uncompressed 24-bit BMP image; no canvas needed. */
function bmpOf(pixels: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const dataBytes = rowBytes * height;
  const file = new Uint8Array(54 + dataBytes);
  const view = new DataView(file.buffer);
  file[0] = 0x42;
  file[1] = 0x4d;
  view.setUint32(2, file.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, dataBytes, true);
  for (let y = 0; y < height; y++) {
    const row = 54 + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++) {
      const source = (y * width + x) * 4;
      file[row + x * 3] = pixels[source + 2];
      file[row + x * 3 + 1] = pixels[source + 1];
      file[row + x * 3 + 2] = pixels[source];
    }
  }
  return file;
}

function dataUrlOf(bytes: Uint8Array, type: string): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(binary)}`;
}

const placeholders = new Map<string, string>();

/** The image address of a hash decoded at 32 × 32 pixels, made once per hash. */
export function blurPlaceholderUrl(hash: string = EPISODE_IMAGE_BLUR_HASH): string {
  let url = placeholders.get(hash);
  if (url === undefined) {
    url = dataUrlOf(bmpOf(decode(hash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE), PLACEHOLDER_SIZE, PLACEHOLDER_SIZE), 'image/bmp');
    placeholders.set(hash, url);
  }
  return url;
}

const PLACEHOLDER_CLASS = 'blur-placeholder';
let placeholderRule: HTMLStyleElement | undefined;

/**
 * The class that shows the episode placeholder as an element's background, scaled to
 * fill. Its image is written once into the page's styles, not into every element.
 */
export function blurPlaceholderClass(): string {
  if (placeholderRule === undefined || !placeholderRule.isConnected) {
    placeholderRule = document.createElement('style');
    placeholderRule.textContent = `.${PLACEHOLDER_CLASS} { background-image: url("${blurPlaceholderUrl()}"); background-size: cover; }`;
    document.head.append(placeholderRule);
  }
  return PLACEHOLDER_CLASS;
}
