// Watching as a viewer expects it: resume or start over, the episode to continue and
// watched marks, the next episode, "¿Sigues viendo?", the end of a title, "Mi lista"
// and remembered track choices, against the stand-in service's test media (120 s clips).
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, pageErrors, waitForPath } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';

const MOVIE = 8;

/** Waits until a video plays past `seconds` and returns its time. */
async function playsPast(page: Page, seconds: number, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (past) => {
      const video = document.querySelector('video');
      return video && !video.paused && video.videoWidth > 0 && video.currentTime > past
        ? video.currentTime
        : null;
    },
    seconds,
    { timeout, polling: 200 },
  );
  return (await handle.jsonValue()) as number;
}

/** Shows the overlay (a tap on the picture) when it is hidden. */
async function showControls(page: Page): Promise<void> {
  const layer = page.getByRole('button', { name: 'Mostrar controles', exact: true });
  if (await layer.isVisible()) await layer.click();
}

/** Leaves the player with its own back control. */
async function leavePlayer(page: Page, to: string): Promise<void> {
  await showControls(page);
  await page.getByTestId('player-back').click();
  await waitForPath(page, to);
}

describe('watching', () => {
  const suite = useStack({ env: { ORLU_MAX_STREAMS: '50' } });
  const pages: Page[] = [];

  beforeEach(async () => {
    for (const page of pages.splice(0)) await page.context().close();
    await suite.stack.admin('revoke-sessions', DEMO.email);
  });

  async function device(): Promise<Page> {
    const page = await signedInPage(suite.browser, suite.stack);
    pages.push(page);
    return page;
  }

  test('a movie left part-way offers "Reanudar" with the time left, and "Desde el principio" starts at 0', async () => {
    const page = await device();
    await page.goto(`/movies/${MOVIE}`);
    await page.getByRole('button', { name: 'Reproducir', exact: true }).click();
    await waitForPath(page, `/player/movie/${MOVIE}`);
    const left = await playsPast(page, 8);
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' &&
        response.url().endsWith(`/api/progress/movie/${MOVIE}`),
    );
    await leavePlayer(page, `/movies/${MOVIE}`);
    assert.equal((await saved).status(), 200);

    const resume = page.getByRole('button', { name: 'Reanudar', exact: true });
    await resume.waitFor();
    await page.getByText('Quedan 2 min', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reproducir', exact: true }).count(), 0);

    await resume.click();
    await waitForPath(page, `/player/movie/${MOVIE}`);
    const resumed = await playsPast(page, 0);
    assert.ok(
      resumed >= left - 2 && resumed < left + 8,
      `resumed at ${resumed} s, left at ${left} s`,
    );

    await leavePlayer(page, `/movies/${MOVIE}`);
    await page.getByRole('button', { name: 'Desde el principio', exact: true }).click();
    await waitForPath(page, `/player/movie/${MOVIE}`);
    const fromStart = await playsPast(page, 0);
    assert.ok(fromStart < 4, `started over at ${fromStart} s`);
    assert.deepEqual(pageErrors(page), []);
  });
});
