import type { Page } from 'playwright-core';

/** From home: opens the search for `field`, types `query`, picks the row `row`, and is home again. */
export async function choosePlace(page: Page, field: 'From' | 'To', query: string, row: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.waitForURL(/\/search$/);
  await page.getByLabel('Search for a place').fill(query);
  await page.getByRole('button', { name: row }).click();
  await page.waitForURL((url) => url.pathname === '/');
}
