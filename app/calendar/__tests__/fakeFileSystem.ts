/*
 * Keeps files in a map and folders in a set, and offers the file system interface over them
 * together with controls for tests. Reading and the existence check resolve ".." first, while
 * writing stores the path as given and registers its parent folders, so that a later listing finds
 * them. An error set through failWith is thrown by exists, readAsString, writeAsString and list
 * until it is replaced or reset.
 */
import type { DirectoryEntry, FileSystem } from '../../platform/fileSystem';

/** Files and folders in memory under "/documents", with a switch to make every call fail. */
export function createFakeFileSystem() {
  const files = new Map<string, string>();
  const folders = new Set<string>(['/documents']);
  let failure: Error | null = null;

  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  // As a real file system would, "a/../b" is "b".
  const resolved = (path: string) =>
    '/' +
    path
      .split('/')
      .reduce<string[]>(
        (parts, part) =>
          part === '..' ? parts.slice(0, -1) : part === '' ? parts : [...parts, part],
        [],
      )
      .join('/');
  const check = () => {
    if (failure) throw failure;
  };

  const fileSystem: FileSystem = {
    documentDirectory: '/documents',
    async exists(path) {
      check();
      return files.has(resolved(path)) || folders.has(resolved(path));
    },
    async readAsString(path) {
      check();
      const text = files.get(resolved(path));
      if (text === undefined) throw new Error(`No file ${path}`);
      return text;
    },
    async writeAsString(path, text) {
      check();
      // For /documents/calendars/x.json this adds /documents/calendars and /documents, and stops
      // at the empty parent.
      for (let dir = parentOf(path); dir !== ''; dir = parentOf(dir)) folders.add(dir);
      files.set(path, text);
    },
    async list(dir) {
      check();
      if (!folders.has(dir)) throw new Error(`No folder ${dir}`);
      const names = new Set<string>();
      for (const path of [...files.keys(), ...folders]) {
        // Takes direct children only; deeper entries show through their registered folder.
        if (parentOf(path) === dir) names.add(path.slice(dir.length + 1));
      }
      return [...names].map((name): DirectoryEntry => ({ name, path: `${dir}/${name}` }));
    },
    async remove(path) {
      files.delete(path);
      folders.delete(path);
    },
    async download() {
      throw new Error('not used');
    },
    async toPlayableUrl(path) {
      return path;
    },
  };

  return {
    fileSystem,
    files,
    addFolder(path: string) {
      folders.add(path);
    },
    failWith(error: Error | null) {
      failure = error;
    },
    reset() {
      // Cleared in place, since tests hold this same map.
      files.clear();
      folders.clear();
      folders.add('/documents');
      failure = null;
    },
  };
}
