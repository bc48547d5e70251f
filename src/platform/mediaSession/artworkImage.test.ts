/*
 * Runs describeArtwork on a probe that needs neither network nor image decoding, first alone for
 * readable and unreadable images, then plugged into BrowserMediaSession to see its result reach
 * the page's metadata.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './audioHandler';
import { describeArtwork, type ImageProbe } from './artworkImage';
import { BrowserMediaSession, type MediaSessionLike } from './browserMediaSession';
import { MediaItem } from './mediaItem';
import { PlaybackState } from './playbackState';
import type { MediaSessionSettings } from './settings';

/**
 * Ten bytes are enough: describeArtwork takes the type from at most the first 16, and the fake
 * measure never decodes them.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);
/**
 * A probe that is not ok still resolves, with status 404, so it exercises the response.ok check
 * and not the catch.
 */
const probe = (bytes: Uint8Array, ok = true): ImageProbe => ({
  fetch: async () => new Response(ok ? (bytes as BlobPart) : null, { status: ok ? 200 : 404 }),
  measure: async () => ({ width: 512, height: 512 }),
});

describe('describeArtwork', () => {
  it('gives the pixel size and the type told from the bytes, whatever the name says', async () => {
    // The Response carries no content type, so the blob's own type is empty and image/png can only
    // come from the bytes.
    expect(await describeArtwork('blob:image.jpg', probe(PNG))).toEqual({ src: 'blob:image.jpg', sizes: '512x512', type: 'image/png' });
  });

  it('keeps only the address of an image it cannot read', async () => {
    expect(await describeArtwork('blob:gone', probe(PNG, false))).toEqual({ src: 'blob:gone' });
    // The type is already known when measure rejects, yet the catch drops it too.
    expect(await describeArtwork('blob:broken', { ...probe(PNG), measure: () => Promise.reject(new Error('not an image')) })).toEqual({ src: 'blob:broken' });
  });

  it('is what the media session publishes as the artwork', async () => {
    const page: MediaSessionLike = { metadata: null, playbackState: 'none', setActionHandler: () => undefined };
    const service = new BrowserMediaSession({
      session: page,
      createMetadata: (init) => ({ ...init }) as MediaMetadata,
      resolveArtwork: async () => ({ url: 'blob:music', release: () => undefined }),
      describeArtwork: (src) => describeArtwork(src, probe(PNG)),
    });
    const handler = new BaseAudioHandler();
    await service.start(() => handler, {} as MediaSessionSettings);
    handler.mediaItem.next(new MediaItem({ id: 'x', title: 'Harbour Lights', artUri: 'file:////tmp/music.png' }));
    handler.playbackState.next(PlaybackState.initial.copyWith({ processingState: 'ready' }));
    // The metadata first appears with texts alone; the artwork follows once resolving and
    // describing have settled, hence the wait.
    await vi.waitFor(() => expect(page.metadata?.artwork).toEqual([{ src: 'blob:music', sizes: '512x512', type: 'image/png' }]));
  });
});
