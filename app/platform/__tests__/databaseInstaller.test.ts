/** @jest-environment node */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';

import {
  installScriptureDatabase,
  type DatabaseManifest,
  type InstallDeps,
  type InstallDirectoryHandle,
  type InstallFileHandle,
  type InstallWritable,
} from '../databaseInstaller';

// The browser engine's own pool, to check that it takes the installed file for the database.
const { AccessHandlePoolVFS } = jest.requireActual<{
  AccessHandlePoolVFS: new (name: string, module: object) => PoolVfs;
}>(
  path.join(
    path.dirname(require.resolve('expo-sqlite/package.json')),
    'web/wa-sqlite/AccessHandlePoolVFS.js',
  ),
);

/**
 * The part of the engine's file layer that openedByEngine calls. The j methods are synchronous;
 * jOpen and jFileSize hand results back through the DataView passed in.
 */
interface PoolVfs {
  isReady(): Promise<boolean>;
  getSize(): number;
  jOpen(name: string, fileId: number, flags: number, outFlags: DataView): number;
  jRead(fileId: number, data: Uint8Array, offset: number): number;
  jFileSize(fileId: number, size: DataView): number;
}

/**
 * The second argument sets the exception's name, by which code tells a missing entry from other
 * errors.
 */
function notFound(): DOMException {
  return new DOMException('NotFoundError', 'NotFoundError');
}

/**
 * An in-memory origin-private file system: a writable's content replaces the file only on close
 * and is dropped on abort, as browsers do; sync access handles read and write in place.
 */
class FakeFile implements InstallFileHandle {
  readonly kind = 'file';
  data = new Uint8Array();

  /**
   * A Blob copies the bytes, so a file obtained here does not change with later writes.
   */
  async getFile(): Promise<Blob> {
    return new Blob([this.data]);
  }

