// @ts-check
/**
 * Writes a brotli and a gzip copy beside each compressible file of an exported web build (`x.br`,
 * `x.gz`), which the web server sends to browsers that accept them. The copies are made in worker
 * threads, the largest first, so that the long brotli run of the scripture database overlaps all
 * the others. Brotli at its best level takes minutes on the database, so every compressed output
 * is kept in a cache under the digest of its source and reused for as long as the source is
 * unchanged. Progress goes to stderr: a bar on a terminal, else a line every few seconds.
 * Run last in the build: node scripts/compress-web-build.js [dist] [--cache DIR]
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Transform } = require('node:stream');
const { pipeline } = require('node:stream/promises');
const { Worker, isMainThread, parentPort, workerData } = require('node:worker_threads');
const zlib = require('node:zlib');

const { bar, percent, showProgress } = require('./progress');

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
    // The best level, also on the scripture database, whose copy takes minutes: each level below
    // costs the download more than the build gains (73.5 MB: 17.4 MB in 290 s at 11, 17.9 MB in
    // 197 s at 10, 20.2 MB in 39 s at 9). The widest window browsers decode saves another 0.7 MB.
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

/**
 * Counts the bytes that pass, telling `onBytes` about every mebibyte or so and at the end.
 * @param {(bytes: number) => void} onBytes
 */
