/*
 * Exercises the in-memory temporary folder through its public calls, with fake blob address
 * functions in place of the browser's. One test covers which paths a write accepts; the other
 * follows a single file through three writes and records when its addresses are made, shared and
 * revoked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTemporaryFiles } from './temporaryFiles';

describe('MemoryTemporaryFiles', () => {
  it('keeps files only directly in its folder', async () => {
    const files = new MemoryTemporaryFiles({ create: () => 'blob:x', revoke: () => undefined });
    // The folder part here is '/tmp/imageAC', not exactly '/tmp', so the write rejects rather than
    // creating a subfolder.
    await expect(files.write('/tmp/imageAC/DC.jpg', Uint8Array.of(1))).rejects.toThrow('No such file or directory');
    await expect(files.write('/elsewhere.jpg', Uint8Array.of(1))).rejects.toThrow();
    await files.write('/tmp/imageAC.jpg', Uint8Array.of(1));
    expect(await files.read('/tmp/imageAC.jpg')).toEqual(Uint8Array.of(1));
  });

  it('keeps an address through a rewrite of the same bytes, and revokes a replaced one only once its last holder lets go', async () => {
    let next = 0;
    const revoked: string[] = [];
    const files = new MemoryTemporaryFiles({ create: () => `blob:${++next}`, revoke: (url) => void revoked.push(url) });
    const changes: string[] = [];
    files.changes.subscribe((path) => changes.push(path));
    const uri = 'file:////tmp/music.png';
    await files.write('/tmp/music.png', Uint8Array.of(1, 2));
    const first = (await files.addressFor(uri))!;
    await files.write('/tmp/music.png', Uint8Array.of(1, 2));
    const second = (await files.addressFor(uri))!;
    expect([first.url, second.url, changes]).toEqual(['blob:1', 'blob:1', ['/tmp/music.png']]);

    await files.write('/tmp/music.png', Uint8Array.of(3));
    const replaced = (await files.addressFor(uri))!;
    expect([replaced.url, changes.length, revoked]).toEqual(['blob:2', 2, []]);
    first.release();
    // A repeated release must not count: `first` already took the holders from 2 to 1, and a
    // second decrement would revoke 'blob:1' while `second` still holds it.
    first.release();
    expect(revoked).toEqual([]);
    second.release();
    expect(revoked).toEqual(['blob:1']);
    // Without holders 'blob:2' still belongs to the current content, so it stays and is handed out
    // again.
    replaced.release();
    expect(revoked).toEqual(['blob:1']);
    expect((await files.addressFor(uri))?.url).toBe('blob:2');
  });
});
