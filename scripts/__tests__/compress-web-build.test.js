// @ts-check
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { compressAhead, compressWebBuild } = require('../compress-web-build');

/**
 * Makes 3000 lines that repeat after every 50, so the text shrinks well under either encoding. For
 * 'page' that is 23,399 characters: 3000 lines of 6.8 on average, and 2999 line breaks.
 */
const text = (/** @type {string} */ word) =>
  Array.from({ length: 3000 }, (_, i) => `${word} ${i % 50}`).join('\n');

/** @type {Record<string, string | Buffer>} */
const build = {
  'index.html': `<!doctype html>${text('div')}`,
  '_expo/static/js/web/index-0123.js': text('call'),
  'assets/fonts/Noto.ttf': text('glyph'),
  'qlr.sqlite': text('page'),
  // Already compressed as formats go, or too small, or random: no copies.
  'assets/logo.png': text('pixel'),
  'small.js': 'a()',
  'random.js': crypto.randomBytes(20_000),
};
/**
 * The one list of files expected to get copies. The picture's body is as repetitive as the others,
 * so only its name can keep it out, while random.js has a fitting name and fails on its content.
 */
const compressed = [
  'index.html',
  '_expo/static/js/web/index-0123.js',
  'assets/fonts/Noto.ttf',
  'qlr.sqlite',
];

/** @type {string} */ let tmp;
/** @type {string} */ let dist;
/** @type {string} */ let cacheDir;

beforeEach(() => {
  // Every test gets its own folder, so no cache entry passes from one test to the next. The cache
  // folder is only named here, not made: a test that puts something into it before a build must
  // create it first.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'compress-test-'));
  dist = path.join(tmp, 'dist');
  cacheDir = path.join(tmp, 'cache');
  for (const [name, body] of Object.entries(build)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  }
});

afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** @param {string} name @returns {string[]} the copies beside a file that decode to it */
function copiesOf(name) {
  const source = fs.readFileSync(path.join(dist, name));
  return [
    ['.br', zlib.brotliDecompressSync],
    ['.gz', zlib.gunzipSync],
  ].flatMap(([suffix, decode]) => {
    const copy = path.join(dist, name + suffix);
    // A missing copy is merely left out of the result, but one that decodes to other bytes fails
    // the calling test at the expectation below. The order is fixed, `.br` before `.gz`, so
    // callers can compare whole arrays.
    if (!fs.existsSync(copy)) return [];
    const decoded = /** @type {(b: Buffer) => Buffer} */ (decode)(fs.readFileSync(copy));
    expect(decoded.equals(source)).toBe(true);
    return [String(suffix)];
  });
}

