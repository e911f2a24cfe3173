/*
 * Plays seeded movies and a live channel in a browser and watches the video element itself: its
 * clock, its size and whether it is paused. Most journeys start at a movie's detail screen, wait
 * until the picture moves past a given second, and use the state returned by that wait as the
 * baseline for later checks on resuming or restarting. The admin command supplies the failures,
 * and a hook before each test closes earlier pages, revokes the account's sessions and clears
 * faults, because a stream left over would raise the conflict that one test is about.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, pageErrors, waitForPath } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';

// Seeded titles (the first movies are fixed): 1 "Acción en Cádiz" offers four
// qualities (4K, 1080p default, 720p, SD), 2 and 6 three, 5 a single one.
const MOVIE_QUALITIES = 1;
const MOVIE_PLAIN = 2;
/**
 * Kept apart from the movie other tests use, so that their saved positions do not mix with the one
 * measured here.
 */
const MOVIE_RESUME = 6;
/**
 * The title for the second device, different from the first one's, so the conflict concerns the
 * account and not one movie.
 */
const MOVIE_SINGLE = 5;
const CHANNEL = 1;

/**
 * A copy of the video element's state at one moment, in plain values that can cross from the page
 * to the test.
 */
interface VideoState {
  time: number;
  paused: boolean;
  width: number;
  source: string;
}

async function videoState(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video
      ? {
          time: video.currentTime,
          paused: video.paused,
          width: video.videoWidth,
          source: video.currentSrc,
        }
      : null;
  });
}

/** Waits until a video plays past `seconds` (a moving picture), and returns its state. */
async function waitForPlayback(
  page: Page,
  seconds: number,
  timeoutMs = 30000,
): Promise<VideoState> {
  // Any truthy result ends the wait, so the callback returns the state itself instead of `true`.
  // The numbers therefore belong to the very poll that met the condition, with no second read in
  // between.
  const handle = await page.waitForFunction(
    (past) => {
      const video = document.querySelector('video');
      return video && !video.paused && video.videoWidth > 0 && video.currentTime > past
        ? {
            time: video.currentTime,
            paused: video.paused,
            width: video.videoWidth,
            source: video.currentSrc,
          }
        : null;
    },
    seconds,
    { timeout: timeoutMs, polling: 250 },
  );
  // The handle refers to an object inside the page; this copies its value out.
  return (await handle.jsonValue()) as VideoState;
}

/**
 * Opens the movie's detail screen and presses its play button, as a person would
 * ("Reanudar" once an earlier test has left the movie part-way).
 */
async function playFromDetail(page: Page, movieId: number): Promise<void> {
  // Starting from the detail screen also gives the player a place to go back to, which the tests
  // on leaving rely on.
  await page.goto(`/movies/${movieId}`);
  await page
    .getByRole('button', { name: /^(Reproducir|Reanudar)$/ })
    .first()
    .click();
  await waitForPath(page, `/player/movie/${movieId}`);
}

/** Leaves the player with its own back control (the overlay shows on a tap). */
async function leavePlayer(page: Page, movieId: number): Promise<void> {
  const back = page.getByRole('button', { name: 'Volver', exact: true });
  // The back control goes away with the overlay. The picture is clicked only when it is hidden, as
  // the click is meant to bring it up.
  if (!(await back.isVisible())) await page.mouse.click(640, 400);
  await back.click();
  await waitForPath(page, `/movies/${movieId}`);
}

