// @ts-check
// The build's files: validators, long caching of hashed names, the build's compressed copies, and
// names that are not plain files inside the build.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { compressWebBuild } = require('../../scripts/compress-web-build');
const { portOf, startApp } = require('./support');

/**
 * Written beside the build folder, not in it, so an answer holding this text proves that a request
 * got out of the root.
 */
const SECRET = 'outside-secret-5b1e';
const OLD_DATE = 'Thu, 01 Jan 2009 00:00:00 GMT';
/**
 * The 32 hex digits between two dots are the shape `hashedName` in staticFiles.js looks for; a
 * shorter run would be cached as `no-cache`.
 */
const HASHED_LOGO = 'assets/logo.0123456789abcdef0123456789abcdef.png';

/** Text that compresses, as a bundle or the database would. */
const repetitive = (/** @type {string} */ word) =>
  Array.from({ length: 2000 }, (_, i) => `${word}(${i % 97});`).join('\n');

/** @type {Record<string, string>} */
const files = {
  'index.html': '<!doctype html><title>app</title>',
  'f.txt': 'text',
  'app.js': repetitive('render'),
  'qlr.sqlite': `SQLite format 3\0${repetitive('page')}`,
  'stale.js': repetitive('old'),
  [HASHED_LOGO]: 'png',
  '_expo/static/js/web/entry-abc123.js': 'entry',
  'race.txt': 'inside',
};

/** @type {string} */ let tmp;
/** @type {string} */ let root;
/** @type {Awaited<ReturnType<typeof startApp>>} */ let app;

// The order matters: the files must exist before they are compressed, and stale.js may be replaced
// only once its copies are made.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-test-'));
  root = path.join(tmp, 'root');
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), body);
  }
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  await compressWebBuild(root, { cacheDir: path.join(tmp, 'cache') });
  // The file replaced after its copies were made, as a build step run again alone would.
  const past = new Date(Date.now() - 60_000);
  // The copies are set back a minute because `openCopy` drops a copy only when its mtime is below
  // the file's. Without this, two writes within the same clock tick could look equally old and the
  // stale copy would be sent.
  for (const suffix of ['.br', '.gz'])
    fs.utimesSync(path.join(root, `stale.js${suffix}`), past, past);
  // The table is updated too, since the tests compare bodies with `files` as it stands when they
  // run.
  files['stale.js'] = repetitive('new');
  fs.writeFileSync(path.join(root, 'stale.js'), files['stale.js']);
  app = await startApp({ root });
});

