import type { Page } from 'playwright-core';

/** A suggestion row, named by what it shows: its title, then the region beneath it. */
export const suggestion = (page: Page, title: string, region: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\s*${region}$`) });

/** From home: opens the search for `field`, types `query`, picks its row in `region`, and is home again. */
export async function choosePlace(page: Page, field: 'From' | 'To', query: string, region: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.waitForURL(/\/search$/);
  await page.getByLabel('Search for a place').fill(query);
  await suggestion(page, query, region).click();
  await page.waitForURL((url) => url.pathname === '/');
}
