import { parseBuffer, type IPicture } from 'music-metadata';

/**
 * The first picture attached to the first ID3v2 tag of an MP3 file's bytes, as a copy of its
 * image bytes; none when there is no such tag or picture. Any other tag kind is ignored.
 */
export async function extractPicture(assetBytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(assetBytes, { mimeType: 'audio/mpeg' }, { duration: false, skipCovers: false, skipPostHeaders: true });
  const firstTag = Object.entries(metadata.native).find(([kind]) => kind.startsWith('ID3v2'))?.[1];
  const frame = firstTag?.find((entry) => entry.id === 'APIC' || entry.id === 'PIC');
  const picture = frame?.value as IPicture | undefined;
  return picture?.data === undefined ? undefined : picture.data.slice();
}
