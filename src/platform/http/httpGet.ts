/** One GET request, its whole answer in the reply; failures reject. */
export type HttpGet = (url: string, options?: { readonly signal?: AbortSignal }) => Promise<Response>;

/** GET through fetch, without credentials, referrer or cached answers. */
export const browserHttpGet: HttpGet = (url, options) =>
  fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal: options?.signal });

/** The reply's body as text, decoded with the character set its content type names (UTF-8 when it names none or an unknown one). */
export async function replyText(reply: Response): Promise<string> {
  const bytes = await reply.arrayBuffer();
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
