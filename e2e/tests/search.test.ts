/*
 * Checks the search screen from the browser's side: what is typed, which requests go out, and
 * which cards, messages and focus come back. The tests start from one helper that signs in, opens
 * the screen and hands over a page ready for typing; the test then closes that page's whole
 * context in its finally block. Request listeners are attached before the typing they observe,
 * since they see nothing that happened earlier. Cards are recognised by their accessible names,
 * which also serve to follow the focus on TV.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appPath, pageErrors, press } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';

describe('search', () => {
  const suite = useStack();

  // The flag goes both to the sign-in and to the path, so that the page opens in the same mode it
  // was signed in with.
  async function searchPage(tv = false): Promise<Page> {
    const page = await signedInPage(suite.browser, suite.stack, { tv });
    await page.goto(appPath('/search', tv));
    await page.getByLabel('Buscar en ORLU').waitFor();
    // Type only once the screen has settled: the suggestions have arrived and the field holds focus.
    await page.getByText('Lo más buscado', { exact: true }).waitFor();
    return page;
  }

  /** Result cards (channels and titles) in the order they are drawn. */
  function resultCards(page: Page) {
    return page.getByTestId('search-results').getByRole('button');
  }

  // The returned array is live: the listener goes on adding terms after the return, so call this
  // before typing and read the array at the end. A request without "q" is recorded as an empty
  // string.
  function searchRequests(page: Page): string[] {
    const terms: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/catalog/search')) terms.push(url.searchParams.get('q') ?? '');
    });
    return terms;
  }

  test('an accented title typed without accents comes first', async () => {
    const page = await searchPage();
    try {
      await page.getByLabel('Buscar en ORLU').pressSequentially('accion en cadiz');
      await page
        .getByTestId('search-status')
        .getByText(/títulos?/)
        .waitFor();
      // Channel cards share this list, so the name pattern picks the first card marked as a film
      // or series.
      const first = page
        .getByTestId('search-results')
        .getByRole('button', { name: /\. (Película|Serie)/ })
        .first();
      assert.match((await first.getAttribute('aria-label')) ?? '', /^Acción en Cádiz\. Película/);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('typing fast sends one request, for the final term', async () => {
    const page = await searchPage();
    try {
      const terms = searchRequests(page);
      // Waiting starts before the first key; an answer that came during the typing would otherwise
      // be missed.
      const answered = page.waitForResponse((response) =>
        response.url().includes('/api/catalog/search?q=cadiz'),
      );
      await page.getByLabel('Buscar en ORLU').pressSequentially('cadiz', { delay: 60 });
      await answered;
      // Time for a late extra request to show up. One sent after three letters, for example, would
      // make the list "cad", "cadiz" and fail the comparison.
      await page.waitForTimeout(700);
      assert.deepEqual(terms, ['cadiz']);
    } finally {
      await page.context().close();
    }
  });

  test('a suggestion fills the field and searches for it', async () => {
    const page = await searchPage();
    try {
      const suggestion = page.getByRole('button', { name: /^Buscar / }).first();
      const label = ((await suggestion.getAttribute('aria-label')) ?? '').replace(/^Buscar /, '');
      // Without this check an empty label would equal an empty field, and the comparison below
      // would pass with nothing filled in.
      assert.ok(label.length > 0);
      await suggestion.click();
      assert.equal(await page.getByLabel('Buscar en ORLU').inputValue(), label);
      // Either word will do, since a suggestion may match channels as well as titles.
      await page
        .getByTestId('search-status')
        .getByText(/títulos?|canal/)
        .waitFor();
      assert.ok((await resultCards(page).count()) > 0);
    } finally {
      await page.context().close();
    }
  });

  test('"Limpiar" on an empty answer empties the field and brings the suggestions back', async () => {
    const page = await searchPage();
    try {
      const field = page.getByLabel('Buscar en ORLU');
      await field.pressSequentially('zzzzqq');
      await page.getByText('Sin resultados para «zzzzqq»', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Limpiar', exact: true }).last().click();
      assert.equal(await field.inputValue(), '');
      await page.getByText('Lo más buscado', { exact: true }).waitFor();
    } finally {
      await page.context().close();
    }
  });

  test('on TV the first suggestion takes focus; a submit keeps focus in the field and Down reaches the results', async () => {
    const page = await searchPage(true);
    try {
      // The field's own label also begins with "Buscar ", so it is the comparison below that tells
      // a suggestion from the field.
      await page.waitForFunction(() =>
        (document.activeElement?.getAttribute('aria-label') ?? '').startsWith('Buscar '),
      );
      const firstSuggestion = await page
        .getByRole('button', { name: /^Buscar / })
        .first()
        .getAttribute('aria-label');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        firstSuggestion,
      );

      await press(page, 'up');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Buscar en ORLU',
      );
      // These keys go to whatever holds focus, hence the wait for the field just before.
      await page.keyboard.type('accion en cadiz');
      await page
        .getByTestId('search-status')
        .getByText(/títulos?/)
        .waitFor();
      await press(page, 'enter');
      // The field keeps focus, so typing goes on there.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Buscar en ORLU',
      );
      // Down goes from the field to "Limpiar" below it, and on to the results.
      await press(page, 'down');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Limpiar',
      );
      await press(page, 'down');
      const firstResult = await resultCards(page).first().getAttribute('aria-label');
      // The label is passed in as an argument because the function runs in the page and cannot see
      // the test's variables.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        firstResult,
      );
      // This also rejects a missing label, which the wait above would accept on a focused element
      // without one.
      assert.match(firstResult ?? '', /^Acción en Cádiz\. Película/);
    } finally {
      await page.context().close();
    }
  });
});
