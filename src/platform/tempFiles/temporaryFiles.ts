/**
 * The platform's temporary folder: files by absolute path, gone when the app ends. A
 * stored file is reached by the page through its "file:///" URI.
 */
export interface TemporaryFiles {
  /** The folder's absolute path (it begins with "/"). */
  readonly directoryPath: string;
  /** Creates the file or replaces its whole content; fails when its folder does not exist. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** An address the page can load for "file:///" + path of a stored file; undefined for any other URI. */
  urlFor(fileUri: string): Promise<string | undefined>;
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

/**
 * Temporary files kept in memory for the run, all directly in the one folder (it has no
 * subfolders); each file gets one blob address, released when it is replaced.
 */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly directoryPath = '/tmp';
  private readonly files = new Map<string, { bytes: Uint8Array; url?: string }>();

  constructor(private readonly objectUrls: ObjectUrls = browserObjectUrls) {}

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder !== this.directoryPath) throw new Error(`Cannot create file, path = '${path}' (OS Error: No such file or directory)`);
    const previous = this.files.get(path);
    if (previous?.url) this.objectUrls.revoke(previous.url);
    this.files.set(path, { bytes: bytes.slice() });
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.bytes.slice();
  }

  async urlFor(fileUri: string): Promise<string | undefined> {
    const path = pathOfFileUri(fileUri);
    const file = path === undefined ? undefined : this.files.get(path);
    if (path === undefined || file === undefined) return undefined;
    file.url ??= this.objectUrls.create(new Blob([file.bytes as BlobPart], { type: typeOf(path) }));
    return file.url;
  }
}
