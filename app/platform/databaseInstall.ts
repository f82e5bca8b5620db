import { Asset } from 'expo-asset';
import * as Legacy from 'expo-file-system/legacy';

import { setDatabaseStatus } from './databaseStatus';
import { moveIntoPlace, toUri } from './fileSystem';

/** What the build writes beside the database it bundles (scripts/phone-database.js). */
export interface BundledDatabaseManifest {
  size: number;
  md5: string;
}

export interface BundledInstallRequest {
  /** The database as the bundle carries it: the value of its `require`. */
  assetModule: number;
  manifest: BundledDatabaseManifest;
  /** Where the engine opens it, a plain path. */
  databasePath: string;
  onProgress?(percent: number): void;
}

// How often the growing copy's size is read for the busy view: the copies run natively and
// report nothing themselves.
const pollMs = 250;
const maxRetryDelayMs = 30_000;

function siblingOf(path: string, suffix: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/.${path.slice(slash + 1)}.${suffix}`;
}

async function sizeOf(path: string): Promise<number | null> {
  const info = await Legacy.getInfoAsync(toUri(path));
  return info.exists && !info.isDirectory ? info.size : null;
}

async function md5Of(path: string): Promise<string | null> {
  const info = await Legacy.getInfoAsync(toUri(path), { md5: true });
  return info.exists ? (info.md5 ?? null) : null;
}

async function readRecord(path: string): Promise<BundledDatabaseManifest | null> {
  try {
    const value: unknown = JSON.parse(await Legacy.readAsStringAsync(toUri(path)));
    if (typeof value !== 'object' || value === null) return null;
    const { size, md5 } = value as Record<string, unknown>;
    return typeof size === 'number' && typeof md5 === 'string' ? { size, md5 } : null;
  } catch {
    return null;
  }
}

function writeRecord(path: string, manifest: BundledDatabaseManifest): Promise<void> {
  return Legacy.writeAsStringAsync(
    toUri(path),
    JSON.stringify({ size: manifest.size, md5: manifest.md5 }),
  );
}

/**
 * True when the database in place is the build's. Its record names the copy that was checked when
 * it was put there; a whole copy without one (a start that ended right after the rename) is
 * checked again, once.
 */
async function isInstalled(
  databasePath: string,
  recordPath: string,
  manifest: BundledDatabaseManifest,
): Promise<boolean> {
  if ((await sizeOf(databasePath)) !== manifest.size) return false;
  const record = await readRecord(recordPath);
  if (record) return record.md5 === manifest.md5 && record.size === manifest.size;
  if ((await md5Of(databasePath)) !== manifest.md5) return false;
  await writeRecord(recordPath, manifest);
  return true;
}

/** Runs `work` while reporting how far the file at `path` has grown toward `total` bytes. */
async function watchingSize<T>(
  path: string,
  total: number,
  onProgress: BundledInstallRequest['onProgress'],
  work: () => Promise<T>,
): Promise<T> {
  if (!onProgress) return work();
  let last = -1;
  const poll = async () => {
    const size = (await sizeOf(path).catch(() => null)) ?? 0;
    const percent = Math.min(99, Math.floor((size / total) * 100));
    if (percent > last) {
      last = percent;
      onProgress(percent);
    }
  };
  const timer = setInterval(() => void poll(), pollMs);
  try {
    return await work();
  } finally {
    clearInterval(timer);
  }
}

/** Where expo-asset's native side unpacks a bundled file that is not already a file (Android). */
function unpackedPathOf(asset: Asset): string {
  const cache = decodeURIComponent((Legacy.cacheDirectory ?? '').replace(/^file:\/\//, ''));
  return `${cache.replace(/\/$/, '')}/ExponentAsset-${asset.hash}.${asset.type}`;
}

/**
 * The bundled file on the phone's disk. Android keeps it as a resource inside the package, which
 * expo-asset copies into the cache folder; iOS has it as a file of the app's bundle. A new Asset
 * each time: the library's own keeps its first answer, though a move may have taken that copy.
 */
async function bundledFile(
  bundled: Asset,
  total: number,
  progress: BundledInstallRequest['onProgress'],
): Promise<string> {
  const asset = new Asset({
    name: bundled.name,
    type: bundled.type,
    hash: bundled.hash,
    uri: bundled.uri,
  });
  const { localUri } = await watchingSize(unpackedPathOf(bundled), total, progress, () =>
    asset.downloadAsync(),
  );
  if (!localUri?.startsWith('file://')) {
    throw new Error(`The bundled scripture database has no file to copy: ${localUri}`);
  }
  return localUri;
}

/**
 * Puts the database that the build carries at `databasePath`, unless the copy there is that one.
 * Resolves true when it installed. The copy is made under a name of its own, its size and MD5
 * compared with the build's manifest, and only then renamed into place: a start that ends half-way
 * leaves at most that partial file, which nothing opens, and the older copy, if any, stays whole
 * until the new one replaces it.
 */
export async function installBundledDatabase(request: BundledInstallRequest): Promise<boolean> {
  const { databasePath, manifest, onProgress } = request;
  const recordPath = siblingOf(databasePath, 'installed.json');
  if (await isInstalled(databasePath, recordPath, manifest)) return false;

  const bundled = Asset.fromModule(request.assetModule);
  if (bundled.hash !== manifest.md5) {
    throw new Error('The bundled scripture database is not the one its manifest describes');
  }
  const partial = siblingOf(databasePath, 'installing');
  onProgress?.(0);
  try {
    await Legacy.deleteAsync(toUri(partial), { idempotent: true });
    const source = await bundledFile(bundled, manifest.size, onProgress);
    const cache = Legacy.cacheDirectory;
    if (cache && source.startsWith(cache)) {
      // Already a copy of the app's own: moved, not copied again.
      await Legacy.moveAsync({ from: source, to: toUri(partial) });
    } else {
      await watchingSize(partial, manifest.size, onProgress, () =>
        Legacy.copyAsync({ from: source, to: toUri(partial) }),
      );
    }
    const size = await sizeOf(partial);
    if (size !== manifest.size) {
      throw new Error(
        `The scripture database copy has ${size ?? 0} of its ${manifest.size} bytes (is the phone full?)`,
      );
    }
    if ((await md5Of(partial)) !== manifest.md5) {
      throw new Error('The scripture database copy is damaged');
    }
    // Nothing may vouch for the file in place while it is replaced.
    await Legacy.deleteAsync(toUri(recordPath), { idempotent: true });
    await moveIntoPlace(partial, databasePath);
  } catch (error) {
    // Neither a partial copy nor a half-unpacked one may keep the room a retry needs.
    for (const leftover of [partial, unpackedPathOf(bundled)]) {
      await Legacy.deleteAsync(toUri(leftover), { idempotent: true }).catch(() => undefined);
    }
    throw error;
  }
  await writeRecord(recordPath, manifest);
  onProgress?.(100);
  return true;
}

/** The wait before try `attempt` (1 is the first retry): doubling from 1 s, at most 30 s. */
function retryDelayMs(attempt: number): number {
  return Math.min(maxRetryDelayMs, 1000 * 2 ** (attempt - 1));
}

/**
 * Installs the bundled database, telling the busy view how far it is, and tries again with a
 * growing wait for as long as it fails: the app has nothing to read until it succeeds.
 */
export async function installWithRetries(
  request: Omit<BundledInstallRequest, 'onProgress'>,
): Promise<boolean> {
  const onProgress = (percent: number) => setDatabaseStatus({ state: 'installing', percent });
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await installBundledDatabase({ ...request, onProgress });
    } catch (error) {
      console.warn('The scripture database install failed:', error);
      setDatabaseStatus({ state: 'installFailed' });
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(attempt)));
    }
  }
}
