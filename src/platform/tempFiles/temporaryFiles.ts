import { Subject, type Observable } from 'rxjs';

/** An address the page loads a stored file from; it loads until released, whatever is written to the file meanwhile. */
export interface FileAddress {
  readonly url: string;
  release(): void;
}

/**
 * The platform's temporary folder: files by absolute path, gone when the app ends. A
 * stored file is reached by the page through its "file:///" URI.
 */
export interface TemporaryFiles {
  /** The folder's absolute path (it begins with "/"). */
  readonly directoryPath: string;
  /** Creates the file or replaces its whole content; fails when its folder does not exist. Writing the bytes it holds changes nothing. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** An address for "file:///" + path of a stored file, held until released; undefined for any other URI. */
  addressFor(fileUri: string): Promise<FileAddress | undefined>;
  /** The absolute path of every file a write created or changed. */
  readonly changes: Observable<string>;
}

export const FILE_URI_PREFIX = 'file://';

/** How blob addresses are made and released (the page's `URL`, or a stand-in in tests). */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** The page's own blob addresses. */
export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function typeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** The absolute path a "file:" URI names ("file:///" + an absolute path gives four slashes; both forms name the same file). */
export function pathOfFileUri(fileUri: string): string | undefined {
  if (!fileUri.startsWith(FILE_URI_PREFIX)) return undefined;
  let url: URL;
  try {
    url = new URL(fileUri);
  } catch {
    return undefined;
  }
  const path = (url.pathname + url.search + url.hash).replace(/(%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
  return '/' + path.replace(/^\/+/, '');
}

/** One blob address of a file's content: revoked once that content was replaced and nobody holds the address. */
class BlobAddress {
  private holders = 0;
  private replaced = false;

  constructor(
    readonly url: string,
    private readonly objectUrls: ObjectUrls,
  ) {}

  hold(): FileAddress {
    this.holders++;
    let released = false;
    return {
      url: this.url,
      release: () => {
        if (released) return;
        released = true;
        this.holders--;
        this.revokeWhenUnused();
      },
    };
  }

  /** The file's content changed: the address goes once the last holder lets go. */
  retire(): void {
    this.replaced = true;
    this.revokeWhenUnused();
  }

  private revokeWhenUnused(): void {
    if (this.replaced && this.holders === 0) this.objectUrls.revoke(this.url);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Temporary files kept in memory for the run, all directly in the one folder (it has no
 * subfolders). Each content of a file gets one blob address, handed to every caller until
 * the content changes.
 */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly directoryPath = '/tmp';
  private readonly files = new Map<string, { bytes: Uint8Array; address?: BlobAddress }>();
  private readonly changed = new Subject<string>();
  readonly changes = this.changed.asObservable();

  constructor(private readonly objectUrls: ObjectUrls = browserObjectUrls) {}

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder !== this.directoryPath) throw new Error(`Cannot create file, path = '${path}' (OS Error: No such file or directory)`);
    const previous = this.files.get(path);
    if (previous !== undefined && sameBytes(previous.bytes, bytes)) return;
    previous?.address?.retire();
    this.files.set(path, { bytes: bytes.slice() });
    this.changed.next(path);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.bytes.slice();
  }

  async addressFor(fileUri: string): Promise<FileAddress | undefined> {
    const path = pathOfFileUri(fileUri);
    const file = path === undefined ? undefined : this.files.get(path);
    if (path === undefined || file === undefined) return undefined;
    file.address ??= new BlobAddress(this.objectUrls.create(new Blob([file.bytes as BlobPart], { type: typeOf(path) })), this.objectUrls);
    return file.address.hold();
  }
}
