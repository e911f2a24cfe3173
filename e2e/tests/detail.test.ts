/*
 * Drives the movie and series detail screens in a browser, from opening a title to the player
 * route its play control leads to. The tests share one browser and stack through `suite`, but each
 * signs in on a page of its own and closes that page's context in `finally`, so a failed step
 * leaves no page open behind it. Path waits come before the checks that depend on the new screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pageErrors, waitForPath } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';

describe('title detail screens', () => {
  const suite = useStack();

  test('a movie opened from home plays from "Reproducir"', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      await page
        .getByRole('button', { name: 'Acción en Cádiz, 2024', exact: true })
        .first()
        .click();
      await waitForPath(page, /^\/movies\/\d+$/);
      // The id comes from the address, so the player path is checked against the very movie the
      // card opened: `/movies/12` gives `12`, then `/player/movie/12`.
      const movieId = new URL(page.url()).pathname.split('/').pop();
      await page.getByText('2024  ·  112 min').filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: 'Reproducir', exact: true }).click();
      await waitForPath(page, `/player/movie/${movieId}`);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('a series with several seasons switches season and plays an episode of it; the main button stays on the first episode', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      await page.goto('/search');
      await page.getByLabel('Buscar en ORLU').pressSequentially('los montero');
      await page.getByRole('button', { name: /^Los Montero\. Serie/ }).click();
      await waitForPath(page, /^\/series\/\d+$/);
      await page.getByRole('button', { name: 'Reproducir T1 E1', exact: true }).waitFor();

      const second = page.getByRole('button', { name: 'Temporada 2', exact: true });
      await second.click();
      assert.equal(await second.getAttribute('aria-selected'), 'true');
      await page.getByRole('button', { name: 'Reproducir T1 E1', exact: true }).waitFor();
      assert.equal(
        await page
          .getByRole('button', { name: 'Temporada 1', exact: true })
          .getAttribute('aria-selected'),
        'false',
      );
      await page.getByText('8 episodios', { exact: true }).waitFor();
      // `count()` answers at once without retrying, so the wait above is needed first; otherwise
      // season 1 episodes could still be listed here.
      assert.equal(await page.getByRole('button', { name: /^Temporada 1, episodio/ }).count(), 0);

      await page.getByRole('button', { name: /^Temporada 2, episodio 3: / }).click();
      await waitForPath(page, /^\/player\/episode\/\d+$/);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('a movie route whose id is not a number shows the error state and asks nothing', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      const asked: string[] = [];
      // Attached before the navigation, since a request sent before the listener exists would go
      // unrecorded.
      page.on('request', (request) => {
        if (request.url().includes('/api/catalog/movies/')) asked.push(request.url());
      });
      await page.goto('/movies/abc');
      await page.getByText('No se pudo cargar la película', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
      // An absence cannot be waited for, so a request set off by the retry gets 300 ms to show up
      // before the list is compared.
      await page.waitForTimeout(300);
      assert.deepEqual(asked, []);
    } finally {
      await page.context().close();
    }
  });
});
