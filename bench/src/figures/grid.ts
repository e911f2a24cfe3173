import type { Page } from 'playwright-core';
import { apiGetRaw, apiLogin, titleCardLabel, type Titled } from '../api.ts';
import type { BenchContext } from '../context.ts';
import { FeatureMissing } from '../page.ts';

/** The movies grid as it opens (featured order, whole catalogue): its first `pages` pages. */
export async function gridRecords(ctx: BenchContext, pages: number): Promise<Titled[]> {
  const session = await apiLogin(ctx.app.baseURL, ctx.demo.email, ctx.demo.code);
  const records: Titled[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const answer = (await apiGetRaw(session, `/catalog/movies?page=${page}&sort=featured`)) as {
      data: Titled[];
    };
    records.push(...answer.data);
  }
  return records;
}

/** The card labels of the movies grid's first `pages` pages, in order. */
export async function gridLabels(ctx: BenchContext, pages: number): Promise<string[]> {
  return (await gridRecords(ctx, pages)).map(titleCardLabel);
}

/** Opens the movies grid and waits for its first card. */
export async function openGrid(
  page: Page,
  baseURL: string,
  firstCard: string,
  query = '',
): Promise<void> {
  await page.goto(`${baseURL}/movies${query}`);
  try {
    await page.waitForFunction(
      `!!window.__bench.findLabelled(${JSON.stringify(firstCard)}, false)`,
      undefined,
      {
        timeout: 30000,
        polling: 100,
      },
    );
  } catch {
    throw new FeatureMissing(`no card "${firstCard}" in the movies grid`);
  }
}

/** Counts the highest page of the movies list the page has received. */
export function trackPages(page: Page): () => number {
  let highest = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/catalog/movies' || !response.ok()) return;
    highest = Math.max(highest, Number(url.searchParams.get('page') ?? '1'));
  });
  return () => highest;
}
