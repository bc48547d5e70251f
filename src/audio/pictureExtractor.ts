import { extractPicture } from './embeddedPicture';

/** Takes the embedded picture out of an MP3 file's bytes, off the UI thread where it can. */
export interface PictureExtractor {
  /** The picture's bytes, or none; fails when the bytes could not be read. */
  extractPicture(assetBytes: Uint8Array): Promise<Uint8Array | undefined>;
}

export interface PictureRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export interface PictureReply {
  readonly id: number;
  readonly picture?: ArrayBuffer;
  readonly failure?: string;
}

/** The part of a worker the extractor uses. */
export interface PictureWorker {
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export function createPictureWorker(): PictureWorker {
  return new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module', name: 'picture-reader' });
}

interface Pending {
  readonly resolve: (picture: Uint8Array | undefined) => void;
  readonly reject: (failure: Error) => void;
}

/** Reads pictures in one background worker, made on first use; a worker that fails fails its requests and is replaced on the next one. */
export class WorkerPictureExtractor implements PictureExtractor {
  private worker: PictureWorker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => PictureWorker = createPictureWorker) {}

  extractPicture(assetBytes: Uint8Array): Promise<Uint8Array | undefined> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    const copy = assetBytes.slice().buffer as ArrayBuffer;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, bytes: copy }, [copy]);
    });
  }

  private start(): PictureWorker {
    const worker = this.createWorker();
    worker.onmessage = (event) => {
      const { id, picture, failure } = event.data;
      const pending = this.pending.get(id);
      this.pending.delete(id);
      if (failure !== undefined) pending?.reject(new Error(failure));
      else pending?.resolve(picture === undefined ? undefined : new Uint8Array(picture));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const pending of failed) pending.reject(new Error(event.message || 'The picture reader failed'));
    };
    return worker;
  }
}

/** Reads pictures on the calling thread (tests, and where no worker can run). */
export class InlinePictureExtractor implements PictureExtractor {
  extractPicture(assetBytes: Uint8Array): Promise<Uint8Array | undefined> {
    return extractPicture(assetBytes);
  }
}
