import type { Page } from 'playwright-core';
import { apiGetRaw, apiLogin, titleCardLabel, type Titled } from '../api.ts';
import type { BenchContext } from '../context.ts';
import { buttonHandle, FeatureMissing, probe } from '../page.ts';

const LOAD_MORE = 'Cargar más';

/** Label of the first card of the movies grid as it opens (featured order, whole catalogue). */
export async function firstGridCardLabel(ctx: BenchContext): Promise<string> {
  const session = await apiLogin(ctx.app.baseURL, ctx.demo.email, ctx.demo.code);
  const page = (await apiGetRaw(session, '/catalog/movies?page=1&sort=featured')) as {
    data: Titled[];
  };
  return titleCardLabel(page.data[0]);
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

/** Pages the grid (scrolling to its end, or "Cargar más") until `target` pages have arrived. */
export async function pageTo(page: Page, highest: () => number, target: number): Promise<void> {
  while (highest() < target) {
    const before = highest();
    const deadline = Date.now() + 15000;
    while (highest() === before && Date.now() < deadline) {
      const button = await buttonHandle(page, LOAD_MORE);
      if (button) await button.click().catch(() => undefined);
      else await probe(page, 'scrollToEnd');
      await page.waitForTimeout(250);
    }
    if (highest() === before)
      throw new FeatureMissing(`the movies grid did not load page ${before + 1}`);
  }
  await page.waitForTimeout(300);
}
