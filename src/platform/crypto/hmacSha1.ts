/**
 * HMAC-SHA1 of `data` under `key` (RFC 2104; a key longer than the block is hashed first)
 * through Web Crypto, which pages offer only in secure contexts (https or loopback).
 */
export async function hmacSha1(key: Uint8Array, data: Uint8Array, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<Uint8Array> {
  if (subtle === undefined) throw new Error('Web Crypto is not available: the page is not a secure context');
  const imported = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', imported, data as BufferSource));
}

/** Base64 with the URL-safe alphabet (RFC 4648: "-" and "_"), without "=" padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}
