/** One GET request, its whole answer in the reply; failures reject. */
export type HttpGet = (url: string, options?: { readonly signal?: AbortSignal }) => Promise<Response>;

/** GET through fetch, without credentials, referrer or cached answers. */
export const browserHttpGet: HttpGet = (url, options) =>
  fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal: options?.signal });

/**
 * The reply's body as text, decoded with the character set its content type names (UTF-8
 * when it names none or an unknown one). A body longer than `maxBytes` is refused with a
 * RangeError as soon as that many bytes have come, never read whole.
 */
export async function replyText(reply: Response, maxBytes = Number.POSITIVE_INFINITY): Promise<string> {
  const bytes = await replyBytes(reply, maxBytes);
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(reply.headers.get('content-type') ?? '')?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder().decode(bytes);
}

async function replyBytes(reply: Response, maxBytes: number): Promise<Uint8Array> {
  if (reply.body === null) return new Uint8Array();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new RangeError(`Refused a reply larger than ${maxBytes} bytes`);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
