// @ts-check
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { createServer } = require('../serve');
const support = require('./support');
const { close, listen } = support;

/**
 * Written only to a file beside the served root, so finding it in a body proves that the server
 * read outside the root.
 */
const SECRET = 'outside-secret-7f3a';
/**
 * Each byte is the digit of its own offset, so a range's body names the range: bytes 2 to 5 read
 * "2345".
 */
const AUDIO = Buffer.from('0123456789');

/** @type {string} */ let tmp;
/** @type {string} */ let root;
/** @type {http.Server} */ let app;
/** @type {http.Server} */ let upstream;
/** @type {{ url: string, headers: http.IncomingHttpHeaders }[]} */ let seen;
/** @type {(held: { closed: Promise<void> }) => void} */ let onHeld = () => {};

/** @type {http.RequestListener} */
function standIn(req, res) {
  // Recorded before any answer, so that tests can check what was forwarded and, by an empty list,
  // that nothing was.
  seen.push({ url: req.url ?? '', headers: req.headers });
  const url = req.url ?? '';
  if (url.startsWith('/base/rec/hang') || url.startsWith('/base/rec/stream')) {
    // Neither of these answers is ended here, so the response closes only when the connection
    // goes. The promise is wrapped in an object because resolving a promise with a bare promise
    // would wait for that one too, and the test could not tell the request's arrival from its end.
    onHeld({ closed: new Promise((resolve) => res.on('close', () => resolve())) });
  }
  // No status or header is sent, which leaves the app to give up by itself.
  if (url.startsWith('/base/rec/hang')) return;
  if (url.startsWith('/base/rec/missing')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('nope');
  } else if (url.startsWith('/base/rec/redirect')) {
    // The app must not follow this: the test expects 502 instead of the redirect.
    res.writeHead(302, { Location: 'http://127.0.0.1:9/elsewhere' }).end();
  } else if (url.startsWith('/base/rec/stream')) {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    // Left open after the first piece, so a client that sees it received it before the answer was
    // complete.
    res.write('first');
  } else if (url.startsWith('/base/rec/audio.mp3') && req.headers.range === 'bytes=2-5') {
    res.writeHead(206, {
      'Content-Type': 'audio/mpeg',
      'Content-Range': `bytes 2-5/${AUDIO.length}`,
      'Accept-Ranges': 'bytes',
      'Content-Length': 4,
    });
    // The range's end is inclusive and that of subarray is not, so bytes 2-5 are subarray(2, 6),
    // four bytes.
    res.end(AUDIO.subarray(2, 6));
  } else {
    // The cookie is there to be dropped on the way back, and the echoed URL shows the path the app
    // asked for.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'up=1' });
    res.end(JSON.stringify({ url }));
  }
}

/** @param {string} target @param {Parameters<typeof support.request>[2]} [init] */
const request = (target, init) => support.request(app, target, init);

/**
 * Keys are paths below the root and values the contents. The texts are plain ASCII, so a string's
 * length is also its size in bytes, which the HEAD and Range tests rely on.
 */
const files = {
  'index.html': '<!doctype html><title>app</title>',
  'f.html': '<p>page</p>',
  'f.js': 'console.log(1)',
  'f.css': 'a{}',
  'f.json': '{}',
  'f.map': '{}',
  'f.png': 'png',
  'f.jpg': 'jpg',
  'f.JPEG': 'jpeg',
  'f.svg': '<svg/>',
  'f.ttf': 'ttf',
  'f.otf': 'otf',
  'f.woff': 'woff',
  'f.woff2': 'woff2',
  'f.wasm': 'wasm',
  'f.ico': 'ico',
  'f.txt': 'text',
  'f.bin': 'bin',
  'audio.mp3': AUDIO.toString(),
  '_expo/static/js/web/entry-abc123.js': 'entry',
  'assets/fonts/Noto.ttf': 'font',
};

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  // One level below the temporary directory, so that "../outside" from the root names a real file
  // and a refusal cannot be mistaken for a missing one.
  root = path.join(tmp, 'root');
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), body);
  }
  fs.mkdirSync(path.join(tmp, 'outside'));
  fs.writeFileSync(path.join(tmp, 'outside', 'secret.txt'), SECRET);
  // Two links lead out of the root, one to a directory and one to a file; the third, alias.txt,
  // stays inside and must still be served.
  fs.symlinkSync(path.join(tmp, 'outside'), path.join(root, 'link-out'));
  fs.symlinkSync(path.join(tmp, 'outside', 'secret.txt'), path.join(root, 'secret-link.txt'));
  fs.symlinkSync(path.join(root, 'f.txt'), path.join(root, 'alias.txt'));

  upstream = http.createServer(standIn);
  const up = await listen(upstream);
  // Port 0 lets the system pick a free port. The server is then closed again, which leaves an
  // address where connections are refused, for the upstream that is down.
  const down = net.createServer();
  const downPort = await new Promise((resolve) =>
    down.listen(0, '127.0.0.1', () => {
      const address = down.address();
      resolve(address && typeof address === 'object' ? address.port : 0);
    }),
  );
  await new Promise((resolve) => down.close(resolve));

  // The recordings upstream has a base path ending in a slash and the radio one has none, so both
  // ways of joining a path to an upstream are covered.
  app = createServer({
    root,
    upstreams: {
      recordings: `http://127.0.0.1:${up}/base/rec/`,
      radio: `http://127.0.0.1:${up}`,
      hukamnamaAudio: `http://127.0.0.1:${downPort}`,
      hukamnamaService: '',
    },
    timeouts: { upstreamConnectMs: 300 },
  });
  await listen(app);
});

