/*
 * Runs in the worker: each message is one parse request, answered with one reply and its buffers.
 */
import { answerFeedParseRequest, type FeedParseReply, type FeedParseRequest } from './feedWorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<FeedParseRequest>) => {
  answerFeedParseRequest(event.data, (reply: FeedParseReply, transfer: Transferable[]) => scope.postMessage(reply, transfer));
};
