/**
 * A phone's disk for stand-ins of native file libraries: a temporary folder with the app's
 * documents and cache folders, the app's bundle (iOS) and its packaged resources (Android).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type PhonePlatform = 'android' | 'ios';

export const phone = {
  platform: 'android' as PhonePlatform,
  root: fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-standin-')),
  get documents() {
    return path.join(this.root, 'documents');
  },
  get cache() {
    return path.join(this.root, 'cache');
  },
  /** iOS: the app's read-only bundle. */
  get bundle() {
    return path.join(this.root, 'bundle');
  },
  /** Android: the package's resources by name, as openRawResource reads them. */
  resources: new Map<string, string>(),
  /** Empties the disk and sets the platform. */
  reset(platform: PhonePlatform) {
    this.platform = platform;
    fs.rmSync(this.root, { recursive: true, force: true });
    for (const dir of [this.documents, this.cache, this.bundle])
      fs.mkdirSync(dir, { recursive: true });
    this.resources.clear();
  },
  /** Takes the disk away; for a suite's end. */
  dispose() {
    fs.rmSync(this.root, { recursive: true, force: true });
  },
};

export function md5Of(file: string): string {
  return crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
}

export function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file URI: ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length));
}