beforeEach(() => {
  seen = [];
  onHeld = () => {};
});

afterAll(async () => {
  // The app goes first, while its upstream still runs, and the directory it serves is removed
  // last.
  await close(app);
  await close(upstream);
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('static files', () => {
  test.each([
    ['/f.html', 'text/html; charset=utf-8'],
    ['/f.js', 'text/javascript; charset=utf-8'],
    ['/f.css', 'text/css; charset=utf-8'],
    ['/f.json', 'application/json; charset=utf-8'],
    ['/f.map', 'application/json; charset=utf-8'],
    ['/f.png', 'image/png'],
    ['/f.jpg', 'image/jpeg'],
    ['/f.JPEG', 'image/jpeg'],
    ['/f.svg', 'image/svg+xml'],
    ['/f.ttf', 'font/ttf'],
    ['/f.otf', 'font/otf'],
    ['/f.woff', 'font/woff'],
    ['/f.woff2', 'font/woff2'],
    ['/f.wasm', 'application/wasm'],
    ['/audio.mp3', 'audio/mpeg'],
    ['/f.ico', 'image/x-icon'],
    ['/f.txt', 'text/plain; charset=utf-8'],
    ['/f.bin', 'application/octet-stream'],
    ['/assets/fonts/Noto.ttf', 'font/ttf'],
    ['/alias.txt', 'text/plain; charset=utf-8'],
  ])('%s is %s', async (target, type) => {
    const res = await request(target);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Resolves links, so /alias.txt is compared with the contents of f.txt. The target's leading
    // slash does no harm, since path.join keeps it below the root.
    const name = fs.realpathSync(path.join(root, target));
    expect(res.body).toBe(fs.readFileSync(name, 'utf8'));
  });

  // A path without a file extension gets the app's page, even when it names a directory or a link
  // that leads outside; a missing file with an extension gets 404, so a script or font request is
  // never answered with HTML.
  test.each([
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/some/route', 200, 'no-cache'],
    ['/some/route/?tab=2', 200, 'no-cache'],
    ['/assets/', 200, 'no-cache'],
    ['/link-out', 200, 'no-cache'],
    ['/missing.js', 404, 'no-store'],
    ['/assets/fonts/missing.ttf', 404, 'no-store'],
  ])('%s answers %i with the app for deep links', async (target, status, cache) => {
    const res = await request(target);
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe(cache);
    // Checks both directions: a 200 must carry the app's page and a 404 must not.
    expect(res.body === files['index.html']).toBe(status === 200);
  });

  test('hashed bundles are cached long', async () => {
    const res = await request('/_expo/static/js/web/entry-abc123.js');
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // The same file is asked for with plain dots, encoded dots and slashes, backslashes, a NUL, an
  // absolute path, links and a full URL as the target.
  test.each([
    ['/../outside/secret.txt'],
    ['/%2e%2e/outside/secret.txt'],
    ['/%2E%2E%2Foutside%2Fsecret.txt'],
    ['/assets/..%2f..%2f..%2foutside/secret.txt'],
    ['/..\\outside\\secret.txt'],
    ['/%5c..%5coutside%5csecret.txt'],
    ['/secret.txt%00.html'],
    ['//outside/secret.txt'],
    ['/link-out/secret.txt'],
    ['/secret-link.txt'],
    ['http://127.0.0.1/../outside/secret.txt'],
  ])('%s never reaches a file outside', async (target) => {
    // The temporary directory is unknown when the table is built, so its one "//outside" row is
    // completed here: with /tmp/t as the directory it becomes "//tmp/t/outside/secret.txt". Other
    // rows pass unchanged.
    const res = await request(target.replace('//outside', '/' + path.join(tmp, 'outside')));
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain(SECRET);
  });

  test('raw NUL and malformed encodings answer 400 and the server stays up', async () => {
    // Non-hex digits, a bare percent sign and a sequence cut short, then a bad escape on a service
    // path, which must fail the same way.
    for (const target of ['/%zz', '/f%.txt', '/%E0%A4%A.js', '/ext/recordings/%G0']) {
      expect((await request(target)).status).toBe(400);
    }
    // Node's HTTP client refuses to send a path with a NUL in it, so the request is written to a
    // bare socket. "Connection: close" makes the server end the connection, which is what resolves
    // the promise.
    const raw = await new Promise((resolve, reject) => {
      const address = app.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.end('GET /f.txt\0 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      let data = '';
      socket.on('data', (c) => (data += c));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    expect(String(raw)).toMatch(/^HTTP\/1\.1 400/);
    // An ordinary request afterwards shows that the bad ones did not bring the server down.
    expect((await request('/f.txt')).status).toBe(200);
  });

  test('HEAD sends the headers without a body, also for deep links', async () => {
    // The length must be the one GET would give, such as 14 for f.js, though no body follows; the
    // deep link reports that of index.html.
    for (const [target, length] of [
      ['/f.js', files['f.js'].length],
      ['/deep/link', files['index.html'].length],
    ]) {
      const res = await request(String(target), { method: 'HEAD' });
      expect(res.status).toBe(200);
      expect(res.headers['content-length']).toBe(String(length));
      expect(res.body).toBe('');
    }
  });

  test.each([
    ['POST', '/f.js'],
    ['PUT', '/some/route'],
    ['DELETE', '/ext/recordings/a.mp3'],
    ['OPTIONS', '/'],
  ])('%s %s answers 405', async (method, target) => {
    const res = await request(target, { method });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
    // The DELETE row names a service path, so this shows that the method is refused before an
    // upstream is asked.
    expect(seen).toHaveLength(0);
  });

  // The file has ten bytes, offsets 0 to 9. "-2" means the last two, an end of 100 is cut to 9,
  // and a start of 10 is past the end and gives 416. A reversed range or a list of ranges is
  // ignored, and the whole file is sent with 200.
  test.each([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=5-2', 200, '0123456789', undefined],
    ['bytes=0-1,4-5', 200, '0123456789', undefined],
  ])('Range %s answers %i', async (range, status, body, contentRange) => {
    const res = await request('/audio.mp3', { headers: { range } });
    expect([res.status, res.body, res.headers['content-range']]).toEqual([
      status,
      body,
      contentRange,
    ]);
    // Holds for the 416 as well, whose empty body must be declared as 0.
    expect(res.headers['content-length']).toBe(String(body.length));
  });
});

describe('service paths', () => {
  // The service prefix is replaced by the upstream's base path without doubling the slash, and the
  // bare prefix gives the base without its trailing slash. Escapes and the query must arrive
  // exactly as written, so %20 is neither decoded nor encoded again.
  test.each([
    ['/ext/recordings/a/b.mp3?x=1&y=%20z', '/base/rec/a/b.mp3?x=1&y=%20z'],
    ['/ext/recordings/with%20space/%E0%A8%B8.mp3', '/base/rec/with%20space/%E0%A8%B8.mp3'],
    ['/ext/recordings', '/base/rec'],
    ['/ext/radio/proxy/name/live', '/proxy/name/live'],
    ['/ext/radio/proxy/name/live/?a=b', '/proxy/name/live/?a=b'],
  ])('%s goes to %s on its own upstream only', async (target, upstreamUrl) => {
    const res = await request(target, {
      headers: {
        cookie: 'session=1',
        authorization: 'Bearer x',
        accept: 'audio/*',
        'user-agent': 'T',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(JSON.parse(res.body)).toEqual({ url: upstreamUrl });
    expect(seen).toHaveLength(1);
    // Of the four headers sent, the two that describe the client go on, while the cookie and the
    // authorization must stay behind.
    const sent = seen[0].headers;
    expect([sent.accept, sent['user-agent'], sent.cookie, sent.authorization]).toEqual([
      'audio/*',
      'T',
      undefined,
      undefined,
    ]);
  });

  // An upstream's own 404 is passed on with its body, while a redirect, silence and a refused
  // connection all become 502. Rows with undefined leave the body unchecked.
  test.each([
    ['/ext/recordings/missing.mp3', 404, 'nope'],
    ['/ext/recordings/redirect', 502, undefined],
    ['/ext/recordings/hang', 502, undefined],
    ['/ext/hukamnama-service/today', 502, undefined],
    ['/ext/hukamnama-audio/today.mp3', 502, undefined],
  ])('%s answers %i', async (target, status, body) => {
    const res = await request(target);
    expect(res.status).toBe(status);
    if (body !== undefined) expect(res.body).toBe(body);
  });

  // These climb with dot segments, name another host or hide separators in escapes. The answer is
  // 400, not the 502 of a failed upstream, and the empty list confirms that nothing was sent.
  test.each([
    ['/ext/recordings/../secret'],
    ['/ext/recordings/a/%2e%2e/%2E%2E/x'],
    ['/ext/recordings/a/..%2f..%2fx'],
    ['/ext/recordings/./x'],
    ['/ext/recordings//127.0.0.1:9/x'],
    ['/ext/recordings/http://127.0.0.1:9/x'],
    ['/ext/recordings/http:%2F%2F127.0.0.1:9%2Fx'],
    ['/ext/recordings/a\\..\\..\\x'],
    ['/ext/recordings/a%5cx'],
    ['/ext/recordings/a%00x'],
  ])('%s is refused before any upstream is asked', async (target) => {
    expect((await request(target)).status).toBe(400);
    expect(seen).toHaveLength(0);
  });

  test('Range passes through both ways', async () => {
    const res = await request('/ext/recordings/audio.mp3', { headers: { range: 'bytes=2-5' } });
    expect(seen[0].headers.range).toBe('bytes=2-5');
    expect(res.status).toBe(206);
    expect(res.body).toBe('2345');
    expect(res.headers).toMatchObject({
      'content-range': 'bytes 2-5/10',
      'content-length': '4',
      'accept-ranges': 'bytes',
      'content-type': 'audio/mpeg',
    });
  });

  test.each([
    ['/ext/recordings/stream', 'first'],
    ['/ext/recordings/hang', ''],
  ])(
    '%s: what arrived streams through, and the client leaving stops the upstream',
    async (target, first) => {
      const address = app.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      /** @type {Promise<{ closed: Promise<void> }>} */
      const held = new Promise((resolve) => (onHeld = resolve));
      // Without an agent the request has a connection of its own, so destroying it really closes
      // that connection.
      const req = http.get({ host: '127.0.0.1', port, path: target, agent: false });
      // Destroying a request that has had no response raises an error, as in the hang case, and it
      // would be thrown if unhandled.
      req.on('error', () => {});
      const received = await new Promise((resolve) => {
        // With no bytes to wait for, the hang case waits until the upstream has the request;
        // leaving sooner could mean that it was never asked. The other case waits for the first
        // piece of an answer that has not ended.
        if (first === '') held.then(() => resolve(''));
        else req.on('response', (res) => res.once('data', (chunk) => resolve(String(chunk))));
      });
      expect(received).toBe(first);
      req.destroy();
      // The inner await gives the request's arrival, the outer one its closing. If the app kept
      // the upstream request after the client left, this would wait until the test timed out.
      await (
        await held
      ).closed;
    },
  );
});

describe('what the browser may do with an answer', () => {
  // Answers under /ext/ get the sandbox policy even when the app itself produced the error, as for
  // the malformed %G0. The app's own pages and files, a 404 included, may be framed only by the
  // same origin.
  test.each([
    ['/ext/recordings/a.mp3', 'sandbox'],
    ['/ext/recordings/missing.mp3', 'sandbox'],
    ['/ext/hukamnama-service/today', 'sandbox'],
    ['/ext/recordings/%G0', 'sandbox'],
    ['/', "frame-ancestors 'self'"],
    ['/deep/link', "frame-ancestors 'self'"],
    ['/f.js', "frame-ancestors 'self'"],
    ['/missing.js', "frame-ancestors 'self'"],
  ])('%s is not sniffed and has the policy %s', async (target, policy) => {
    const res = await request(target);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe(policy);
    if (!target.startsWith('/ext/')) expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
