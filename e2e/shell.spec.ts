import { expect, test } from './support/fixtures';

test('first start is in Punjabi with the light theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ਨਿਤਨੇਮ').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/home-pu.png' });
});
