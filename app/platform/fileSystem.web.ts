/*
 * Keeps the app's files in the browser's origin-private file system, addressed by absolute paths
 * that are split into folder names and a file name. Text writes and downloads take the same route:
 * the content fills a hidden partial file beside its target, and only a completely written one is
 * moved into place. Both wait in one queue per normalized path, while a second download of a path
 * still being fetched joins the first. The browser's own functions are passed in as dependencies,
 * and the instance at the end is bound to the real ones.
 */
import { DownloadRefusedError, type DownloadCheck } from './downloadCheck';
import type { DirectoryEntry, DownloadResult, FileSystem } from './fileSystem';

// The part of the origin-private file system's handles that is used here, so that a fake can stand in.
export interface OpfsWritable {
  write(data: Blob | string | Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  /**
   * Drops what was written so far and releases the file, leaving its earlier content as it was.
   */
  abort(reason?: unknown): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(): Promise<OpfsWritable>;
  /** Renames within the folder, replacing a file of that name; missing in older browsers. */
  move?(newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  /**
   * Without `create` a missing entry rejects with a NotFoundError, and a folder of that name with
   * a TypeMismatchError; `exists` relies on telling the two apart.
   */
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

export interface WebFileSystemDeps {
  getRootDirectory(): Promise<OpfsDirectoryHandle>;
  fetch(url: string): Promise<Response>;
  createObjectUrl(blob: Blob): string;
}

export interface WebFileSystem extends FileSystem {
  /** The file's content, for handing it to the browser (share, download). */
  readAsBlob(path: string): Promise<Blob>;
}

type PartialKind = 'download' | 'writing';
/**
 * Must match every name that `partialNameOf` builds, or `list` would show unfinished files:
 * ".a.mp3.download" is hidden, "a.download" without the leading dot is listed.
 */
const partialName = /^\..+\.(download|writing)$/;

function partialNameOf(name: string, kind: PartialKind): string {
  return `.${name}.${kind}`;
}

/**
 * Compares by name, so a fake can raise a plain Error carrying the same name as the browser's
 * DOMException.
 */
function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

/** The length the answer announces for the body it hands out; not known once it was decoded. */
function declaredLength(headers: Headers): number | undefined {
  if (headers.has('content-encoding')) return undefined;
  // NaN stands in for a missing header because Number(null) would be 0, a length that was never
  // announced.
  const length = Number(headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/**
 * Empty segments are dropped, so "/a//b/" gives ["a", "b"] and "/" gives an empty list, the root
 * itself.
 */
function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`Path with "." or "..": ${path}`);
  }
  return segments;
}

/**
 * "/documents/a.mp3" gives the folder ["documents"] and the name "a.mp3"; "/" has no last segment
 * and throws.
 */
function splitPath(path: string): { folder: string[]; name: string } {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError('The root folder is not a file');
  return { folder: segments, name };
}

/**
 * Gives different spellings of one path the same key in the queue and download maps:
 * "/documents//a.mp3" becomes "/documents/a.mp3".
 */
function normalized(path: string): string {
  return '/' + segmentsOf(path).join('/');
}

/** Fills the file through one writable; the browser puts the new content in place on close. */
async function writeWhole(
  folder: OpfsDirectoryHandle,
  name: string,
  fill: (writable: OpfsWritable) => Promise<void>,
  removeOnFailure: boolean,
): Promise<OpfsFileHandle> {
  // Creates an empty file at once when there is none, which is why a failure later on may have
  // something to remove.
  const handle = await folder.getFileHandle(name, { create: true });
  let writable: OpfsWritable | undefined;
  try {
    writable = await handle.createWritable();
    await fill(writable);
    await writable.close();
    return handle;
  } catch (error) {
    // An open writable locks the file: it has to be let go before the file can be removed.
    await writable?.abort().catch(() => undefined);
    if (removeOnFailure) await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/**
 * Puts the finished partial file under its final name, by renaming where the browser can and by
 * copying otherwise. Either way the partial file is gone afterwards, also on failure.
 */
async function moveIntoPlace(
  folder: OpfsDirectoryHandle,
  partial: OpfsFileHandle,
  name: string,
): Promise<void> {
  try {
    if (partial.move) {
      await partial.move(name);
      return;
    }
    // Has to be asked before the copy, which creates the target. If the copy fails, a target that
    // was already there keeps its old content, while one created just now would be left empty and
    // is removed.
    const existed = await folder.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const content = await partial.getFile();
    await writeWhole(folder, name, (writable) => writable.write(content), !existed);
    await folder.removeEntry(partial.name);
  } catch (error) {
    await folder.removeEntry(partial.name).catch(() => undefined);
    throw error;
  }
}

export function createWebFileSystem(deps: WebFileSystemDeps): WebFileSystem {
  // An empty list gives the root. With `create` false, a missing folder on the way rejects instead
  // of being made.
  async function folderAt(segments: string[], create: boolean): Promise<OpfsDirectoryHandle> {
    let folder = await deps.getRootDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  async function fileAt(path: string): Promise<OpfsFileHandle> {
    const { folder, name } = splitPath(path);
    return (await folderAt(folder, false)).getFileHandle(name);
  }

  // Writes to one path run one after the other, so that two of them never share a partial file.
  const queues = new Map<string, Promise<unknown>>();
  // Chains the task behind the last one queued for this path. The caller gets the task's own
  // outcome, but the queue holds a version that never rejects, so one failed write does not stop
  // the next.
  function exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    const run = (queues.get(path) ?? Promise.resolve()).then(task);
    const settled = run.catch(() => undefined);
    queues.set(path, settled);
    void settled.then(() => {
      // Only the last task in line clears the entry; if another has queued up meanwhile, removing
      // it would let a later call start beside that one.
      if (queues.get(path) === settled) queues.delete(path);
    });
    return run;
  }

  async function transfer(url: string, path: string, check?: DownloadCheck) {
    const response = await deps.fetch(url);
    if (response.status !== 200) {
      // The body of a refused status is not read, so it is cancelled to let go of the connection.
      await response.body?.cancel().catch(() => undefined);
      return { statusCode: response.status };
    }
    const { folder: segments, name } = splitPath(path);
    const folder = await folderAt(segments, true);
    const body = check?.(response.headers.get('content-type'));
    const declared = declaredLength(response.headers);
    const partial = await writeWhole(
      folder,
      partialNameOf(name, 'download'),
      async (writable) => {
        // Counts the bytes as they arrive, for comparison with the announced length. An answer
        // without a body leaves this at 0 and the file empty.
        let received = 0;
        const reader = response.body?.getReader();
        for (;;) {
          const next = await reader?.read();
          if (!next || next.done) break;
          received += next.value.length;
          body?.push(next.value);
          await writable.write(next.value);
        }
        // With 1000 bytes declared and 600 received, the transfer is refused without asking the
        // check to finish. A body longer than declared is not refused here.
        const problem =
          declared !== undefined && received < declared
            ? `only ${received} of its ${declared} bytes arrived`
            : (body?.finish() ?? null);
        // Thrown while the file is still being filled, so that `writeWhole` aborts the writable
        // and removes the partial file.
        if (problem !== null) throw new DownloadRefusedError(`${url} was not kept: ${problem}`);
      },
      true,
    );
    await moveIntoPlace(folder, partial, name);
    return { statusCode: response.status };
  }

  const downloads = new Map<string, Promise<DownloadResult>>();

  return {
    documentDirectory: '/documents',

    async exists(path) {
      const { folder, name } = splitPath(path);
      try {
        const parent = await folderAt(folder, false);
        // A name that belongs to a folder is reported as a type mismatch, so it is looked up again
        // as a folder: folders exist too.
        await parent.getFileHandle(name).catch(async (error: unknown) => {
          if (!isDomError(error, 'TypeMismatchError')) throw error;
          await parent.getDirectoryHandle(name);
        });
        return true;
      } catch (error) {
        // A type mismatch that gets this far means that a file stands where the path needs a
        // folder, so nothing can exist below it.
        if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false;
        throw error;
      }
    },

    async readAsString(path) {
      return (await (await fileAt(path)).getFile()).text();
    },

    writeAsString(path, text) {
      return exclusive(normalized(path), async () => {
        const { folder: segments, name } = splitPath(path);
        const folder = await folderAt(segments, true);
        const partial = await writeWhole(
          folder,
          partialNameOf(name, 'writing'),
          (writable) => writable.write(text),
          true,
        );
        await moveIntoPlace(folder, partial, name);
      });
    },

    async list(dir) {
      const base = normalized(dir);
      const entries: DirectoryEntry[] = [];
      for await (const name of (await folderAt(segmentsOf(dir), false)).keys()) {
        if (partialName.test(name)) continue;
        entries.push({ name, path: base === '/' ? `/${name}` : `${base}/${name}` });
      }
      // Sorted by code units, so "B" comes before "a"; the order does not depend on how the
      // browser hands out the names.
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async remove(path) {
      const { folder, name } = splitPath(path);
      try {
        // Without `recursive` the browser refuses to remove a folder that still has entries.
        await (await folderAt(folder, false)).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isDomError(error, 'NotFoundError')) throw error;
      }
    },

    download(url, path, check) {
      const target = normalized(path);
      // The running download is returned as it is: the second call's link and check are not used.
      const running = downloads.get(target);
      if (running) return running;
      // The entry goes on success and failure alike, so a failed download can be started again. It
      // also shares the queue of `writeAsString`, so a text write to the same path waits for it.
      const started = exclusive(target, () => transfer(url, target, check)).finally(() =>
        downloads.delete(target),
      );
      downloads.set(target, started);
      return started;
    },

    async toPlayableUrl(path) {
      return deps.createObjectUrl(await (await fileAt(path)).getFile());
    },

    async readAsBlob(path) {
      return (await fileAt(path)).getFile();
    },
  };
}

export const fileSystem: WebFileSystem = createWebFileSystem({
  // TypeScript's DOM library leaves out the folder handle's async iteration, which browsers have.
  getRootDirectory: () =>
    navigator.storage.getDirectory() as unknown as Promise<OpfsDirectoryHandle>,
  // Wrapped in a function because the browser's fetch fails when called as a method of another
  // object, as `deps.fetch(url)` would do.
  fetch: (url) => fetch(url),
  createObjectUrl: (blob) => URL.createObjectURL(blob),
});
