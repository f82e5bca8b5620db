// @ts-check
/**
 * Writes a brotli and a gzip copy beside each compressible file of an exported web build (`x.br`,
 * `x.gz`), which the web server sends to browsers that accept them. Brotli at its best level takes
 * minutes on the scripture database, so every compressed output is kept in a cache under the
 * digest of its source and reused for as long as the source is unchanged.
 * Run last in the build: node scripts/compress-web-build.js [dist]
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { pipeline } = require('node:stream/promises');
const zlib = require('node:zlib');

const ROOT = path.resolve(__dirname, '..');
// Beside the database's own download cache: it outlives a fresh `npm ci`.
const CACHE_DIR = path.join(ROOT, 'data', '.cache', 'web-compress');

/** Formats that compress; images and audio already are. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.wasm',
  '.ttf',
  '.otf',
  '.sqlite',
]);
/** Below this the saving does not pay for a second request header's worth of bytes. */
const MIN_SIZE = 1024;
/** A copy that saves less than this share is not worth decoding. */
const MIN_SAVING = 0.1;
/** Cache entries no build has used for this long are removed. */
const CACHE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

/**
 * @typedef {object} Encoding
 * @property {'br' | 'gzip'} name The `Content-Encoding` token.
 * @property {string} suffix Appended to the file's name.
 * @property {string} key Names the settings in the cache, so other settings never reuse an entry.
 * @property {(size: number) => import('node:stream').Transform} compress
 * @property {() => import('node:stream').Transform} decompress
 */

/** @type {Encoding[]} */
const encodings = [
  {
    name: 'br',
    suffix: '.br',
    key: 'br-q11-w24',
    // The widest window browsers decode: on the database it saves another 0.7 MB.
    compress: (size) =>
      zlib.createBrotliCompress({
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_LGWIN]: zlib.constants.BROTLI_MAX_WINDOW_BITS,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      }),
    decompress: () => zlib.createBrotliDecompress(),
  },
  {
    name: 'gzip',
    suffix: '.gz',
    key: 'gzip-9',
    compress: () => zlib.createGzip({ level: zlib.constants.Z_BEST_COMPRESSION }),
    decompress: () => zlib.createGunzip(),
  },
];

/**
 * @typedef {object} Outcome
 * @property {string} file Path of the source, relative to the build folder.
 * @property {Encoding['name']} encoding
 * @property {number} size The source's size.
 * @property {number | null} compressedSize null: the copy saved too little and was not kept.
 * @property {boolean} cached Whether the copy came from the cache.
 */

/** @param {string} dir @returns {string[]} regular files below dir, symlinks not followed */
function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return entry.isFile() ? [full] : [];
  });
}

/** @param {string} file @returns {boolean} */
function isCompressible(file) {
  return compressibleExtensions.has(path.extname(file).toLowerCase());
}

/** @param {import('node:stream').Readable} stream @returns {Promise<string>} */
async function digestOf(stream) {
  const hash = crypto.createHash('sha256');
  await pipeline(stream, hash);
  return hash.digest('hex');
}