describe('compressWebBuild', () => {
  test('writes a brotli and a gzip copy of each compressible file, and only of those', async () => {
    await compressWebBuild(dist, { cacheDir });
    for (const name of Object.keys(build)) {
      // The name is compared along with the copies so that a failure shows which file it concerns.
      expect([name, copiesOf(name)]).toEqual([
        name,
        compressed.includes(name) ? ['.br', '.gz'] : [],
      ]);
    }
  });

  test('a copy is never older than its file, also when the file was written again unchanged', async () => {
    await compressWebBuild(dist, { cacheDir });
    // The server takes a copy older than its file for a stale one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The same bytes are written with a newer modification time. The content still matches what
    // the first build cached, so a copy taken from there must not bring an older time with it.
    for (const name of compressed) fs.writeFileSync(path.join(dist, name), build[name]);
    await compressWebBuild(dist, { cacheDir });
    for (const name of compressed) {
      const source = fs.statSync(path.join(dist, name)).mtimeMs;
      expect(fs.statSync(path.join(dist, `${name}.br`)).mtimeMs).toBeGreaterThanOrEqual(source);
    }
  });

  test('a second build takes every copy from the cache, a changed file is compressed anew', async () => {
    const first = await compressWebBuild(dist, { cacheDir });
    expect(first.every((o) => !o.cached)).toBe(true);
    fs.writeFileSync(path.join(dist, 'qlr.sqlite'), text('changed'));
    const second = await compressWebBuild(dist, { cacheDir });
    const fresh = second.filter((o) => !o.cached).map((o) => `${o.file} ${o.encoding}`);
    // Sorted, because the order in which copies finish is not what is tested here.
    expect(fresh.sort()).toEqual(['qlr.sqlite br', 'qlr.sqlite gzip']);
    expect(copiesOf('qlr.sqlite')).toEqual(['.br', '.gz']);
  });

  test('a damaged cache entry is made again, not copied', async () => {
    await compressWebBuild(dist, { cacheDir });
    for (const entry of fs.readdirSync(cacheDir)) {
      // The entries keep their names and lose only their content, so a lookup by name alone would
      // still find them.
      fs.writeFileSync(path.join(cacheDir, entry), 'damaged');
    }
    /** @type {import('../compress-web-build').Progress | undefined} */
    let last;
    const outcomes = await compressWebBuild(dist, { cacheDir, onProgress: (p) => (last = p) });
    expect(outcomes.some((o) => o.cached)).toBe(false);
    // The failed check of an entry is not counted on top of its compression.
    expect(last?.bytes).toBe(last?.totalBytes);
    for (const name of compressed) expect(copiesOf(name)).toEqual(['.br', '.gz']);
  });

  test('a copy that no longer saves enough is removed', async () => {
    await compressWebBuild(dist, { cacheDir });
    // The copies of the first build now hold the old text. Were one left behind, `copiesOf` would
    // fail on its comparison before the empty list is checked.
    fs.writeFileSync(path.join(dist, 'qlr.sqlite'), crypto.randomBytes(20_000));
    await compressWebBuild(dist, { cacheDir });
    expect(copiesOf('qlr.sqlite')).toEqual([]);
  });

  test('entries no build has used for a month are removed from the cache', async () => {
    const old = path.join(cacheDir, 'unused.br-q11-w24');
    fs.mkdirSync(cacheDir, { recursive: true });
    fs.writeFileSync(old, 'x');
    // 31 days, just past the month. Both the access and the modification time are set back.
    const monthAgo = new Date(Date.now() - 31 * 24 * 3600 * 1000);
    fs.utimesSync(old, monthAgo, monthAgo);
    await compressWebBuild(dist, { cacheDir });
    expect(fs.existsSync(old)).toBe(false);
    // Shows that the build's own entries outlive the clearing, which a wholly emptied cache would
    // not.
    expect(fs.readdirSync(cacheDir).length).toBeGreaterThan(0);
  });

  test('reports its progress up to every copy and every byte, each copy while it runs', async () => {
    /** @type {import('../compress-web-build').Progress[]} */
    const reports = [];
    const outcomes = await compressWebBuild(dist, {
      cacheDir,
      workers: 2,
      onProgress: (progress) => reports.push(progress),
    });
    const last = reports[reports.length - 1];
    // Each copy tried reads its whole file, also one that saves too little and is not kept.
    const bytes = outcomes.reduce((sum, o) => sum + o.size, 0);
    expect(last).toEqual({
      copies: outcomes.length,
      totalCopies: outcomes.length,
      bytes,
      totalBytes: bytes,
      running: [],
    });
    // A copy may be running in several reports, so sets are compared: each copy must show up at
    // least once, and nothing that has no outcome may appear.
    const running = reports.flatMap((r) => r.running.map((c) => `${c.file} ${c.encoding}`));
    expect(new Set(running)).toEqual(new Set(outcomes.map((o) => `${o.file} ${o.encoding}`)));
    // From the cache, the check of each copy counts instead of its compression.
    reports.length = 0;
    // The files have not changed since the first build, so the sum taken from its outcomes still
    // holds for this one.
    await compressWebBuild(dist, { cacheDir, onProgress: (progress) => reports.push(progress) });
    expect(reports[reports.length - 1].bytes).toBe(bytes);
  });

  // In the first case the work is awaited and the build is not told of it, so it can find the
  // copies only through the cache. In the second the build receives the unfinished work itself.
  test.each([
    ['made before the build runs', true],
    ['handed to the build while under way', false],
  ])(
    'copies made ahead, %s, serve the build and leave nothing beside their file',
    async (_case, first) => {
      const early = path.join(tmp, 'qlr');
      // The early file differs from the built one in name and folder and shares only its content,
      // so a cache hit shows that neither name nor folder decides the match.
      fs.copyFileSync(path.join(dist, 'qlr.sqlite'), early);
      const ahead = compressAhead([early], { cacheDir });
      if (first) await ahead.done;
      const outcomes = await compressWebBuild(dist, { cacheDir, ...(first ? {} : { ahead }) });
      expect(fs.readdirSync(tmp).sort()).toEqual(['cache', 'dist', 'qlr']);
      const cached = outcomes.filter((o) => o.cached).map((o) => `${o.file} ${o.encoding}`);
      // The cache starts out empty, so only the two copies made ahead can count as cached; the
      // other files are compressed by the build.
      expect(cached.sort()).toEqual(['qlr.sqlite br', 'qlr.sqlite gzip']);
      expect(copiesOf('qlr.sqlite')).toEqual(['.br', '.gz']);
    },
  );

  test('copies made ahead that fail are made by the build', async () => {
    const ahead = compressAhead([path.join(tmp, 'missing')], { cacheDir });
    // Awaited first, so the build below is handed work that has already failed and must still
    // finish by itself.
    await expect(ahead.done).rejects.toThrow(/missing/);
    const outcomes = await compressWebBuild(dist, { cacheDir, ahead });
    expect(outcomes.some((o) => o.cached)).toBe(false);
    for (const name of compressed) expect(copiesOf(name)).toEqual(['.br', '.gz']);
  });

  test('a stop halfway leaves no half-written file, in the cache or beside the sources', async () => {
    // Large enough that the best brotli level takes a while on it.
    fs.writeFileSync(path.join(dist, 'qlr.sqlite'), crypto.randomBytes(3_000_000).toString('hex'));
    // The hex text is 6,000,000 characters long and carries four bits in each, so it can shrink to
    // about half and is worth compressing. The stop comes with the first report that counts any
    // bytes, while this file should still have work left.
    const stop = new AbortController();
    const run = compressWebBuild(dist, {
      cacheDir,
      signal: stop.signal,
      onProgress: (progress) => {
        if (progress.bytes > 0) stop.abort();
      },
    });
    await expect(run).rejects.toThrow('stopped');
    // Both folders are searched to their full depth, since a temporary file could lie beside a
    // nested source as well as in the cache.
    const leftovers = [dist, cacheDir].flatMap((dir) =>
      fs.readdirSync(dir, { recursive: true }).filter((name) => String(name).includes('.tmp-')),
    );
    expect(leftovers).toEqual([]);
  });

  test('a missing build folder is a clear error', async () => {
    // The pattern matches the folder's name, so the message has to say which path is missing.
    await expect(compressWebBuild(path.join(tmp, 'none'), { cacheDir })).rejects.toThrow(/none/);
  });
});
