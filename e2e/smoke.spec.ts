import { expect, test } from './support/fixtures';

test('the app page loads, and deep links answer the same page', async ({ page, request }) => {
  const index = await request.get('/');
  expect(index.status()).toBe(200);
  expect(index.headers()['content-type']).toContain('text/html');
  const deep = await request.get('/some/route');
  expect(deep.status()).toBe(200);
  expect(await deep.text()).toBe(await index.text());

  // The build's own files (bundle, fonts, images, wasm) must all be found; service paths are not
  // configured in this server.
  const failed: string[] = [];
  page.on('response', (response) => {
    const { origin, pathname } = new URL(response.url());
    const own = origin === new URL(index.url()).origin && !pathname.startsWith('/ext/');
    if (own && response.status() >= 400) failed.push(`${response.status()} ${pathname}`);
  });
  const response = await page.goto('/some/route', { waitUntil: 'load' });
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).toBeAttached();
  expect(failed).toEqual([]);
});
