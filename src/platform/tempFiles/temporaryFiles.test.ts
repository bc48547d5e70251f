import { describe, expect, it } from 'vitest';
import { MemoryTemporaryFiles } from './temporaryFiles';

describe('MemoryTemporaryFiles', () => {
  it('keeps files only directly in its folder', async () => {
    const files = new MemoryTemporaryFiles({ create: () => 'blob:x', revoke: () => undefined });
    await expect(files.write('/tmp/imageAC/DC.jpg', Uint8Array.of(1))).rejects.toThrow('No such file or directory');
    await expect(files.write('/elsewhere.jpg', Uint8Array.of(1))).rejects.toThrow();
    await files.write('/tmp/imageAC.jpg', Uint8Array.of(1));
    expect(await files.read('/tmp/imageAC.jpg')).toEqual(Uint8Array.of(1));
  });
});