  async createWritable(): Promise<InstallWritable> {
    // Held apart from the file's data until close, so an install that stops half-way leaves the
    // old content as it was.
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    return {
      write: async (data) => {
        // Copied, because the caller may reuse its buffer after the write.
        chunks.push(new Uint8Array(data));
      },
      close: async () => {
        this.data = new Uint8Array(await new Blob(chunks).arrayBuffer());
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }

  /**
   * The engine's pool works through these handles. Unlike createWritable, their writes and
   * truncations change the file at once, with no close needed.
   */
  async createSyncAccessHandle() {
    // Respects the view's offset and length, since a caller may pass a window onto a larger
    // buffer.
    const bytesOf = (buffer: ArrayBufferView) =>
      new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    return {
      read: (buffer: ArrayBufferView, { at }: { at: number }) => {
        // subarray stops at the end of the data, so a read past it comes back short: 4 bytes asked
        // at offset 8 of a 10-byte file give 2.
        const part = this.data.subarray(at, at + buffer.byteLength);
        bytesOf(buffer).set(part);
        return part.length;
      },
      write: (buffer: ArrayBufferView, { at }: { at: number }) => {
        const bytes = bytesOf(buffer);
        // A write beyond the end grows the file and leaves zeros in the gap. Writing 4 bytes at
        // offset 12 of a 10-byte file makes it 16 long, with bytes 10 and 11 zero.
        if (at + bytes.length > this.data.length) {
          const grown = new Uint8Array(at + bytes.length);
          grown.set(this.data);
          this.data = grown;
        }
        this.data.set(bytes, at);
        return bytes.length;
      },
      truncate: (size: number) => {
        // Works in both directions: a smaller size cuts the data, a larger one pads it with zeros.
        const cut = new Uint8Array(size);
        cut.set(this.data.subarray(0, size));
        this.data = cut;
      },
      getSize: () => this.data.length,
      flush: () => {},
      close: () => {},
    };
  }
}

class FakeDirectory implements InstallDirectoryHandle {
  readonly kind = 'directory';
  readonly files = new Map<string, FakeFile>();
  readonly folders = new Map<string, FakeDirectory>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let folder = this.folders.get(name);
    if (!folder) {
      // Without create, a missing entry is an error as in browsers, which lets code ask whether a
      // file exists without making it.
      if (!options?.create) throw notFound();
      folder = new FakeDirectory();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    let file = this.files.get(name);
    if (!file) {
      if (!options?.create) throw notFound();
      file = new FakeFile();
      this.files.set(name, file);
    }
    return file;
  }

  /**
   * Looks among the files alone, so the name of a folder counts as not found.
   */
  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw notFound();
  }

  /**
   * Yields name and handle pairs for the files; subfolders are left out.
   */
  async *[Symbol.asyncIterator](): AsyncGenerator<[string, FakeFile]> {
    yield* this.files.entries();
  }
}

/**
 * Real SQLite bytes, so that the engine and the installer meet a true header and true pages. The
 * cases below cut and overwrite it at offset 4096.
 */
function sampleDatabase(): Uint8Array<ArrayBuffer> {
  const database = new Database(':memory:');
  database.exec("CREATE TABLE lines (id TEXT); INSERT INTO lines VALUES ('A'), ('B');");
  return new Uint8Array(database.serialize());
}

/**
 * A response that sends `chunks` and then, if told to, breaks off or falls silent; an abort of
 * `signal` errors its body, as a browser's fetch does.
 */
function response(
  chunks: Uint8Array<ArrayBuffer>[],
  {
    status = 200,
    headers,
    end = 'close',
    signal,
  }: {
    status?: number;
    headers?: Record<string, string>;
    end?: 'close' | 'cut' | 'stall';
    signal?: AbortSignal;
  } = {},
): Response {
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
    // With 'stall' the stream is neither closed nor failed, so a reader waits after the last chunk
    // until the signal aborts.
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      if (end === 'cut') controller.error(new TypeError('network error'));
      else if (end === 'close') controller.close();
      // Has no effect on a stream that has already been read to its end, so a late abort does no
      // harm.
      signal?.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
  return new Response(body, { status, headers });
}

/**
 * The last chunk holds the remainder: 10 bytes in steps of 7 give chunks of 7 and 3.
 */
function split(bytes: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer>[] {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.slice(at, at + size));
  return chunks;
}

function manifestOf(bytes: Uint8Array): DatabaseManifest {
  return { sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length };
}

const errorPage = `<!DOCTYPE html><html><head><title>Not found</title></head><body>${'x'.repeat(200)}</body></html>`;
const databasePath = '/documents/qlr.sqlite';
const databaseUrl = '/qlr.sqlite';
const manifestUrl = '/qlr.sqlite.json';
/**
 * These tests run on real timers, so the limit is short to let the stalled cases end quickly.
 */
const stallMs = 200;

type Answer = (signal: AbortSignal) => Response | Promise<Response>;

/**
 * A browser whose server answers the database requests with `answers` in turn and the
 * manifest requests with `manifests` (the last one again when they run out).
 */
function setUp(answers: Answer[], manifests: (() => Response)[]) {
  // One root serves every install() of a test, so a second call acts as a later start in the same
  // browser.
  const root = new FakeDirectory();
  const fetch = jest.fn(async (url: string, { signal }: { signal: AbortSignal }) => {
    // Takes manifests from the front until one is left, then repeats that one.
    if (url === manifestUrl) return (manifests.length > 1 ? manifests.shift() : manifests[0])!();
    const answer = answers.shift();
    // A download the test did not plan for makes the install reject rather than pass unnoticed.
    if (!answer) throw new Error('no more answers');
    return answer(signal);
  });
  const downloads = () => fetch.mock.calls.filter(([url]) => url === databaseUrl).length;
  const deps: InstallDeps = { getRootDirectory: async () => root, fetch };
  const install = () =>
    installScriptureDatabase(deps, { databasePath, databaseUrl, manifestUrl, stallMs });
  return { root, downloads, install };
}

/**
 * A string is sent as it stands, which allows malformed manifests. The result is a function
 * because a Response body can be read once and the last manifest may be served again.
 */
const manifestAnswer =
  (manifest: DatabaseManifest | string, status = 200) =>
  () =>
    new Response(typeof manifest === 'string' ? manifest : JSON.stringify(manifest), { status });

/** What the browser engine finds in the pool when it starts: the database's bytes, or null. */
async function openedByEngine(root: FakeDirectory): Promise<Uint8Array | null> {
  // The whole descriptor is saved because navigator may be a getter, absent or read-only depending
  // on the runtime; defineProperty replaces it in each case.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const vfs = new AccessHandlePoolVFS('expo-sqlite', {});
    // The pool picks up its files asynchronously, and the synchronous calls below need that
    // finished.
    await vfs.isReady();
    const flags = new DataView(new ArrayBuffer(4));
    // A result other than 0 means the engine has no such database. It is asked by the database's
    // path, so a file without a valid association with that path counts as missing.
    if (vfs.jOpen(databasePath, 1, 0x2, flags) !== 0) return null;
    const size = new DataView(new ArrayBuffer(8));
    vfs.jFileSize(1, size);
    // The engine writes the size as a 64-bit little-endian integer, hence the BigInt read with
    // true.
    const data = new Uint8Array(Number(size.getBigInt64(0, true)));
    vfs.jRead(1, data, 0);
    return data;
  } finally {
    // In a finally block, so that a failing engine call cannot leak the fake navigator or the
    // muted console into later tests.
    warn.mockRestore();
    error.mockRestore();
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  }
}

