import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { pageErrors, waitForPath } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';

interface TitlePage {
  data: { id: number; title: string; releaseYear?: number }[];
  meta?: { total?: number; perPage?: number; page?: number };
}

const cardName = (title: { title: string; releaseYear?: number }) =>
  title.releaseYear ? `${title.title}, ${title.releaseYear}` : title.title;

/** The next answer of the movie list whose query contains `query`. */
function moviesAnswer(page: Page, query: string): Promise<Response> {
  return page.waitForResponse(
    (response) => {
      const url = response.url();
      return url.includes('/api/catalog/movies?') && url.includes(query);
    },
    { timeout: 60_000 },
  );
}

describe('catalogue browse screens', () => {
  const suite = useStack();

  test('picking a category and applying filters changes the grid', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      const first = moviesAnswer(page, 'page=1&sort=featured');
      await page.getByRole('button', { name: 'Películas', exact: true }).click();
      await waitForPath(page, '/movies');
      const all = (await (await first).json()) as TitlePage;
      await page.getByRole('button', { name: cardName(all.data[0]), exact: true }).waitFor();
      // Attribute categories are filters, not rail tiles.
      assert.equal(await page.getByRole('button', { name: /^4K UHD/ }).count(), 0);
      assert.equal(await page.getByRole('button', { name: /^Netflix/ }).count(), 0);

      const comedyAnswer = moviesAnswer(page, 'category=comedia&page=1&sort=featured');
      await page.getByRole('button', { name: /^Comedia, \d+ títulos$/ }).click();
      const comedy = (await (await comedyAnswer).json()) as TitlePage;
      assert.ok(comedy.data.length > 0);
      await page.getByRole('button', { name: cardName(comedy.data[0]), exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: /^Comedia, / }).getAttribute('aria-selected'),
        'true',
      );

      await page
        .getByRole('button', {
          name: 'Filtros, Calidad, plataforma…',
          exact: true,
        })
        .click();
      const sheet = page.getByTestId('catalog-filter-sheet');
      await sheet.getByRole('button', { name: 'Recientes', exact: true }).click();
      await sheet.getByRole('button', { name: '4K', exact: true }).click();
      const filteredAnswer = moviesAnswer(page, 'quality=4K&category=comedia&page=1&sort=recent');
      await sheet.getByRole('button', { name: 'Aplicar', exact: true }).click();
      const filtered = (await (await filteredAnswer).json()) as TitlePage;
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Filtros, 1 activo', exact: true }).waitFor();
      if (filtered.data.length > 0) {
        await page
          .getByRole('button', {
            name: cardName(filtered.data[0]),
            exact: true,
          })
          .waitFor();
      } else {
        await page.getByText('Sin películas con estos filtros', { exact: true }).waitFor();
      }

      // "Limpiar" drops the filters and keeps the category: the comedy list shows again (from the cache).
      await page.getByRole('button', { name: 'Filtros, 1 activo', exact: true }).click();
      await sheet.getByRole('button', { name: 'Limpiar', exact: true }).click();
      await page
        .getByRole('button', {
          name: 'Filtros, Calidad, plataforma…',
          exact: true,
        })
        .waitFor();
      await page.getByRole('button', { name: cardName(comedy.data[0]), exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: /^Comedia, / }).getAttribute('aria-selected'),
        'true',
      );
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('scrolling to the end of the grid loads the next page', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      const firstAnswer = moviesAnswer(page, 'page=1&sort=featured');
      // Heard from the start: the next page must wait for the scrolling, however slowly the
      // first one is drawn.
      const secondAnswer = moviesAnswer(page, 'page=2&sort=featured');
      let scrolled = false;
      let askedEarly = false;
      page.on('request', (request) => {
        if (request.url().includes('page=2&sort=featured') && !scrolled) askedEarly = true;
      });
      await page.goto('/movies');
      const first = (await (await firstAnswer).json()) as TitlePage;
      assert.ok(
        (first.meta?.total ?? 0) > (first.meta?.perPage ?? 0),
        'the catalogue has more than one page',
      );
      await page.getByRole('button', { name: cardName(first.data[0]), exact: true }).waitFor();
      await page.waitForTimeout(300);
      assert.equal(askedEarly, false, 'the next page is not fetched before the grid scrolls');

      scrolled = true;
      const grid = page.getByTestId('catalog-grid');
      const box = (await grid.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      let second: TitlePage | null = null;
      void secondAnswer.then(
        async (response) => {
          second = (await response.json()) as TitlePage;
        },
        () => undefined, // awaited below
      );
      for (let step = 0; step < 40 && !second; step += 1) {
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(150);
      }
      await secondAnswer;
      const next = second as TitlePage | null;
      assert.ok(next && next.data.length > 0);
      await page
        .getByRole('button', { name: cardName(next.data[0]), exact: true })
        .scrollIntoViewIfNeeded();
      await page
        .getByRole('button', { name: cardName(next.data[0]), exact: true })
        .waitFor({ state: 'visible' });
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});
