/*
 * Answers each picture request with one reply under its id, turning a failure into text.
 */
import { extractPicture } from './embeddedPicture';
import type { PictureReply, PictureRequest } from './pictureExtractor';

self.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  let reply: PictureReply;
  try {
    const picture = await extractPicture(new Uint8Array(bytes));
    reply = { id, picture: picture?.buffer as ArrayBuffer | undefined };
  } catch (failure) {
    reply = { id, failure: String(failure) };
  }
  // The picture is a fresh copy, so its whole buffer can be handed over.
  self.postMessage(reply, { transfer: reply.picture === undefined ? [] : [reply.picture] });
};