describe('player', () => {
  const suite = useStack();
  const pages: Page[] = [];

  beforeEach(async () => {
    // `splice(0)` empties the list while returning its pages, so none is closed twice.
    for (const page of pages.splice(0)) await page.context().close();
    // Every test is a new device: no stream of an earlier test may count against the limit.
    await suite.stack.admin('revoke-sessions', DEMO.email);
    await suite.stack.admin('fault', 'clear');
  });

  async function device(): Promise<Page> {
    const page = await signedInPage(suite.browser, suite.stack);
    pages.push(page);
    return page;
  }

  test('a movie plays from the start to a moving picture', async () => {
    const page = await device();
    await playFromDetail(page, MOVIE_PLAIN);
    const first = await waitForPlayback(page, 0.5);
    // Holds as long as no earlier test has left this movie 10 seconds in or further, since the
    // player resumes from a saved position.
    assert.ok(first.time < 10, `started at ${first.time} s`);
    assert.ok(first.width > 0);
    // The target is relative to the first reading, so the clock must really advance by more than
    // 1.5 seconds.
    const later = await waitForPlayback(page, first.time + 1.5);
    assert.ok(later.time > first.time);
    assert.deepEqual(pageErrors(page), []);
  });

  test('leaving after some seconds and opening again resumes near where it stopped', async () => {
    const page = await device();
    await playFromDetail(page, MOVIE_RESUME);
    // Registered before playback starts, because a response that arrives before anyone waits for
    // it would be missed. It is awaited only after leaving.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' &&
        response.url().includes(`/api/progress/movie/${MOVIE_RESUME}`),
    );
    const played = await waitForPlayback(page, 8);
    await leavePlayer(page, MOVIE_RESUME);
    assert.equal((await saved).status(), 200);

    await page.getByRole('button', { name: 'Reanudar', exact: true }).first().click();
    await waitForPath(page, `/player/movie/${MOVIE_RESUME}`);
    const resumed = await waitForPlayback(page, 0);
    // Together with the next check this sets a window around the position read before leaving. If
    // that was 8.2 s, resuming at 6.2 s up to just under 18.2 s is accepted: a little rewind is
    // fine, a start from zero is not.
    assert.ok(
      resumed.time >= played.time - 2,
      `resumed at ${resumed.time} s after leaving at about ${played.time} s`,
    );
    // The upper side is wider because playback went on between the reading and the moment of
    // leaving.
    assert.ok(resumed.time < played.time + 10, `resumed at ${resumed.time} s`);
  });

  test(
    'a second device gets the conflict, takes over, and the first one stops',
    { timeout: 90000 },
    async () => {
      const first = await device();
      await playFromDetail(first, MOVIE_PLAIN);
      await waitForPlayback(first, 0.5);

      const second = await device();
      await playFromDetail(second, MOVIE_SINGLE);
      await second.getByText('Reproducción en otro dispositivo').waitFor();
      // The web app names itself like the phone app.
      await second.getByText(/Tu cuenta está reproduciendo en «Android»/).waitFor();
      // Taking over is the user's choice: the second device plays after this button, not by
      // itself.
      await second.getByRole('button', { name: 'Ver aquí', exact: true }).click();
      await waitForPlayback(second, 0.5);

      // The first device hears of it at its next heartbeat (every 30 s).
      await first.getByText('Reproducción detenida').waitFor({ timeout: 45000 });
      await first
        .getByText('La reproducción se ha cerrado en otro dispositivo o desde el panel.')
        .waitFor();
      // The video element is gone, not just paused, so the first device can no longer play behind
      // the message.
      assert.equal(await first.locator('video').count(), 0);
    },
  );

  test(
    'failing heartbeats show "Reconectando con ORLU…" and playback comes back',
    { timeout: 120000 },
    async () => {
      const page = await device();
      // The next three heartbeats fail: the first at once, then 30 s and 60 s later.
      await suite.stack.admin(
        'fault',
        'add',
        '/api/playback/heartbeat',
        '--method',
        'POST',
        '--status',
        '500',
        '--times',
        '3',
      );
      // The fault is in place before playback starts, so the very first heartbeat already meets
      // it; the picture must still appear.
      await playFromDetail(page, MOVIE_PLAIN);
      await waitForPlayback(page, 0.5);
      // The third failure comes about 60 seconds in, so 75 seconds leave some margin.
      await page.getByText('Reconectando con ORLU…').waitFor({ timeout: 75000 });
      // Coming back means asking the service for the stream again, and this waits for that
      // request's answer.
      const tickets = page.waitForResponse((response) =>
        response.url().includes(`/api/stream/movie/${MOVIE_PLAIN}`),
      );
      assert.equal((await tickets).status(), 200);
      const back = await waitForPlayback(page, 1, 30000);
      assert.ok(back.time > 1);
      // A reconnection must not end in the message that a takeover shows.
      assert.equal(await page.getByText('Reproducción detenida').count(), 0);
    },
  );

  test('a quality chosen in the sheet restarts at the last position', async () => {
    const page = await device();
    await playFromDetail(page, MOVIE_QUALITIES);
    // Plays past 6 seconds first, so that the position to return to differs clearly from the
    // start.
    const before = await waitForPlayback(page, 6);
    await page.mouse.click(640, 400);
    const qualityControl = page.getByRole('button', { name: 'Calidad de reproducción' });
    // The click above may have hidden an overlay that was still showing. If the control is not
    // there, a second click brings it back.
    if (!(await qualityControl.isVisible())) await page.mouse.click(640, 400);
    await qualityControl.click();
    await page.getByText('Elige la fuente para esta reproducción.').waitFor();
    // Waiting begins before the click, so the answer cannot slip by between the two.
    const ticket = page.waitForResponse((response) =>
      response.url().includes(`/api/stream/movie/${MOVIE_QUALITIES}`),
    );
    await page.getByRole('button', { name: 'SD 480p', exact: true }).click();
    const answer = await ticket;
    // The choice travels as a numeric `variant` in the query, and the answer names the quality
    // that was granted.
    assert.match(answer.url(), /[?&]variant=\d+/);
    const body = (await answer.json()) as { data: { variantQuality: string; url: string } };
    assert.equal(body.data.variantQuality, 'SD');
    const after = await waitForPlayback(page, before.time - 2);
    assert.ok(after.time >= before.time - 2, `restarted at ${after.time} s after ${before.time} s`);
  });

  test('a live channel plays', async () => {
    const page = await device();
    await page.goto(`/player/live/${CHANNEL}`);
    // A live stream's clock need not begin at zero, so the first reading is just a baseline for
    // the second.
    const first = await waitForPlayback(page, 0, 30000);
    const later = await waitForPlayback(page, first.time + 1.5);
    assert.ok(later.time > first.time);
    assert.equal(await page.getByText('No se pudo reproducir').count(), 0);
  });

  test('Escape leaves the player', async () => {
    const page = await device();
    await playFromDetail(page, MOVIE_PLAIN);
    await waitForPlayback(page, 0.5);
    // With the controls showing, the first press hides them; the next one leaves.
    await page.keyboard.press('Escape');
    // Leaves time for a change of path, so the check below does not send a second Escape to a
    // player already on its way out.
    await page.waitForTimeout(300);
    if (new URL(page.url()).pathname.startsWith('/player')) await page.keyboard.press('Escape');
    await waitForPath(page, `/movies/${MOVIE_PLAIN}`);
    assert.equal(await page.locator('video').count(), 0);
  });

  test('hiding the page leaves the player', async () => {
    const page = await device();
    await playFromDetail(page, MOVIE_PLAIN);
    await waitForPlayback(page, 0.5);
    // As when the user switches to another tab or app (a string: the test runner's
    // compiler would add helpers that do not exist in the page).
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, value: true });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
    // Both properties are replaced before the event is sent, so a listener that reads either one
    // finds the page hidden. No click or key follows: the player leaves by itself.
    await waitForPath(page, `/movies/${MOVIE_PLAIN}`);
    assert.equal(await page.locator('video').count(), 0);
  });
});
