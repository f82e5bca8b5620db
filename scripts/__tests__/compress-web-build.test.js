// @ts-check
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { compressWebBuild } = require('../compress-web-build');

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
    expect(fresh.sort()).toEqual(['qlr.sqlite br', 'qlr.sqlite gzip']);
    expect(copiesOf('qlr.sqlite')).toEqual(['.br', '.gz']);
  });

  test('a damaged cache entry is made again, not copied', async () => {
    await compressWebBuild(dist, { cacheDir });
    for (const entry of fs.readdirSync(cacheDir)) {
      fs.writeFileSync(path.join(cacheDir, entry), 'damaged');
    }
    const outcomes = await compressWebBuild(dist, { cacheDir });
    expect(outcomes.some((o) => o.cached)).toBe(false);
    for (const name of compressed) expect(copiesOf(name)).toEqual(['.br', '.gz']);
  });

  test('a copy that no longer saves enough is removed', async () => {
    await compressWebBuild(dist, { cacheDir });
    fs.writeFileSync(path.join(dist, 'qlr.sqlite'), crypto.randomBytes(20_000));
    await compressWebBuild(dist, { cacheDir });
    expect(copiesOf('qlr.sqlite')).toEqual([]);
  });

  test('entries no build has used for a month are removed from the cache', async () => {
    const old = path.join(cacheDir, 'unused.br-q11-w24');
    fs.mkdirSync(cacheDir, { recursive: true });
    fs.writeFileSync(old, 'x');
    const monthAgo = new Date(Date.now() - 31 * 24 * 3600 * 1000);
    fs.utimesSync(old, monthAgo, monthAgo);
    await compressWebBuild(dist, { cacheDir });
    expect(fs.existsSync(old)).toBe(false);
    expect(fs.readdirSync(cacheDir).length).toBeGreaterThan(0);
  });

  test('a missing build folder is a clear error', async () => {
    await expect(compressWebBuild(path.join(tmp, 'none'), { cacheDir })).rejects.toThrow(/none/);
  });
});