function counter(onBytes) {
  let unreported = 0;
  return new Transform({
    transform(chunk, _encoding, done) {
      unreported += chunk.length;
      if (unreported >= 1 << 20) {
        onBytes(unreported);
        unreported = 0;
      }
      done(null, chunk);
    },
    flush(done) {
      if (unreported > 0) onBytes(unreported);
      done();
    },
  });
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
 * @param {(bytes: number) => void} onBytes
 */
async function entryHolds(entry, encoding, digest, onBytes) {
  try {
    const hash = crypto.createHash('sha256');
    await pipeline(fs.createReadStream(entry), encoding.decompress(), counter(onBytes), hash);
    return hash.digest('hex') === digest;
  } catch {
    return false;
  }
}

/**
 * @typedef {object} Job One copy to make.
 * @property {string} source
 * @property {number} size
 * @property {string} digest
 * @property {Encoding['name']} encoding
 * @property {string} cacheDir
 * @property {boolean} [cacheOnly] Only the cache entry is made, no copy beside the source.
 */

/**
 * Makes or reuses one compressed copy and puts it beside its source, or removes a stale one when
 * the copy saves too little. `onBytes` hears of the source's bytes as they are compressed (or, for
 * a cached copy, checked).
 * @param {Job} job
 * @param {(bytes: number) => void} onBytes
 * @returns {Promise<{ compressedSize: number | null, cached: boolean }>}
 */
async function compressOne({ source, size, digest, encoding: name, cacheDir, cacheOnly }, onBytes) {
  const encoding = /** @type {Encoding} */ (encodings.find((e) => e.name === name));
  const entry = path.join(cacheDir, `${digest}.${encoding.key}`);
  let checked = 0;
  const cached =
    fs.existsSync(entry) &&
    (await entryHolds(entry, encoding, digest, (bytes) => {
      checked += bytes;
      onBytes(bytes);
    }));
  if (cached) {
    const now = new Date();
    await fs.promises.utimes(entry, now, now);
  } else {
    // A damaged entry's check counted towards the source already.
    onBytes(-checked);
    await writeWhole(entry, (temp) =>
      pipeline(
        fs.createReadStream(source),
        counter(onBytes),
        encoding.compress(size),
        fs.createWriteStream(temp),
      ),
    );
  }
  const target = source + encoding.suffix;
  const compressedSize = (await fs.promises.stat(entry)).size;
  if (cacheOnly) return { compressedSize, cached };
  if (compressedSize > size * (1 - MIN_SAVING)) {
    await fs.promises.rm(target, { force: true });
    return { compressedSize: null, cached };
  }
  // A copy, not a link: the server takes a copy older than its source for a stale one.
  await writeWhole(target, (temp) => fs.promises.copyFile(entry, temp));
  return { compressedSize, cached };
}

/**
 * @typedef {{ id: number, type: 'bytes', bytes: number }
 *   | { id: number, type: 'done', result: { compressedSize: number | null, cached: boolean } }
 *   | { id: number, type: 'failed', message: string }} Reply
 */

/** A worker thread's side: makes the copies it is sent, one at a time. */
function serveJobs() {
  const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
  port.on('message', (/** @type {{ id: number, job: Job }} */ { id, job }) => {
    /** @param {Reply} reply */
    const reply = (reply) => port.postMessage(reply);
    compressOne(job, (bytes) => reply({ id, type: 'bytes', bytes })).then(
      (result) => reply({ id, type: 'done', result }),
      (error) =>
        reply({
          id,
          type: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  });
}

/**
 * Removes what the writes of these jobs leave when their worker is stopped halfway.
 * @param {Job[]} jobs
 */
async function removeLeftovers(jobs) {
  /** @type {Map<string, string[]>} */
  const prefixes = new Map();
  for (const job of jobs) {
    const encoding = /** @type {Encoding} */ (encodings.find((e) => e.name === job.encoding));
    for (const target of [
      path.join(job.cacheDir, `${job.digest}.${encoding.key}`),
      job.source + encoding.suffix,
    ]) {
      const dir = path.dirname(target);
      prefixes.set(dir, [
        ...(prefixes.get(dir) ?? []),
        `${path.basename(target)}.tmp-${process.pid}-`,
      ]);
    }
  }
  for (const [dir, names] of prefixes) {
    const present = await fs.promises.readdir(dir).catch(() => []);
    for (const name of present.filter((n) => names.some((prefix) => n.startsWith(prefix)))) {
      await fs.promises.rm(path.join(dir, name), { force: true });
    }
  }
}

/**
 * Runs the jobs in order on `count` worker threads, each taking the next job when it is free; a
 * job with a gate waits for it first. A failed job, or the signal, stops them all.
 * @param {Job[]} jobs @param {number} count
 * @param {{ start: (id: number) => void, bytes: (id: number, bytes: number) => void, end: (id: number) => void }} on
 * @param {AbortSignal} [signal]
 * @param {(Promise<unknown> | undefined)[]} [gates] by job
 * @returns {Promise<{ compressedSize: number | null, cached: boolean }[]>}
 */
function runInWorkers(jobs, count, on, signal, gates = []) {
  /** @type {{ compressedSize: number | null, cached: boolean }[]} */
  const results = new Array(jobs.length);
  if (jobs.length === 0) return Promise.resolve(results);
  /** @type {Worker[]} */
  const workers = [];
  let next = 0;
  let failed = false;
  /** @type {() => void} */
  let onAbort = () => {};
  return new Promise((resolve, reject) => {
    let finished = 0;
    const fail = (/** @type {Error} */ error) => {
      if (failed) return;
      failed = true;
      reject(error);
    };
    onAbort = () => fail(new Error('stopped'));
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    /** @param {Worker} worker */
    const give = (worker) => {
      if (failed || next >= jobs.length) return;
      const id = next++;
      const post = () => {
        if (failed) return;
        on.start(id);
        worker.postMessage({ id, job: jobs[id] });
      };
      const gate = gates[id];
      if (gate) void gate.then(post, post);
      else post();
    };
    for (let i = 0; i < Math.min(count, jobs.length); i += 1) {
      const worker = new Worker(__filename, { workerData: { role: 'compress' } });
      workers.push(worker);
      worker.on('message', (/** @type {Reply} */ reply) => {
        if (reply.type === 'bytes') on.bytes(reply.id, reply.bytes);
        else if (reply.type === 'failed') {
          const { source, encoding } = jobs[reply.id];
          fail(new Error(`${encoding} copy of ${source}: ${reply.message}`));
        } else {
          results[reply.id] = reply.result;
          finished += 1;
          on.end(reply.id);
          if (finished === jobs.length) resolve(results);
          else give(worker);
        }
      });
      worker.on('error', fail);
      worker.on('exit', (code) => {
        if (finished < jobs.length) fail(new Error(`a compression worker stopped (exit ${code})`));
      });
      give(worker);
    }
  }).finally(async () => {
    signal?.removeEventListener('abort', onAbort);
    await Promise.all(workers.map((worker) => worker.terminate()));
    if (failed) await removeLeftovers(jobs.slice(0, next));
  });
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
 * What the build has done so far, for a progress display.
 * @typedef {object} Progress
 * @property {number} copies Copies finished.
 * @property {number} totalCopies
 * @property {number} bytes Source bytes compressed or checked, over all copies.
 * @property {number} totalBytes
 * @property {{ file: string, encoding: Encoding['name'], share: number }[]} running The copies
 *   under way, the largest first, with the share of their source done.
 */

/**
 * The jobs that make both copies of each file, the largest file first, so that the long brotli run
 * of the database overlaps all the others.
 * @param {string[]} paths @param {string} cacheDir @param {boolean} cacheOnly
 * @returns {Promise<Job[]>}
 */
async function jobsFor(paths, cacheDir, cacheOnly) {
  const sources = paths
    .map((source) => ({ source, size: fs.statSync(source).size }))
    .sort((a, b) => b.size - a.size);
  const files = await Promise.all(
    sources.map(async (file) => ({
      ...file,
      digest: await digestOf(fs.createReadStream(file.source)),
    })),
  );
  return files.flatMap((file) =>
    encodings.map((encoding) => ({ ...file, encoding: encoding.name, cacheDir, cacheOnly })),
  );
}

/**
 * Runs the jobs on worker threads, telling `onProgress` how far they are.
 * @param {Job[]} jobs @param {number} workers
 * @param {(progress: Progress) => void} onProgress @param {string} root files are named from it
 * @param {AbortSignal} [signal] @param {(Promise<unknown> | undefined)[]} [gates]
 */
function runJobs(jobs, workers, onProgress, root, signal, gates) {
  const done = new Array(jobs.length).fill(0);
  /** @type {Set<number>} */
  const running = new Set();
  const progress = {
    copies: 0,
    totalCopies: jobs.length,
    bytes: 0,
    totalBytes: jobs.reduce((sum, job) => sum + job.size, 0),
  };
  const report = () =>
    onProgress({
      ...progress,
      running: [...running].map((id) => ({
        file: path.relative(root, jobs[id].source),
        encoding: jobs[id].encoding,
        share: done[id] / jobs[id].size,
      })),
    });
  return runInWorkers(
    jobs,
    Math.max(1, workers),
    {
      start: (id) => {
        running.add(id);
        report();
      },
      bytes: (id, bytes) => {
        done[id] += bytes;
        progress.bytes += bytes;
        report();
      },
      end: (id) => {
        running.delete(id);
        progress.copies += 1;
        report();
      },
    },
    signal,
    gates,
  );
}

/**
 * @typedef {object} Options
 * @property {string} [cacheDir]
 * @property {number} [workers] Worker threads, at most one per copy under way.
 * @property {(progress: Progress) => void} [onProgress]
 * @property {AbortSignal} [signal] Stops the work, leaving nothing half written.
 */

/**
 * Copies under way ahead of the build.
 * @typedef {object} Ahead
 * @property {Promise<Set<string>>} digests Of the files whose copies are made.
 * @property {Promise<void>} done
 * @property {() => Progress | undefined} progress
 */

/**
 * Compresses files that a build will hold into the cache alone, before the build is there; a run
 * over the build given the handle takes their copies from the cache once they are made, and makes
 * all the others meanwhile. The web build starts the database's copies so, to make them while
 * the app is bundled.
 * @param {string[]} paths @param {Options} [options]
 * @returns {Ahead}
 */
function compressAhead(
  paths,
  { cacheDir = CACHE_DIR, workers = os.availableParallelism(), onProgress = () => {}, signal } = {},
) {
  /** @type {Progress | undefined} */
  let latest;
  const jobs = fs.promises
    .mkdir(cacheDir, { recursive: true })
    .then(() => jobsFor(paths, cacheDir, true));
  const done = jobs.then(async (all) => {
    await runJobs(
      all,
      workers,
      (progress) => {
        latest = progress;
        onProgress(progress);
      },
      process.cwd(),
      signal,
    );
  });
  const digests = jobs.then((all) => new Set(all.map((job) => job.digest)));
  // Whoever waits for them hears of a failure; none is left unhandled meanwhile.
  digests.catch(() => undefined);
  done.catch(() => undefined);
  return { digests, done, progress: () => latest };
}

/**
 * @param {string} outDir the exported web build
 * @param {Options & { ahead?: Ahead }} [options] `ahead`: copies under way for some of its files
 * @returns {Promise<Outcome[]>}
 */
async function compressWebBuild(
  outDir,
  {
    cacheDir = CACHE_DIR,
    workers = os.availableParallelism(),
    onProgress = () => {},
    signal,
    ahead,
  } = {},
) {
  if (!fs.statSync(outDir).isDirectory()) throw new Error(`${outDir} is not a folder`);
  await fs.promises.mkdir(cacheDir, { recursive: true });
  const paths = listFiles(outDir)
    .filter(isCompressible)
    .filter((source) => fs.statSync(source).size >= MIN_SIZE);
  const all = await jobsFor(paths, cacheDir, false);
  // Those made ahead come last, once made (or, when that failed, made here).
  const early = ahead ? await ahead.digests.catch(() => new Set()) : new Set();
  const jobs = [
    ...all.filter((job) => !early.has(job.digest)),
    ...all.filter((job) => early.has(job.digest)),
  ];
  const made = ahead?.done.catch(() => undefined);
  const gates = jobs.map((job) => (early.has(job.digest) ? made : undefined));
  const results = await runJobs(jobs, workers, onProgress, outDir, signal, gates);
  await pruneCache(cacheDir);
  return jobs.map((job, i) => ({
    file: path.relative(outDir, job.source),
    encoding: job.encoding,
    size: job.size,
    ...results[i],
  }));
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

/** @param {string[]} args */
function parseArgs(args) {
  const options = { outDir: path.join(ROOT, 'dist'), cacheDir: CACHE_DIR };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--cache' && args[i + 1]) options.cacheDir = path.resolve(args[++i]);
    else if (!args[i].startsWith('--')) options.outDir = path.resolve(args[i]);
    else throw new Error(`unknown or incomplete argument ${args[i]}`);
  }
  return options;
}

/**
 * A status line: how much is done, and the largest copy under way.
 * @param {Progress | undefined} progress @param {boolean} tty whether a bar fits
 */
function describeProgress(progress, tty) {
  if (!progress) return 'reading the files';
  const { copies, totalCopies, bytes, totalBytes, running } = progress;
  const share = totalBytes > 0 ? bytes / totalBytes : 1;
  const longest = running[0];
  const suffix = longest ? encodings.find((e) => e.name === longest.encoding)?.suffix : '';
  return (
    `${tty ? `${bar(share)} ` : ''}${percent(share)} of ${megabytes(totalBytes)}, ` +
    `${copies} of ${totalCopies} copies` +
    (longest ? `, ${longest.file}${suffix} ${percent(longest.share)}` : '')
  );
}

/**
 * Compresses the build with its progress shown on stderr, then prints the summary.
 * @param {string[]} args @param {Ahead} [ahead] copies under way for some of its files
 */
async function run(args, ahead) {
  const started = Date.now();
  const { outDir, cacheDir } = parseArgs(args);
  /** @type {Progress | undefined} */
  let latest;
  const shown = showProgress('compress-web-build', (tty) => {
    const early = ahead?.progress();
    const waiting =
      early && early.copies < early.totalCopies
        ? `; made ahead: ${describeProgress(early, false)}`
        : '';
    return `${describeProgress(latest, tty)}${waiting}`;
  });
  let outcomes;
  try {
    outcomes = await compressWebBuild(outDir, {
      cacheDir,
      ahead,
      onProgress: (progress) => (latest = progress),
    });
  } finally {
    shown.stop();
  }
  console.log(`compress-web-build: ${summary(outcomes, Date.now() - started)}`);
}

module.exports = { compressAhead, compressWebBuild, describeProgress, encodings, parseArgs, run };

if (!isMainThread && workerData?.role === 'compress') serveJobs();
else if (require.main === module) {
  run(process.argv.slice(2)).catch((error) => {
    console.error(`compress-web-build: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
