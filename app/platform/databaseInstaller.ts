import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

/** What the web build publishes beside the database: the digest and size of the file it ships. */
export interface DatabaseManifest {
  sha256: string;
  size: number;
}

export interface InstallWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface InstallFileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<InstallWritable>;
}

export interface InstallDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<InstallDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<InstallFileHandle>;
  removeEntry(name: string): Promise<void>;
}

export interface InstallDeps {
  getRootDirectory(): Promise<InstallDirectoryHandle>;
  fetch(url: string, init: { signal: AbortSignal; cache: RequestCache }): Promise<Response>;
}

export interface InstallRequest {
  /** The database's path as the engine opens it. */
  databasePath: string;
  databaseUrl: string;
  manifestUrl: string;
  /** How long a transfer may go without a byte before it is given up. */
  stallMs: number;
  onProgress?(received: number, total: number): void;
}

// expo-sqlite's browser engine (wa-sqlite with its access-handle pool) keeps each database as one
// file of a pool in this folder of the origin-private file system: a 4 KiB header that names the
// database's path, then the database's bytes. Writing the download as such a file lets the engine
// read pages from disk on demand instead of holding the whole database in memory. The format is
// the engine's own, not a published one: package.json pins expo-sqlite to the exact release that
// the installer's tests open the result with.
const poolFolder = 'expo-sqlite';
const poolFileName = 'qlr.sqlite';
const headerSize = 4096;
const maxPathSize = 512;
const corpusSize = maxPathSize + 4;
const digestSize = 8;
// SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_CREATE | SQLITE_OPEN_READWRITE: the pool keeps files whose
// flags mark them as a main database and drops all others when it starts.
const mainDatabaseFlags = 0x106;

// The manifest of the installed copy, outside the pool's folder (the pool claims every file in
// it): a later start compares digests instead of reading the whole file again.
const recordName = 'qlr.sqlite.installed.json';

const sqliteMagic = 'SQLite format 3\0';
const sqliteHeaderSize = 100;

/** The name under which the engine looks a database path up in its pool. */
function poolPathOf(databasePath: string): string {
  return new URL(databasePath, 'file://localhost/').pathname;
}

// The engine's own digest of the header (it cannot use WebCrypto synchronously); a header whose
// digest differs is taken for a torn write and the file is emptied.
function digestOf(corpus: Uint8Array): Uint32Array<ArrayBuffer> {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

function poolHeaderOf(poolPath: string): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(headerSize);
  const corpus = header.subarray(0, corpusSize);
  if (new TextEncoder().encodeInto(poolPath, corpus).written >= maxPathSize) {
    throw new Error(`Database path too long: ${poolPath}`);
  }
  new DataView(header.buffer).setUint32(maxPathSize, mainDatabaseFlags);
  // Native byte order, as the engine compares it.
  header.set(new Uint8Array(digestOf(corpus).buffer), corpusSize);
  return header;
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

/** The manifest of a text, or null where it is not one. */
function parseManifest(text: string): DatabaseManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { sha256: digest, size } = value as Record<string, unknown>;
  const valid =
    typeof digest === 'string' &&
    /^[0-9a-f]{64}$/.test(digest) &&
    typeof size === 'number' &&
    Number.isSafeInteger(size) &&
    size > sqliteHeaderSize;
  return valid ? { sha256: digest, size } : null;
}