afterAll(async () => {
  // The server goes first, cutting its open connections, so nothing is still being served from the
  // folder when it is removed.
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** @param {Buffer} bytes @param {string | undefined} encoding */
function decode(bytes, encoding) {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes);
  if (encoding === 'gzip') return zlib.gunzipSync(bytes);
  return bytes;
}

describe('validators', () => {
  /** @type {{ etag: string, lastModified: string }} */ let current;

  // The tag and date depend on when f.txt was written, so they are read from a real answer. The
  // `test.each` tables are built before this hook runs; they hold the placeholders ETAG and LAST,
  // which `filled` replaces inside each test.
  beforeAll(async () => {
    const res = await app.request('/f.txt');
    current = {
      etag: String(res.headers.etag),
      lastModified: String(res.headers['last-modified']),
    };
  });

  /** @param {Record<string, string>} headers */
  const filled = (headers) =>
    Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value.replace('ETAG', current.etag).replace('LAST', current.lastModified),
      ]),
    );

  test('an answer has a strong tag and its file date', () => {
    expect(current.etag).toMatch(/^"[^"]+"$/);
    const modified = fs.statSync(path.join(root, 'f.txt')).mtime;
    expect(current.lastModified).toBe(modified.toUTCString());
  });

  // If-None-Match is compared weakly, so `W/` makes no difference, and it overrides the date: the
  // last row is 200 although LAST alone gives 304. LAST has whole seconds, so the server rounds
  // the mtime down before comparing; otherwise a file written at 10.7 s would look newer than its
  // own date of 10 s.
  test.each([
    [{ 'if-none-match': 'ETAG' }, 304],
    [{ 'if-none-match': 'W/ETAG' }, 304],
    [{ 'if-none-match': '"other", ETAG' }, 304],
    [{ 'if-none-match': '*' }, 304],
    [{ 'if-none-match': '"other"' }, 200],
    [{ 'if-modified-since': 'LAST' }, 304],
    [{ 'if-modified-since': OLD_DATE }, 200],
    [{ 'if-modified-since': 'not a date' }, 200],
    [{ 'if-none-match': '"other"', 'if-modified-since': 'LAST' }, 200],
  ])('%o answers %i', async (headers, status) => {
    const res = await app.request('/f.txt', { headers: filled(headers) });
    expect(res.status).toBe(status);
    expect(res.body).toBe(status === 304 ? '' : files['f.txt']);
    expect(res.headers.etag).toBe(current.etag);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // Unlike If-None-Match, If-Range needs the strong tag, so `W/ETAG` fails here. A condition that
  // fails is no error: the Range is ignored and the whole file comes with 200. Bytes 1-2 of `text`
  // are `ex`.
  test.each([
    [{ 'if-range': 'ETAG' }, 206, 'ex'],
    [{ 'if-range': 'LAST' }, 206, 'ex'],
    [{ 'if-range': 'W/ETAG' }, 200, 'text'],
    [{ 'if-range': '"other"' }, 200, 'text'],
    [{ 'if-range': OLD_DATE }, 200, 'text'],
  ])('Range with %o answers %i', async (headers, status, body) => {
    const res = await app.request('/f.txt', {
      headers: { range: 'bytes=1-2', ...filled(headers) },
    });
    expect([res.status, res.body]).toEqual([status, body]);
  });

  // The tag is built from size and mtime. The two bodies differ in length (3 and 5 bytes), so the
  // tags differ even if both writes share a millisecond.
  test('a changed file has a new tag, and the old tag no longer makes a 304', async () => {
    const name = path.join(root, 'changing.txt');
    fs.writeFileSync(name, 'one');
    const first = await app.request('/changing.txt');
    fs.writeFileSync(name, 'three');
    const res = await app.request('/changing.txt', {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect([res.status, res.body]).toEqual([200, 'three']);
    expect(res.headers.etag).not.toBe(first.headers.etag);
  });

  // `/` and `/deep/link` both fall back to index.html, which must be asked for again each time.
  // The entry script has no 32-digit hash; it is immutable because it lies under `_expo/static`.
  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/deep/link', 'no-cache'],
    ['/f.txt', 'no-cache'],
    ['/qlr.sqlite', 'no-cache'],
    [`/${HASHED_LOGO}`, 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=31536000, immutable'],
  ])('%s is cached with %s', async (target, cache) => {
    expect((await app.request(target)).headers['cache-control']).toBe(cache);
  });
});

describe('compressed copies', () => {
  // Equal weights keep the server's own order, br before gzip, whatever order the header has; `*`
  // gives both weight 1, so br wins. `q=0` rules a coding out. stale.js accepts both codings, but
  // its copies are older than the file, so the file itself is sent.
  test.each([
    ['/app.js', 'br', 'br'],
    ['/app.js', 'gzip', 'gzip'],
    ['/app.js', undefined, undefined],
    ['/qlr.sqlite', 'br', 'br'],
    ['/qlr.sqlite', 'gzip', 'gzip'],
    ['/qlr.sqlite', undefined, undefined],
    ['/app.js', 'gzip, deflate, br, zstd', 'br'],
    ['/app.js', 'BR', 'br'],
    ['/app.js', 'br;q=0, gzip', 'gzip'],
    ['/app.js', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['/app.js', '*', 'br'],
    ['/app.js', 'identity', undefined],
    ['/app.js', 'deflate', undefined],
    ['/f.txt', 'br', undefined],
    ['/stale.js', 'br, gzip', undefined],
  ])('%s with Accept-Encoding %s is sent as %s', async (target, accepted, encoding) => {
    // The header is left out altogether for `undefined`, as Node refuses to send a header with
    // that value.
    const res = await app.request(target, {
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The client does not decompress, so `bytes` is what was sent and the length must be that of
    // the copy.
    expect(res.headers['content-length']).toBe(String(res.bytes.length));
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.bytes, encoding).toString()).toBe(files[target.slice(1)]);
  });

  // A Range header makes `acceptedEncodings` return nothing, so br is passed over. Both ends
  // count: 0-5 is six bytes, `render`.
  test('a Range counts in the file’s own bytes', async () => {
    const res = await app.request('/app.js', {
      headers: { 'accept-encoding': 'br', range: 'bytes=0-5' },
    });
    expect([res.status, res.headers['content-encoding'], res.body]).toEqual([
      206,
      undefined,
      files['app.js'].slice(0, 6),
    ]);
  });

  test('HEAD gives the length of the copy it would send', async () => {
    const res = await app.request('/qlr.sqlite', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    const size = fs.statSync(path.join(root, 'qlr.sqlite.br')).size;
    expect([res.headers['content-encoding'], res.headers['content-length'], res.body]).toEqual([
      'br',
      String(size),
      '',
    ]);
  });

  // A copy's tag ends in its coding, such as `-br`. Without that ending, a client holding the
  // brotli bytes could be told 304 for the plain file.
  test('each copy has a tag of its own', async () => {
    const br = await app.request('/app.js', { headers: { 'accept-encoding': 'br' } });
    const tag = String(br.headers.etag);
    const again = await app.request('/app.js', {
      headers: { 'accept-encoding': 'br', 'if-none-match': tag },
    });
    const plain = await app.request('/app.js', { headers: { 'if-none-match': tag } });
    expect([again.status, plain.status, plain.headers['content-encoding']]).toEqual([
      304,
      200,
      undefined,
    ]);
  });
});

describe('names that are not plain files inside the build', () => {
  // Each rename replaces the name in one step, and the new file is fully written before it, so a
  // request finds either the symlink or a whole `inside`, never a gap or half a file.
  test('a name swapped for a symlink to outside is never served from there', async () => {
    // Another process swaps the name back and forth while the requests run, as fast as it can.
    const swapper = spawn(
      process.execPath,
      [
        '-e',
        `const fs = require('fs');
        const [name, secret] = process.argv.slice(1);
        for (;;) {
          fs.symlinkSync(secret, name + '.link');
          fs.renameSync(name + '.link', name);
          fs.writeFileSync(name + '.file', 'inside');
          fs.renameSync(name + '.file', name);
        }`,
        path.join(root, 'race.txt'),
        path.join(tmp, 'secret.txt'),
      ],
      { stdio: 'ignore' },
    );
    // Four kept connections match the four requests of a round, so the 2000 requests do not each
    // open a new one, as `app.request` would.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    /** @type {Record<string, number>} */
    const answers = {};
    /** @returns {Promise<void>} */
    const ask = () =>
      new Promise((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: portOf(app.server), path: '/race.txt', agent }, (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => {
              const key = `${res.statusCode} ${body}`;
              answers[key] = (answers[key] ?? 0) + 1;
              resolve();
            });
          })
          .on('error', reject);
      });
    try {
      for (let round = 0; round < 500; round++) await Promise.all([ask(), ask(), ask(), ask()]);
    } finally {
      // The child loops for ever, so it is stopped even when a request fails; otherwise it would
      // go on writing in the folder that `afterAll` removes.
      swapper.kill();
      agent.destroy();
    }
    // A 404 is a fair answer while the symlink is in place. The exact list also demands that the
    // real file was served at least once, so a server answering only 404 fails.
    expect(Object.keys(answers).filter((key) => !key.startsWith('404'))).toEqual(['200 inside']);
  }, 30_000);

  test('a FIFO is not served and does not hold up other requests', async () => {
    execFileSync('mkfifo', [path.join(root, 'pipe.txt')]);
    // More than the threads of the file pool: one blocking open each would stall all files.
    const pipes = await Promise.all(Array.from({ length: 8 }, () => app.request('/pipe.txt')));
    // The server opens without blocking, sees that this is no regular file, and closes it. The
    // `.txt` ending keeps it from being taken for a deep link and answered with the page.
    expect(pipes.map((res) => res.status)).toEqual(Array(8).fill(404));
    expect((await app.request('/f.txt')).body).toBe('text');
  });

  // The extension matters: a folder named without one would count as a deep link and get
  // index.html with 200.
  test('a folder with a file name is not served', async () => {
    fs.mkdirSync(path.join(root, 'folder.js'));
    expect((await app.request('/folder.js')).status).toBe(404);
  });
});
