/**
 * expo-file-system/legacy over a temporary folder, as its native code behaves: a move onto an
 * existing file fails on iOS (FileManager.moveItem) and replaces it on Android (File.renameTo);
 * copy and move write straight to their target. `interrupt` lets a test stop a call half-way.
 */
import fs from 'node:fs';
import path from 'node:path';

import { md5Of, pathOf, phone } from './nativeFiles';

export const documentDirectory = `file://${phone.documents}/`;
export const cacheDirectory = `file://${phone.cache}/`;

/**
 * Called before each copy; a test may make it write part of the file and never end, or write
 * the target itself (it then answers true).
 */
export const interrupt: {
  copy?: (from: string, to: string) => Promise<boolean | void>;
} = {};

export async function getInfoAsync(uri: string, options: { md5?: boolean } = {}) {
  const file = pathOf(uri);
  if (!fs.existsSync(file)) return { exists: false, isDirectory: false, uri };
  const stat = fs.statSync(file);
  return {
    exists: true,
    uri,
    size: stat.size,
    isDirectory: stat.isDirectory(),
    modificationTime: stat.mtimeMs / 1000,
    ...(options.md5 && !stat.isDirectory() ? { md5: md5Of(file) } : {}),
  };
}

export async function readAsStringAsync(uri: string): Promise<string> {
  return fs.readFileSync(pathOf(uri), 'utf8');
}

export async function writeAsStringAsync(uri: string, text: string): Promise<void> {
  fs.writeFileSync(pathOf(uri), text);
}

export async function deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
  const file = pathOf(uri);
  if (!fs.existsSync(file)) {
    if (options.idempotent) return;
    throw new Error(`File '${uri}' could not be deleted because it could not be found`);
  }
  fs.rmSync(file, { recursive: true });
}

export async function makeDirectoryAsync(uri: string) {
  fs.mkdirSync(pathOf(uri), { recursive: true });
}

export async function moveAsync({ from, to }: { from: string; to: string }) {
  if (phone.platform === 'ios' && fs.existsSync(pathOf(to))) {
    throw new Error(`File '${from}' could not be moved to '${to}'`);
  }
  fs.renameSync(pathOf(from), pathOf(to));
}

export async function copyAsync({ from, to }: { from: string; to: string }) {
  if (phone.platform === 'ios' && fs.existsSync(pathOf(to))) {
    throw new Error(`File '${from}' could not be copied to '${to}'`);
  }
  if (await interrupt.copy?.(pathOf(from), pathOf(to))) return;
  fs.mkdirSync(path.dirname(pathOf(to)), { recursive: true });
  fs.copyFileSync(pathOf(from), pathOf(to));
}
