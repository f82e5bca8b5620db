import { openDatabaseAsync } from 'expo-sqlite';

import { fileSystem } from './fileSystem';
import { openingPragmas, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase };

/** Where the web build carries the database file. */
export const databaseUrl = '/qlr.sqlite';
const databaseName = 'qlr.sqlite';

// expo-sqlite's browser engine (wa-sqlite with its access-handle pool) keeps each database as one
// file of a pool in this folder of the origin-private file system: a 4 KiB header that names the
// database's path, then the database's bytes. Writing the download as such a file lets the engine
// read pages from disk on demand instead of holding the whole database in memory.
const poolFolder = 'expo-sqlite';
const poolFileName = 'qlr.sqlite';
const headerSize = 4096;
const maxPathSize = 512;
const corpusSize = maxPathSize + 4;
const digestSize = 8;
// SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_CREATE | SQLITE_OPEN_READWRITE: the pool keeps files whose
// flags mark them as a main database and drops all others when it starts.
const mainDatabaseFlags = 0x106;

// A page read from the origin-private file system is slow (about 0.4 ms for 4 KiB in Chromium);
// the first-letter search scans the whole lines table (8.6 MiB), so the cache is made to hold it
// and repeated searches run at in-memory speed.
const webPragmas = `${openingPragmas} PRAGMA cache_size = -16384;`;

const sqliteMagic = 'SQLite format 3\0';
const sqliteHeaderSize = 100;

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
}

export interface InstallDeps {
  getRootDirectory(): Promise<InstallDirectoryHandle>;
  fetch(url: string): Promise<Response>;
}

/** The name under which the engine looks a database path up in its pool. */
export function poolPathOf(databasePath: string): string {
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

export function poolHeaderOf(poolPath: string): Uint8Array<ArrayBuffer> {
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

async function isInstalled(folder: InstallDirectoryHandle, header: Uint8Array): Promise<boolean> {
  let file: Blob;
  try {
    file = await (await folder.getFileHandle(poolFileName)).getFile();
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
  if (file.size <= headerSize) return false;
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

async function copyBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  writable: InstallWritable,
): Promise<{ size: number; start: Uint8Array }> {
  const start = new Uint8Array(sqliteHeaderSize);
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { size, start: start.subarray(0, Math.min(size, sqliteHeaderSize)) };
    if (size < sqliteHeaderSize) start.set(value.subarray(0, sqliteHeaderSize - size), size);
    size += value.byteLength;
    await writable.write(value);
  }
}

/**
 * Puts the database of `url` into the engine's pool as the database `databasePath`, unless it is
 * there already. Resolves true when it downloaded. The browser applies a writable's content only
 * when it is closed, and it is closed only once the whole file has arrived: a failed or cut
 * download leaves no file the engine would open, and the next start tries again.
 */
export async function installScriptureDatabase(
  deps: InstallDeps,
  databasePath: string,
  url: string,
): Promise<boolean> {
  const header = poolHeaderOf(poolPathOf(databasePath));
  const root = await deps.getRootDirectory();
  const folder = await root.getDirectoryHandle(poolFolder, { create: true });
  if (await isInstalled(folder, header)) return false;

  const response = await deps.fetch(url);
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`The scripture database ${url} answered ${response.status}`);
  }
  const length = response.headers.get('content-length');
  const sentSize =
    length !== null && !response.headers.has('content-encoding') ? Number(length) : null;

  const writable = await (
    await folder.getFileHandle(poolFileName, { create: true })
  ).createWritable();
  try {
    await writable.write(header);
    const { size, start } = await copyBody(response.body, writable);
    const declared = declaredDatabaseSize(start);
    if ((sentSize !== null && size !== sentSize) || (declared !== null && size !== declared)) {
      throw new Error(`The scripture database download is incomplete (${size} bytes)`);
    }
    await writable.close();
  } catch (error) {
    await writable.abort(error).catch(() => undefined);
    throw error;
  }
  return true;
}

const browser: InstallDeps = {
  getRootDirectory: () => navigator.storage.getDirectory(),
  fetch: (url) => fetch(url),
};

/** Installs the database into the browser's file system on first use, then opens it there. */
export async function openScriptureDatabase(): Promise<SqlDatabase> {
  const directory = fileSystem.documentDirectory;
  await installScriptureDatabase(browser, `${directory}/${databaseName}`, databaseUrl);
  const database = await openDatabaseAsync(databaseName, {}, directory);
  await database.execAsync(webPragmas);
  return database;
}
