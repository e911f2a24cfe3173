// Watching as a viewer expects it: resume or start over, the episode to continue and
// watched marks, the next episode, "¿Sigues viendo?", the end of a title, "Mi lista"
// and remembered track choices, against the stand-in service's test media (120 s clips).
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appPath, DEMO, pageErrors, press, waitForPath, type Stack } from '../lib/harness.ts';
import { signedInPage, useStack, waitForFocus } from '../lib/journeys.ts';

/**
 * The tests share one account and its saved progress, so those that play a movie use different ids
 * and do not resume one another's.
 */
const MOVIE = 8;

/** A token of the demo account, for setting the scene through the service. */
async function serviceToken(stack: Stack): Promise<string> {
  const login = await fetch(`${stack.baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, code: DEMO.code, deviceName: 'e2e' }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/**
 * Sends one JSON request as the demo account and returns the parsed answer. Without a body nothing
 * is sent, so the same function serves GET and PUT.
 */
async function call(stack: Stack, token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${stack.baseURL}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data: any };
}

/** Leaves a title part-way, as if watched on another device up to `position` of 120 s. */
function watchedUpTo(stack: Stack, token: string, type: string, id: number, position: number) {
  return call(stack, token, 'PUT', `/progress/${type}/${id}`, {
    positionSeconds: position,
    durationSeconds: 120,
  });
}

/** Waits until a video plays past `seconds` and returns its time. */
async function playsPast(page: Page, seconds: number, timeout = 30000): Promise<number> {
  // Polls inside the page every 200 ms until the function returns something truthy. A time above
  // `seconds` is returned as it is, and since callers pass 0 or more it cannot be 0, which would
  // read as "not yet". Requiring a video width rules out a player that has no picture so far.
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
  // isVisible answers at once without waiting, so with the overlay already showing nothing is
  // clicked and the controls stay up.
  if (await layer.isVisible()) await layer.click();
}

/** Leaves the player with its own back control. */
async function leavePlayer(page: Page, to: string): Promise<void> {
  // The back control belongs to the overlay, which may have hidden itself during playback.
  await showControls(page);
  await page.getByTestId('player-back').click();
  await waitForPath(page, to);
}

describe('watching', () => {
  // Many players are opened on the one demo account, so the stack runs with this setting at 50.
  const suite = useStack({ env: { ORLU_MAX_STREAMS: '50' } });
  // Pages opened by the current test. They are closed before the next one starts, not at the end
  // of the test that opened them.
  const pages: Page[] = [];
  let token: string;
  let seriesId: number;
  // Los Montero's first season, in order.
  let episodes: { id: number; title: string }[];

  before(async () => {
    token = await serviceToken(suite.stack);
    const found = await call(suite.stack, token, 'GET', '/catalog/search?q=los%20montero');
    seriesId = found.data.series[0].id;
    const series = await call(suite.stack, token, 'GET', `/catalog/series/${seriesId}`);
    // The tests pick episodes by position, 0 to 6, so the season needs at least seven. They use
    // separate ones where saved progress matters: 0 and 1, then 2, then 3 to 6.
    episodes = series.data.seasons[0].episodes;
  });

  beforeEach(async () => {
    // splice(0) empties the list while handing over its pages, so a page is not closed a second
    // time before a later test.
    for (const page of pages.splice(0)) await page.context().close();
    // Done after the pages are closed, so that no page left from the last test is running when its
    // session ends.
    await suite.stack.admin('revoke-sessions', DEMO.email);
  });

  // Signs in a new device and records its page for the clean-up. Calling it twice in one test
  // gives two devices on the same account.
  async function device(options: { tv?: boolean } = {}): Promise<Page> {
    const page = await signedInPage(suite.browser, suite.stack, options);
    pages.push(page);
    return page;
  }

  test('a movie left part-way offers "Reanudar" with the time left, and "Desde el principio" starts at 0', async () => {
    const page = await device();
    await page.goto(`/movies/${MOVIE}`);
    await page.getByRole('button', { name: 'Reproducir', exact: true }).click();
    await waitForPath(page, `/player/movie/${MOVIE}`);
    const left = await playsPast(page, 8);
    // The wait is set up before leaving, because the save may be sent while the player closes and
    // would be missed if listened for afterwards.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' &&
        response.url().endsWith(`/api/progress/movie/${MOVIE}`),
    );
    await leavePlayer(page, `/movies/${MOVIE}`);
    assert.equal((await saved).status(), 200);

    const resume = page.getByRole('button', { name: 'Reanudar', exact: true });
    await resume.waitFor();
    // Playback stopped a little after 8 s of 120, which leaves about 112 s, or 1.9 minutes, shown
    // as 2.
    await page.getByText('Quedan 2 min', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reproducir', exact: true }).count(), 0);

    await resume.click();
    await waitForPath(page, `/player/movie/${MOVIE}`);
    const resumed = await playsPast(page, 0);
    // Some drift is allowed either way: for a movie left at 8.4 s, a resume from 6.4 s up to just
    // under 16.4 s passes. Starting over at 0 does not.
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

  test('near its end an episode counts down and the next one starts by itself with a new ticket; the finished one shows its watched mark', async () => {
    const [first, second] = episodes;
    // At 99 s of 120 there are 21 s left, so the countdown comes soon without playing the whole
    // clip.
    await watchedUpTo(suite.stack, token, 'episode', first.id, 99);
    const page = await device();
    // Listened for before the player opens, so the request is caught however early in the
    // countdown it is made.
    const nextTicket = page.waitForRequest(
      (request) => new URL(request.url()).pathname === `/api/stream/episode/${second.id}`,
    );
    await page.goto(`/player/episode/${first.id}`);
    const card = page.getByTestId('next-episode-card');
    await card.getByText('SIGUIENTE EPISODIO').waitFor({ timeout: 20000 });
    await card.getByText(`T1 E2 · ${second.title}`).waitFor();
    await card.getByText(/^Empieza en \d+ s$/).waitFor();
    await nextTicket;
    await waitForPath(page, `/player/episode/${second.id}`);
    await playsPast(page, 0.5);
    await card.waitFor({ state: 'detached' });
    const saved = await call(suite.stack, token, 'GET', `/progress/episode/${first.id}`);
    assert.equal(saved.data.completed, true);

    // The player was opened straight from its address, so its back control leads to the home
    // instead of a detail screen.
    await leavePlayer(page, '/');
    await page.goto(`/series/${seriesId}`);
    const watched = page.getByRole('button', {
      name: `Temporada 1, episodio 1: ${first.title}, visto`,
      exact: true,
    });
    await watched.waitFor();
    await watched.getByTestId('episode-watched').waitFor();
    // Episode 2 has played for little more than half a second, so either verb is accepted; what
    // matters is that the button now points to it.
    await page.getByRole('button', { name: /^(Reanudar|Reproducir) T1 E2$/ }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  });

  test('TV remote: "Cancelar" keeps the episode playing to its end, where the end screen offers the next one', async () => {
    const episode = episodes[2];
    // Leaves 18 s to play: enough for the countdown to be cancelled, and short enough for the end
    // to come within the 30 s allowed below.
    await watchedUpTo(suite.stack, token, 'episode', episode.id, 102);
    const page = await device({ tv: true });
    // The listener is attached before the player opens, so a request for the next episode at any
    // moment up to the final check would set this.
    let asked = false;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/stream/episode/${episodes[3].id}`) asked = true;
    });
    const focused = (label: string) => waitForFocus(page, label, 20000);
    await page.goto(appPath(`/player/episode/${episode.id}`, true));
    await focused('Ver ahora');
    await press(page, 'right');
    await focused('Cancelar');
    await press(page, 'enter');
    await page.getByTestId('next-episode-card').waitFor({ state: 'detached' });
    await page.getByTestId('player-end-screen').waitFor({ timeout: 30000 });
    await focused('Siguiente episodio');
    assert.equal(await page.getByTestId('player-end-time').textContent(), '2:00');
    assert.equal(asked, false, 'the next episode was not asked for');
    // The address still names the same episode, so the end screen belongs to it and no move to the
    // next one took place.
    assert.equal(new URL(page.url()).pathname, `/player/episode/${episode.id}`);
    await press(page, 'back');
    await waitForPath(page, '/');
  });

  test(
    'three episodes started by the countdown in a row bring "¿Sigues viendo?", paused',
    { timeout: 150000 },
    async () => {
      // Four episodes, positions 3 to 6. The first is opened by hand and the countdown starts the
      // other three, so the question is due on the last.
      const run = episodes.slice(3, 7);
      // Each has 20 s left, so the four take about 80 s in all, within the 150 s given to the
      // test.
      for (const episode of run) await watchedUpTo(suite.stack, token, 'episode', episode.id, 100);
      const page = await device();
      await page.goto(`/player/episode/${run[0].id}`);
      for (const episode of run.slice(1)) {
        await waitForPath(page, `/player/episode/${episode.id}`);
      }
      await page.getByText('¿Sigues viendo?', { exact: true }).waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Seguir viendo', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Salir', exact: true }).waitFor();
      // The text alone is not enough: the picture must have stopped too, and the address below
      // must still be that of the fourth episode.
      await page.waitForFunction(() => document.querySelector('video')?.paused === true);
      assert.equal(new URL(page.url()).pathname, `/player/episode/${run[3].id}`);
    },
  );

  test('TV remote: seeking onto the end of a movie ends it on the end screen instead of restarting it', async () => {
    const movie = 9;
    await watchedUpTo(suite.stack, token, 'movie', movie, 88);
    const page = await device({ tv: true });
    await page.goto(appPath(`/player/movie/${movie}`, true));
    await playsPast(page, 88.5);
    // With the controls on screen Right would move between buttons, so the test waits until they
    // are gone and Right seeks.
    await page
      .getByRole('button', { name: 'Volver', exact: true })
      .waitFor({ state: 'detached', timeout: 10000 });
    // Steps of 10, 10, 10 and 30 s: the end comes within four presses.
    const endScreen = page.getByTestId('player-end-screen');
    // From about 88.5 s three steps lead to 118.5 s and the fourth passes 120 s. Playback in
    // between can bring the end sooner, so the end screen is looked for before each press; one
    // Right too many could move focus off "Ver de nuevo".
    for (let i = 0; i < 4 && !(await endScreen.isVisible()); i += 1) {
      await press(page, 'right');
      await page.waitForTimeout(150);
    }
    await endScreen.waitFor();
    await waitForFocus(page, 'Ver de nuevo');
    assert.equal(await page.getByTestId('player-end-time').textContent(), '2:00');
    // Leaves time for an unwanted restart to show: a movie that began again would be near 2 s by
    // now, far below the 119 s required.
    await page.waitForTimeout(2500);
    const time = await page.evaluate(() => document.querySelector('video')!.currentTime);
    assert.ok(time > 119, `the picture stays at the end (${time} s)`);
    const saved = await call(suite.stack, token, 'GET', `/progress/movie/${movie}`);
    assert.deepEqual([saved.data.positionSeconds, saved.data.completed], [120, true]);

    await press(page, 'enter');
    await page.getByTestId('player-end-screen').waitFor({ state: 'detached' });
    const again = await playsPast(page, 0);
    assert.ok(again < 5, `"Ver de nuevo" starts at 0 (${again} s)`);
  });

  test('"Mi lista" added on one device shows on another device\'s home, newest first', async () => {
    // The movie is added first and the series second, so newest first means that the series leads
    // the row.
    const movie = 12;
    const movieTitle = (await call(suite.stack, token, 'GET', `/catalog/movies/${movie}`)).data
      .title as string;
    const first = await device();
    await first.goto(`/movies/${movie}`);
    await first.getByRole('button', { name: 'Mi lista', exact: true }).click();
    await first.getByRole('button', { name: 'En mi lista', exact: true }).waitFor();
    await first.goto(`/series/${seriesId}`);
    await first.getByRole('button', { name: 'Mi lista', exact: true }).click();
    await first.getByRole('button', { name: 'En mi lista', exact: true }).waitFor();

    const second = await device();
    const heading = second.getByText('Mi lista', { exact: true });
    await heading.waitFor();
    await heading.scrollIntoViewIfNeeded();
    // Keeps the divs that contain both the heading and a Los Montero button. Outer elements come
    // before inner ones in document order, so the last match is the tightest one around the row,
    // and its buttons are the cards.
    const cards = second
      .locator('div')
      .filter({ has: heading })
      .filter({ has: second.getByRole('button', { name: /^Los Montero/ }) })
      .last()
      .getByRole('button');
    const names = await cards.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    assert.ok(names[0].startsWith('Los Montero'), `first card ${names[0]}`);
    assert.ok(names[1].startsWith(movieTitle), `second card ${names[1]}`);
    // Exactly two, so the account's list has to be empty when this test starts.
    assert.equal(names.length, 2, names.join(' | '));

    // Taken out on the first device, it goes from the other's list too.
    await first.goto(`/movies/${movie}`);
    // The button's new name alone does not show that the service has removed the title; the second
    // device is reloaded after the DELETE has been answered.
    const removed = first.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' &&
        response.url().endsWith(`/api/my-list/movie/${movie}`),
    );
    await first.getByRole('button', { name: 'En mi lista', exact: true }).click();
    await first.getByRole('button', { name: 'Mi lista', exact: true }).waitFor();
    assert.equal((await removed).status(), 200);
    await second.reload();
    await second.getByText('Mi lista', { exact: true }).waitFor();
    await second
      .getByRole('button', { name: /^Los Montero/ })
      .first()
      .waitFor();
    // Counts over the whole home and by part of the name, so the movie must not appear in another
    // row either.
    assert.equal(await second.getByRole('button', { name: movieTitle, exact: false }).count(), 0);
  });

  test('TV remote: the "Mi lista" toggle follows the play button and keeps the focus when pressed', async () => {
    const page = await device({ tv: true });
    const focused = (label: string) => waitForFocus(page, label);
    await page.goto(appPath('/movies/14', true));
    await focused('Reproducir');
    await press(page, 'right');
    await focused('Mi lista');
    await press(page, 'enter');
    await focused('En mi lista');
    // The second press takes the title out again, which leaves the list as it was found.
    await press(page, 'enter');
    await focused('Mi lista');
  });

  test('a subtitle language picked in one title is on in the next one; "Desactivados" is remembered too', async () => {
    const page = await device();
    // Lists the languages of the tracks being shown. It is empty both with subtitles off and with
    // no video on the page, so callers wait for playback first.
    const showing = () =>
      page.evaluate(() =>
        Array.from(document.querySelector('video')?.textTracks ?? [])
          .filter((track) => track.mode === 'showing')
          .map((track) => track.language),
      );
    const pickSubtitles = async (name: string) => {
      await showControls(page);
      await page.getByRole('button', { name: 'Subtítulos', exact: true }).click();
      await page.getByRole('button', { name, exact: true }).click();
    };

    await page.goto('/player/movie/15');
    await playsPast(page, 0.5);
    await pickSubtitles('English, EN');
    await page.waitForFunction(() =>
      Array.from(document.querySelector('video')!.textTracks).some(
        (track) => track.mode === 'showing' && track.language === 'en',
      ),
    );

    // A full page load, so the choice has to come from somewhere other than the memory of the
    // previous page.
    await page.goto('/player/movie/16');
    await playsPast(page, 0.5);
    await page.waitForFunction(() =>
      Array.from(document.querySelector('video')!.textTracks).some(
        (track) => track.mode === 'showing' && track.language === 'en',
      ),
    );
    assert.deepEqual(await showing(), ['en']);
    await pickSubtitles('Desactivados');
    await page.waitForFunction(() =>
      Array.from(document.querySelector('video')!.textTracks).every(
        (track) => track.mode !== 'showing',
      ),
    );

    await page.goto('/player/movie/17');
    // Plays longer than the 0.5 s used before: subtitles coming on by mistake need time to appear
    // before their absence means anything.
    await playsPast(page, 2);
    assert.deepEqual(await showing(), []);
  });

  test('TV: subtitles keep their lowest line 5 % of the height above the bottom edge', async () => {
    const page = await device({ tv: true });
    const focused = (label: string) => waitForFocus(page, label);
    await page.goto(appPath('/player/movie/18', true));
    await playsPast(page, 0.5);
    // With the controls hidden, Down brings them up with focus on the pause button; two steps
    // right is "Subtítulos".
    await press(page, 'down');
    await focused('Pausar');
    await press(page, 'right', 2);
    await focused('Subtítulos');
    await press(page, 'enter');
    await focused('Desactivados');
    await press(page, 'down');
    await focused('Español, ES');
    await press(page, 'enter');
    const handle = await page.waitForFunction(() => {
      // activeCues holds the cues of the current moment, so this polls until one is on screen. A
      // line of 'auto' is the browser's default and means that the cue has not been placed yet.
      for (const track of Array.from(document.querySelector('video')!.textTracks)) {
        const cue =
          track.mode === 'showing' ? (track.activeCues?.[0] as VTTCue | undefined) : undefined;
        if (cue && cue.line !== 'auto') {
          return { line: cue.line, snap: cue.snapToLines, align: cue.lineAlign };
        }
      }
      return null;
    });
    // With snapToLines off, line is a percentage of the picture's height, and 'end' puts the
    // bottom edge of the cue there: 100 − 95 leaves the 5 % below it.
    assert.deepEqual(await handle.jsonValue(), { line: 95, snap: false, align: 'end' });
    // The next cue is placed as well.
    await page.waitForFunction(
      () => {
        const track = Array.from(document.querySelector('video')!.textTracks).find(
          (t) => t.mode === 'showing',
        );
        const cue = track?.activeCues?.[0] as VTTCue | undefined;
        // A start time of 6 s or more singles out a later cue than the first, so placing just the
        // opening one does not pass.
        return !!cue && cue.startTime >= 6 && cue.line === 95;
      },
      undefined,
      { timeout: 15000 },
    );
  });

  test('the player row puts the picture in a floating window and brings it back', async () => {
    const page = await device();
    await page.goto('/player/movie/19');
    await playsPast(page, 0.5);
    await showControls(page);
    await page.getByRole('button', { name: 'Imagen en imagen', exact: true }).click();
    await page.waitForFunction(() => document.pictureInPictureElement?.tagName === 'VIDEO');
    // The overlay may have hidden again in the meantime; the same button then ends the floating
    // window.
    await showControls(page);
    await page.getByRole('button', { name: 'Imagen en imagen', exact: true }).click();
    await page.waitForFunction(() => document.pictureInPictureElement === null);
  });
});
