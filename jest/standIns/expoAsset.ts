/**
 * expo-asset as a release build has it (build/Asset.js with its native downloadAsync). Android
 * packs a bundled file as a resource whose name has no scheme; a picture's `localUri` is set to
 * that name at once, anything else is copied into the cache folder as
 * `ExponentAsset-<md5>.<type>` (kept when its MD5 still matches). iOS gives a file of the app's
 * bundle. Metro's hash of an asset is the MD5 of its content.
 */
import fs from 'node:fs';
import path from 'node:path';

import { md5Of, pathOf, phone } from './nativeFiles';

export interface BundledAsset {
  /** Its folder in the project, as Metro serves it. */
  location: string;
  name: string;
  type: string;
  file: string;
  width?: number;
  height?: number;
}

const modules = new Map<number, BundledAsset>();

export const bundle = {
  register(id: number, asset: BundledAsset) {
    modules.set(id, asset);
    if (phone.platform === 'android') {
      phone.resources.set(resourceName(asset), asset.file);
    } else {
      const target = path.join(
        phone.bundle,
        'assets',
        asset.location,
        `${asset.name}.${asset.type}`,
      );
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(asset.file, target);
    }
  },
  clear() {
    modules.clear();
  },
  /**
   * Called before the native copy of a resource; a test may stop it half-way, or write the
   * target itself (it then answers true).
   */
  interruptUnpack: undefined as
    ((resource: string, target: string) => Promise<boolean | void>) | undefined,
  unpacks: 0,
};

function resourceName(asset: BundledAsset): string {
  return `${asset.location}/${asset.name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');
}

async function nativeDownloadAsync(uri: string, hash: string | null, type: string) {
  if (uri.startsWith('file://')) return uri;
  const resource = phone.resources.get(uri);
  if (!resource) throw new Error(`Unable to download asset from url: ${uri}`);
  const target = path.join(phone.cache, `ExponentAsset-${hash}.${type}`);
  if (fs.existsSync(target) && (hash === null || md5Of(target) === hash)) return `file://${target}`;
  bundle.unpacks += 1;
  if (!(await bundle.interruptUnpack?.(resource, target))) fs.copyFileSync(resource, target);
  return `file://${target}`;
}

export class Asset {
  name: string;
  type: string;
  hash: string | null;
  uri: string;
  localUri: string | null = null;
  width: number | null = null;
  height: number | null = null;
  downloaded = false;

  constructor({
    name,
    type,
    hash = null,
    uri,
    width,
    height,
  }: {
    name: string;
    type: string;
    hash?: string | null;
    uri: string;
    width?: number;
    height?: number;
  }) {
    this.name = name;
    this.type = type;
    this.hash = hash;
    this.uri = uri;
    if (typeof width === 'number') this.width = width;
    if (typeof height === 'number') this.height = height;
  }

  static fromModule(id: number): Asset {
    const meta = modules.get(id);
    if (!meta) throw new Error(`Module "${id}" is missing from the asset registry`);
    const uri =
      phone.platform === 'android'
        ? resourceName(meta)
        : `file://${path.join(phone.bundle, 'assets', meta.location, `${meta.name}.${meta.type}`)}`;
    const asset = new Asset({ ...meta, hash: md5Of(meta.file), uri });
    if (phone.platform === 'android' && (meta.width || meta.height)) {
      asset.localUri = asset.uri;
      asset.downloaded = true;
    }
    return asset;
  }

  async downloadAsync(): Promise<this> {
    if (this.downloaded) return this;
    this.localUri = await nativeDownloadAsync(this.uri, this.hash, this.type);
    this.downloaded = true;
    return this;
  }
}

export { pathOf };