describe('installing the scripture database in the browser', () => {
  const database = sampleDatabase();
  const manifest = manifestOf(database);
  const other = (() => {
    const copy = new Database(':memory:');
    copy.exec("CREATE TABLE lines (id TEXT); INSERT INTO lines VALUES ('next build');");
    return new Uint8Array(copy.serialize());
  })();
  // Overwrites bytes 4096 to 8191 and keeps the length and the first page. Size and header still
  // look right, so the digest has to catch it.
  const damaged = (() => {
    const copy = database.slice();
    copy.fill(0x5a, 4096, 8192);
    return copy;
  })();

  it('is checked against the engine release that the app ships', () => {
    // Any other release may lay out its pool differently; a range would let one in unchecked.
    const { dependencies } = jest.requireActual<{ dependencies: Record<string, string> }>(
      '../../../package.json',
    );
    const engine = jest.requireActual<{ version: string }>('expo-sqlite/package.json');
    expect(dependencies['expo-sqlite']).toBe(engine.version);
  });

  // Chunks of 7 bytes do not line up with database pages, so the installer has to join them
  // properly. One answer is queued, so a second download would fail the test.
  it('streams the file into the engine pool once; a later start opens it without a download', async () => {
    // Served compressed: the length sent is not the length of the bytes that fetch hands over.
    const { root, downloads, install } = setUp(
      [
        () =>
          response(split(database, 7), {
            headers: { 'content-encoding': 'gzip', 'content-length': '40' },
          }),
      ],
      [manifestAnswer(manifest)],
    );
    await expect(install()).resolves.toBe(true);
    await expect(install()).resolves.toBe(false);
    expect(downloads()).toBe(1);
    expect(await openedByEngine(root)).toEqual(database);
  });

  // The third column is the manifest served with the failing download, null meaning the true one.
  // The case of too few pages gets a manifest that matches its 4096 bytes in size and digest, so
  // the page count in the header is what must refuse it.
  it.each<[string, Answer, DatabaseManifest | null]>([
    ['a cut download', () => response(split(database, 1000).slice(0, 2), { end: 'cut' }), null],
    ['a short one', () => response(split(database, 1000).slice(0, 2)), null],
    ['a long one', () => response([database, database.slice(0, 10)]), null],
    ['a damaged one', () => response([damaged]), null],
    [
      'fewer pages than its header says',
      () => response([database.slice(0, 4096)]),
      manifestOf(database.slice(0, 4096)),
    ],
    ['an error page', () => response([new TextEncoder().encode(errorPage)]), null],
    ['a 404, whatever its body', () => response([database], { status: 404 }), null],
    [
      'a stalled transfer',
      (signal) => response(split(database, 1000).slice(0, 2), { end: 'stall', signal }),
      null,
    ],
    [
      'an answer that never comes',
      (signal) =>
        // As a browser's fetch does: it waits for the headers until the abort.
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      null,
    ],
  ])('leaves nothing to open after %s, and tries again next start', async (_, failure, served) => {
    const { root, downloads, install } = setUp(
      [failure, () => response([database])],
      [manifestAnswer(served ?? manifest), manifestAnswer(manifest)],
    );
    await expect(install()).rejects.toThrow();
    // Not even an empty file.
    expect([...(root.folders.get('expo-sqlite')?.files.keys() ?? [])]).toEqual([]);
    expect(await openedByEngine(root)).toBeNull();
    await expect(install()).resolves.toBe(true);
    // One request for each start: the failed install did not quietly try again by itself.
    expect(downloads()).toBe(2);
    expect(await openedByEngine(root)).toEqual(database);
  });

  it('installs again where the engine dropped a file with a torn header', async () => {
    const { root, downloads, install } = setUp(
      [() => response([database]), () => response([database])],
      [manifestAnswer(manifest)],
    );
    await install();
    const file = root.folders.get('expo-sqlite')?.files.get('qlr.sqlite');
    // Changes four bytes, 516 to 519, directly in the stored array, after a proper install whose
    // record stays in place.
    file?.data.fill(0xff, 516, 520);
    // The engine has to run here, because its start is what drops the torn file; the next install
    // must notice that despite its own record.
    expect(await openedByEngine(root)).toBeNull();
    await expect(install()).resolves.toBe(true);
    expect(downloads()).toBe(2);
    expect(await openedByEngine(root)).toEqual(database);
  });

  // The first row changes nothing on disk, so the new manifest alone must bring the replacement.
  // The second removes the record, so the installer cannot tell which build it has.
  it.each<[string, (root: FakeDirectory) => void]>([
    ['another build', () => {}],
    [
      'a copy an older app installed without its manifest',
      (root) => root.files.delete('qlr.sqlite.installed.json'),
    ],
  ])('replaces the installed copy of %s', async (_, change) => {
    // The damaged bytes are served with a manifest made from them, so they install without
    // complaint and serve as the older build.
    const { root, downloads, install } = setUp(
      [() => response([damaged]), () => response([other])],
      [manifestAnswer(manifestOf(damaged)), manifestAnswer(manifestOf(other))],
    );
    await install();
    change(root);
    await expect(install()).resolves.toBe(true);
    expect(downloads()).toBe(2);
    expect(await openedByEngine(root)).toEqual(other);
  });

  it.each([
    ['missing', manifestAnswer('Not found', 404)],
    ['not JSON', manifestAnswer('<html></html>')],
    ['without a digest', manifestAnswer(JSON.stringify({ size: 9000 }))],
    ['with a size that is no number', manifestAnswer(JSON.stringify({ ...manifest, size: '9' }))],
  ])('downloads nothing and keeps the installed copy when the manifest is %s', async (_, bad) => {
    const { root, downloads, install } = setUp(
      [() => response([database])],
      [manifestAnswer(manifest), bad],
    );
    await install();
    await expect(install()).rejects.toThrow(/manifest/);
    // The one download belongs to the first install; a bad manifest must stop the second before it
    // asks for the file.
    expect(downloads()).toBe(1);
    expect(await openedByEngine(root)).toEqual(database);
  });
});
