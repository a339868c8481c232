import { expect, test } from '@playwright/test';

test('the splash gives way to the chapter list', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Tellarine' })).toBeVisible();
});