async function readText(folder: InstallDirectoryHandle, name: string): Promise<string | null> {
  try {
    return await (await (await folder.getFileHandle(name)).getFile()).text();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function removeFile(folder: InstallDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function writeText(folder: InstallDirectoryHandle, name: string, text: string) {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(new TextEncoder().encode(text));
    await writable.close();
  } catch (error) {
    await writable.abort(error).catch(() => undefined);
    throw error;
  }
}

/** True when the pool holds a copy of `size` bytes under `header`. */
async function poolHolds(
  folder: InstallDirectoryHandle,
  header: Uint8Array,
  size: number,
): Promise<boolean> {
  let file: Blob;
  try {
    file = await (await folder.getFileHandle(poolFileName)).getFile();
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
  if (file.size !== headerSize + size) return false;
  const start = new Uint8Array(await file.slice(0, corpusSize + digestSize).arrayBuffer());
  return start.every((byte, i) => byte === header[i]);
}

/** The file's size that its own header gives, or null where the header does not vouch for it. */
function declaredDatabaseSize(start: Uint8Array): number | null {
  const isSqlite =
    start.length === sqliteHeaderSize &&
    [...sqliteMagic].every((char, i) => start[i] === char.charCodeAt(0));
  if (!isSqlite) {
    throw new Error('The downloaded scripture database is not an SQLite file');
  }
  const view = new DataView(start.buffer, start.byteOffset, start.byteLength);
  const pageSize = view.getUint16(16) === 1 ? 65536 : view.getUint16(16);
  const pageCountIsValid = view.getUint32(24) === view.getUint32(92);
  return pageCountIsValid ? pageSize * view.getUint32(28) : null;
}

/**
 * A fetch whose transfer is given up when no byte arrives for `stallMs`, from the request on.
 * `touch` is called on every chunk; `done` ends the watch.
 */
function watchedFetch(deps: InstallDeps, url: string, stallMs: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () =>
        controller.abort(
          new Error(`The scripture database transfer stalled for ${stallMs / 1000} s: ${url}`),
        ),
      stallMs,
    );
  };
  touch();
  const done = () => clearTimeout(timer);
  const response = deps.fetch(url, { signal: controller.signal, cache: 'no-store' });
  return { response, touch, done, signal: controller.signal };
}

function failureOf(signal: AbortSignal, error: unknown): unknown {
  return signal.aborted ? signal.reason : error;
}

async function fetchManifest(deps: InstallDeps, request: InstallRequest) {
  const { response, touch, done, signal } = watchedFetch(
    deps,
    request.manifestUrl,
    request.stallMs,
  );
  try {
    const answer = await response;
    touch();
    const text = await answer.text();
    if (answer.status !== 200) {
      throw new Error(`The scripture database manifest answered ${answer.status}`);
    }
    const manifest = parseManifest(text);
    if (!manifest) throw new Error('The scripture database manifest is not one');
    return manifest;
  } catch (error) {
    throw failureOf(signal, error);
  } finally {
    done();
  }
}

async function copyBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  writable: InstallWritable,
  touch: () => void,
  total: number,
  onProgress: InstallRequest['onProgress'],
): Promise<{ size: number; start: Uint8Array; digest: string }> {
  const start = new Uint8Array(sqliteHeaderSize);
  const hash = sha256.create();
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    touch();
    if (done) {
      const head = start.subarray(0, Math.min(size, sqliteHeaderSize));
      return { size, start: head, digest: bytesToHex(hash.digest()) };
    }
    if (size < sqliteHeaderSize) start.set(value.subarray(0, sqliteHeaderSize - size), size);
    size += value.byteLength;
    if (size > total) throw new Error(`The scripture database download is too long (${size})`);
    // The browser writes while this thread hashes.
    const written = writable.write(value);
    hash.update(value);
    await written;
    onProgress?.(size, total);
  }
}

/**
 * Puts the database that the web build ships into the engine's pool as `databasePath`, unless
 * the copy there is the one its manifest names. Resolves true when it downloaded. The browser
 * applies a writable's content only when it is closed, and it is closed only once the whole file
 * has arrived and its digest and size match the manifest: a failed, cut, stalled or damaged
 * download leaves no file the engine would open. The installed copy's manifest is written after
 * it, so a copy whose manifest is missing or differs (another build) is downloaded again.
 */
export async function installScriptureDatabase(
  deps: InstallDeps,
  request: InstallRequest,
): Promise<boolean> {
  const header = poolHeaderOf(poolPathOf(request.databasePath));
  const manifest = await fetchManifest(deps, request);
  const root = await deps.getRootDirectory();
  const folder = await root.getDirectoryHandle(poolFolder, { create: true });
  const installed = parseManifest((await readText(root, recordName)) ?? '');
  if (
    installed?.sha256 === manifest.sha256 &&
    installed.size === manifest.size &&
    (await poolHolds(folder, header, manifest.size))
  ) {
    return false;
  }

  const { response, touch, done, signal } = watchedFetch(
    deps,
    request.databaseUrl,
    request.stallMs,
  );
  try {
    const answer = await response;
    touch();
    if (answer.status !== 200 || !answer.body) {
      await answer.body?.cancel().catch(() => undefined);
      throw new Error(`The scripture database ${request.databaseUrl} answered ${answer.status}`);
    }
    // Nothing may vouch for the pool file while it changes.
    await removeFile(root, recordName);
    const existed = await folder.getFileHandle(poolFileName).then(
      () => true,
      () => false,
    );
    const writable = await (
      await folder.getFileHandle(poolFileName, { create: true })
    ).createWritable();
    try {
      await writable.write(header);
      const body = answer.body as ReadableStream<Uint8Array<ArrayBuffer>>;
      const copied = await copyBody(body, writable, touch, manifest.size, request.onProgress);
      const declared = declaredDatabaseSize(copied.start);
      if (copied.size !== manifest.size || (declared !== null && copied.size !== declared)) {
        throw new Error(`The scripture database download is incomplete (${copied.size} bytes)`);
      }
      if (copied.digest !== manifest.sha256) {
        throw new Error('The downloaded scripture database does not match its manifest');
      }
      await writable.close();
    } catch (error) {
      await writable.abort(error).catch(() => undefined);
      // Opening the writable made an empty file where there was none.
      if (!existed) await removeFile(folder, poolFileName).catch(() => undefined);
      throw error;
    }
  } catch (error) {
    throw failureOf(signal, error);
  } finally {
    done();
  }
  await writeText(root, recordName, JSON.stringify(manifest));
  return true;
}
