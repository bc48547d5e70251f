import { parseXml } from '../lib/xml/xmlParser';
import { Podcast } from './podcast';

/** Feed bytes that are not well-formed UTF-8. */
export class FeedEncodingError extends Error {
  override readonly name = 'FeedEncodingError';
}

/**
 * The bytes as UTF-8 text; malformed UTF-8 fails. A byte-order mark is kept for the XML
 * parser, which takes one: a second is text before the root element.
 */
export function decodeFeed(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new FeedEncodingError('The feed is not well-formed UTF-8');
  }
}

/** A feed's text, loaded from `feedUrl`, as a `Podcast`: a strict XML parse, then the channel. */
export function parseFeedText(text: string, feedUrl?: string): Podcast {
  return Podcast.fromXml(parseXml(text), feedUrl);
}

/** A feed's bytes, loaded from `feedUrl`, as a `Podcast`: strict UTF-8, strict XML, then the channel. */
export function parseFeed(bytes: ArrayBuffer | Uint8Array, feedUrl?: string): Podcast {
  return parseFeedText(decodeFeed(bytes), feedUrl);
}
