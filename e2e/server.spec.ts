import { startAppServer, startStandIn, type Running } from './support/server';
import { expect, test } from './support/fixtures';

const SECRET = 'saved-shabads-7c41';

test('the built app answers /favicon.ico with its own icon, and its page links it', async ({
  request,
}) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An ICO file's header: reserved 0, type 1 (icon).
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(await (await request.get('/')).text()).toContain('<link rel="icon" href="/favicon.ico"');
});

test.describe('pages of other origins and of the upstreams', () => {
  let upstream: Running;
  let app: Running;

  test.beforeAll(async () => {
    // A service that writes its query into an HTML answer, as a careless one might.
    upstream = await startStandIn((req, res) => {
      const query = new URL(req.url ?? '/', 'http://x').searchParams.get('q') ?? '';
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><body>${query}</body>`);
    });
    app = await startAppServer({ upstreams: { hukamnamaService: upstream.url } });
  });

  test.afterAll(async () => {
    await app.close();
    await upstream.close();
  });

  test('an upstream page that reflects a script cannot reach the app’s storage', async ({
    page,
  }) => {
    // Any page of the app's origin shares its storage; a small one keeps the app from starting.
    await page.goto(`${app.url}/favicon.ico`);
    await page.evaluate((secret) => localStorage.setItem('quillora_official', secret), SECRET);
    const script =
      '<script>document.title = "ran " + localStorage.getItem("quillora_official")</script>';
    const reflected = `/ext/hukamnama-service/hukam.php?q=${encodeURIComponent(script)}`;

    // Served by the upstream itself the script runs, in the upstream's own origin.
    await page.goto(`${upstream.url}${reflected.replace('/ext/hukamnama-service', '')}`);
    await expect(page).toHaveTitle('ran null');

    await page.goto(`${app.url}${reflected}`);
    await expect(page.locator('body')).toBeAttached();
    expect(await page.title()).toBe('');
    const storage = await page.evaluate(() => {
      try {
        return localStorage.getItem('quillora_official');
      } catch (error) {
        return error instanceof Error ? error.name : 'refused';
      }
    });
    expect(storage).toBe('SecurityError');
  });

  test('another origin cannot frame the app’s page', async ({ page }) => {
    const framer = await startStandIn((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe src="${app.url}/"></iframe>`);
    });
    try {
      const refused = page.waitForEvent('console', (message) =>
        message.text().includes('frame-ancestors'),
      );
      // Another port is another origin.
      await page.goto(framer.url);
      await refused;
      expect(page.frames()[1]?.url()).not.toBe(`${app.url}/`);
    } finally {
      await framer.close();
    }
  });
});