/** @param {string} target @returns {string} a sibling name no other writer uses */
function tempName(target) {
  return `${target}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
}

/**
 * Writes target through a temporary file, so that no reader ever sees half of it.
 * @param {string} target
 * @param {(temp: string) => Promise<void>} write
 */
async function writeWhole(target, write) {
  const temp = tempName(target);
  try {
    await write(temp);
    await fs.promises.rename(temp, target);
  } finally {
    await fs.promises.rm(temp, { force: true });
  }
}

/**
 * Whether a cache entry decodes to the source: an entry damaged on disk must not be served.
 * @param {string} entry @param {Encoding} encoding @param {string} digest
 */
async function entryHolds(entry, encoding, digest) {
  try {
    return (await digestOf(fs.createReadStream(entry).pipe(encoding.decompress()))) === digest;
  } catch {
    return false;
  }
}

/**
 * Makes or reuses one compressed copy and puts it beside its source, or removes a stale one when
 * the copy saves too little.
 * @param {{ source: string, size: number, digest: string }} file
 * @param {Encoding} encoding
 * @param {string} cacheDir
 * @returns {Promise<{ compressedSize: number | null, cached: boolean }>}
 */
async function compressOne({ source, size, digest }, encoding, cacheDir) {
  const entry = path.join(cacheDir, `${digest}.${encoding.key}`);
  const cached = fs.existsSync(entry) && (await entryHolds(entry, encoding, digest));
  if (cached) {
    const now = new Date();
    await fs.promises.utimes(entry, now, now);
  } else {
    await writeWhole(entry, (temp) =>
      pipeline(fs.createReadStream(source), encoding.compress(size), fs.createWriteStream(temp)),
    );
  }
  const target = source + encoding.suffix;
  const compressedSize = (await fs.promises.stat(entry)).size;
  if (compressedSize > size * (1 - MIN_SAVING)) {
    await fs.promises.rm(target, { force: true });
    return { compressedSize: null, cached };
  }
  // A copy, not a link: the server takes a copy older than its source for a stale one.
  await writeWhole(target, (temp) => fs.promises.copyFile(entry, temp));
  return { compressedSize, cached };
}

/** @param {string} cacheDir */
async function pruneCache(cacheDir) {
  const oldest = Date.now() - CACHE_MAX_AGE_MS;
  for (const name of await fs.promises.readdir(cacheDir)) {
    const entry = path.join(cacheDir, name);
    const stat = await fs.promises.stat(entry).catch(() => null);
    if (stat && stat.mtimeMs < oldest) await fs.promises.rm(entry, { force: true });
  }
}

/**
 * @template T
 * @param {(() => Promise<T>)[]} tasks
 * @param {number} limit
 * @returns {Promise<T[]>}
 */
async function runLimited(tasks, limit) {
  /** @type {T[]} */
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/**
 * @param {string} outDir the exported web build
 * @param {{ cacheDir?: string, concurrency?: number }} [options]
 * @returns {Promise<Outcome[]>}
 */
async function compressWebBuild(outDir, { cacheDir = CACHE_DIR, concurrency = 2 } = {}) {
  if (!fs.statSync(outDir).isDirectory()) throw new Error(`${outDir} is not a folder`);
  await fs.promises.mkdir(cacheDir, { recursive: true });
  const sources = listFiles(outDir)
    .filter(isCompressible)
    .map((source) => ({ source, size: fs.statSync(source).size }))
    .filter(({ size }) => size >= MIN_SIZE)
    // The biggest first, so the long brotli run of the database overlaps all the others.
    .sort((a, b) => b.size - a.size);
  const files = await Promise.all(
    sources.map(async (file) => ({
      ...file,
      digest: await digestOf(fs.createReadStream(file.source)),
    })),
  );
  const tasks = files.flatMap((file) =>
    encodings.map((encoding) => async () => ({
      file: path.relative(outDir, file.source),
      encoding: encoding.name,
      size: file.size,
      ...(await compressOne(file, encoding, cacheDir)),
    })),
  );
  const outcomes = await runLimited(tasks, concurrency);
  await pruneCache(cacheDir);
  return outcomes;
}

/** @param {number} bytes */
function megabytes(bytes) {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** @param {Outcome[]} outcomes @param {number} ms */
function summary(outcomes, ms) {
  const kept = outcomes.filter((o) => o.compressedSize !== null);
  const total = (/** @type {Encoding['name']} */ name) =>
    kept.filter((o) => o.encoding === name).reduce((sum, o) => sum + (o.compressedSize ?? 0), 0);
  const sources = new Map(outcomes.map((o) => [o.file, o.size]));
  const size = [...sources.values()].reduce((sum, s) => sum + s, 0);
  const cached = outcomes.filter((o) => o.cached).length;
  return (
    `${sources.size} files, ${megabytes(size)} -> br ${megabytes(total('br'))}, ` +
    `gzip ${megabytes(total('gzip'))} (${outcomes.length - cached} compressed, ` +
    `${cached} from the cache) in ${(ms / 1000).toFixed(1)} s`
  );
}

module.exports = { compressWebBuild, encodings };

if (require.main === module) {
  const started = Date.now();
  compressWebBuild(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'))).then(
    (outcomes) => console.log(`compress-web-build: ${summary(outcomes, Date.now() - started)}`),
    (error) => {
      console.error(
        `compress-web-build: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exitCode = 1;
    },
  );
}
