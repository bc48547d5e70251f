import { imageTypeOf } from '../../toolkit/imageData';

/** How an image at an address is fetched and measured (the page's `fetch` and `createImageBitmap`, or stand-ins). */
export interface ImageProbe {
  readonly fetch: (src: string) => Promise<Response>;
  readonly measure: (image: Blob) => Promise<{ width: number; height: number }>;
}

export const browserImageProbe: ImageProbe = {
  fetch: (src) => fetch(src),
  measure: async (image) => {
    const bitmap = await createImageBitmap(image);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};

/**
 * The image at `src` as the lock screen wants it: with its pixel size and its type told from
 * its bytes (a picture saved as ".jpg" may be a PNG). An image that cannot be read keeps only its address.
 */
export async function describeArtwork(src: string, probe: ImageProbe = browserImageProbe): Promise<MediaImage> {
  try {
    const response = await probe.fetch(src);
    if (!response.ok) return { src };
    const image = await response.blob();
    const type = imageTypeOf(new Uint8Array(await image.slice(0, 16).arrayBuffer())) ?? (image.type || undefined);
    const { width, height } = await probe.measure(image);
    return { src, sizes: `${width}x${height}`, ...(type === undefined ? {} : { type }) };
  } catch {
    return { src };
  }
}
