// Player overlay, audio and subtitle tracks, decoder recovery and the remote in TV mode,
// against the stand-in service's test media.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { appPath, DEMO, pageErrors, press, type Stack } from '../lib/harness.ts';
import { focusedName, signedInPage, useStack } from '../lib/journeys.ts';

/**
 * Serves both as a locator's text and inside scripts run in the page, so it has to equal the app's
 * wording, including the single "…" character.
 */
const VEIL = 'Probando otra pista de audio…';

/** The id of a movie found by its title through the service's search. */
async function movieId(stack: Stack, title: string): Promise<number> {
  // Talks to the service over HTTP with a login of its own, so no browser page is needed; the
  // search below takes the token from this reply.
  const login = await fetch(`${stack.baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: DEMO.email,
      code: DEMO.code,
      deviceName: 'e2e',
    }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const search = await fetch(`${stack.baseURL}/api/catalog/search?q=${encodeURIComponent(title)}`, {
    headers: { authorization: `Bearer ${data.token}` },
  });
  const found = (await search.json()) as {
    data: { movies: { id: number; title: string }[] };
  };
  // A search can return several movies, so the exact title decides. The assertion stops the suite
  // with that title if nothing matches.
  const movie = found.data.movies.find((m) => m.title === title);
  assert.ok(movie, `no movie called ${title}`);
  return movie.id;
}

/** A signed-in page showing the player of a movie. */
async function openPlayer(browser: Browser, stack: Stack, id: number, tv = false): Promise<Page> {
  const page = await signedInPage(browser, stack, { tv });
  await page.goto(appPath(`/player/movie/${id}`, tv));
  // Waits for the element alone, not for playback. Callers follow with `playsPast` before they
  // read times or open menus.
  await page.locator('video').waitFor({ state: 'attached' });
  return page;
}

/**
 * Returns null while the page has no video; callers that use `!` rely on the player being open.
 */
function videoState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { time: video.currentTime, paused: video.paused } : null;
  });
}

/** Waits until the picture plays past `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<void> {
  // A paused video does not satisfy this even beyond the limit, so it proves playing and not just
  // a position.
  await page.waitForFunction((limit) => {
    const video = document.querySelector('video');
    return !!video && !video.paused && video.currentTime > limit;
  }, seconds);
}

/** Touch: a tap on the picture shows the controls when they are hidden. */
async function showControls(page: Page): Promise<void> {
  const layer = page.getByRole('button', {
    name: 'Mostrar controles',
    exact: true,
  });
  // The layer's visibility tells that the controls are hidden. When it is not visible there is
  // nothing to do, and a click would have no target.
  if (await layer.isVisible()) await layer.click();
}

async function openMenu(page: Page, pill: 'Pista de audio' | 'Subtítulos'): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name: pill, exact: true }).click();
  // The panel's heading marks the menu as drawn; without this wait `menuRows` could read an empty
  // list, because it does not wait itself.
  await page.getByText('Ajustes de reproducción').waitFor();
}

/** The rows of the open track menu: accessibility label and whether it is the active one. */
function menuRows(page: Page) {
  // Yields pairs in the order shown, such as `['English, EN', false]`, which lets tests compare
  // labels, order and the active row at once.
  return page
    .getByTestId('player-track-menu')
    .locator('[role="button"]')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.getAttribute('aria-label'),
        row.getAttribute('aria-selected') === 'true',
      ]),
    );
}

/** Records in the page whether a text ever shows, however briefly. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // A plain script: the test's own compiled functions cannot run in the page.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    window.__seenText = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes(wanted)) window.__seenText = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  // The flag is set once and never cleared, so this can be asked long after the text has gone. It
  // lives on the page's `window`: loading another document loses it, and a second watch on the
  // same page resets it.
  return () => page.evaluate('window.__seenText === true') as Promise<boolean>;
}

/**
 * Compares the path alone, so first requests and retries both match; callers look for
 * `retrySession` in the query to tell them apart.
 */
const isStreamRequest = (id: number) => (request: Request) =>
  new URL(request.url()).pathname === `/api/stream/movie/${id}`;

describe('player tracks', () => {
  // Each test is a device of its own; let them stream side by side.
  const suite = useStack({ env: { ORLU_MAX_STREAMS: '50' } });
  let multiAudio: number;
  let ac3First: number;
  let ac3Only: number;

  // The ids come from the running service, so they are looked up in a hook, before the tests use
  // them, and not while the suite is being declared.
  before(async () => {
    multiAudio = await movieId(suite.stack, 'El corazón del océano');
    ac3First = await movieId(suite.stack, 'Rescate en la tormenta');
    ac3Only = await movieId(suite.stack, 'Sinfonía en Dolby');
  });

  test('the audio menu lists the renditions with labels and details, and English switches the sound', async () => {
    const page = await openPlayer(suite.browser, suite.stack, multiAudio);
    try {
      await playsPast(page, 0.5);
      await openMenu(page, 'Pista de audio');
      const rows = await menuRows(page);
      assert.deepEqual(rows.slice(0, 2), [
        ['Español, ES · AAC stereo', true],
        ['English, EN · AAC stereo', false],
      ]);
      assert.equal(rows.length, 3);
      // The codec's name in the details is left open as `\S+`, while the label, the language and
      // the 5.1 channels are fixed.
      assert.match(String(rows[2][0]), /^Español Dolby Digital 5\.1 \(AC-3\), ES · \S+ 5\.1$/);

      // Starts listening before the click, since a request sent at once would otherwise be missed.
      // Loading from the English folder shows that the sound really switches, beyond the menu's
      // mark.
      const english = page.waitForRequest((request) => request.url().includes('/audio_en/'));
      await page.getByRole('button', { name: 'English, EN · AAC stereo', exact: true }).click();
      await english;
      assert.equal(await page.getByTestId('player-track-menu').count(), 0);

      // Reads the time after the switch and asks for one more second, which shows that playback
      // carries on with the new track.
      const before = (await videoState(page))!.time;
      await playsPast(page, before + 1);
      await openMenu(page, 'Pista de audio');
      assert.deepEqual((await menuRows(page)).slice(0, 2), [
        ['Español, ES · AAC stereo', false],
        ['English, EN · AAC stereo', true],
      ]);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('a rendition the suite.browser cannot decode goes back to the one that played', async () => {
    const page = await openPlayer(suite.browser, suite.stack, multiAudio);
    try {
      // Far enough in that a restart at 0:00 cannot pass for the failing position.
      await playsPast(page, 6);
      await openMenu(page, 'Pista de audio');
      const sawVeil = await watchForText(page, VEIL);
      // Looks for the playlist itself. Media segments of the Spanish track still loading when the
      // click comes would match the folder but not this name.
      const spanishAgain = page.waitForRequest((request) =>
        request.url().includes('/audio_es/index.m3u8'),
      );
      const failedAt = (await videoState(page))!.time;
      await page.getByRole('button', { name: /^Español Dolby Digital 5\.1/ }).click();
      await spanishAgain;
      await playsPast(page, 0.5);
      const resumedAt = (await videoState(page))!.time;
      // Playback must resume near where it failed: for 6.5 s, between 4.5 and 12.5. The allowance
      // ahead is larger because the video may play on before the time is read, and a restart from
      // zero falls outside.
      assert.ok(
        resumedAt >= failedAt - 2 && resumedAt <= failedAt + 6,
        `failed at ${failedAt} s, resumed at ${resumedAt} s`,
      );
      await playsPast(page, resumedAt + 1);
      // Read at the end, since the veil may have come and gone during the recovery.
      assert.equal(await sawVeil(), true, 'the audio veil showed while another track was tried');
      assert.equal(await page.getByText('No se pudo reproducir').count(), 0);

      await openMenu(page, 'Pista de audio');
      assert.deepEqual((await menuRows(page))[0], ['Español, ES · AAC stereo', true]);
    } finally {
      await page.context().close();
    }
  });

  test('a title whose default source cannot be decoded moves on by itself to a playable one', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      // The first request for the title carries no `retrySession`, so this resolves on a later one
      // that the player makes by itself. It is set up before the navigation so that none slips by.
      const retried = page.waitForRequest(
        (request) =>
          isStreamRequest(ac3First)(request) &&
          new URL(request.url()).searchParams.has('retrySession'),
      );
      await page.goto(`/player/movie/${ac3First}`);
      await retried;
      await playsPast(page, 1);
      assert.equal(await page.getByText('No se pudo reproducir').count(), 0);
    } finally {
      await page.context().close();
    }
  });

  test('a title with no decodable audio tries another audio track, asks for another variant, then offers another quality', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      // The veil may come and go quickly: note, from the first script of the page on,
      // when it first shows (wall clock, as the requests below).
      await page.addInitScript(`(() => {
        const wanted = ${JSON.stringify(VEIL)};
        window.__veilAt = null;
        new MutationObserver(() => {
          if (window.__veilAt === null && document.body && document.body.innerText.includes(wanted)) {
            window.__veilAt = Date.now();
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      })()`);
      const retries: number[] = [];
      // Attached before the navigation so the first retry is recorded; its time is the one
      // compared with the veil's below.
      page.on('request', (request) => {
        if (
          isStreamRequest(ac3Only)(request) &&
          new URL(request.url()).searchParams.has('retrySession')
        ) {
          retries.push(Date.now());
        }
      });
      await page.goto(`/player/movie/${ac3Only}`);
      await page.getByText('No se pudo reproducir').waitFor();
      await page
        .getByText('Este contenido usa un formato que este dispositivo no puede decodificar', {
          exact: false,
        })
        .waitFor();
      const again = page.getByRole('button', {
        name: 'Probar otra calidad',
        exact: true,
      });
      await again.waitFor();
      // Still null if the veil never showed, which the next assertion reports before the times are
      // compared.
      const veilAt = (await page.evaluate('window.__veilAt')) as number | null;
      assert.ok(veilAt !== null, 'the audio veil showed while another track was tried');
      assert.ok(retries.length > 0, 'the player asked the service for another variant');
      // The order is the point: with the veil at 1000 ms and the first retry at 1800 ms this
      // holds, while a retry sent before the veil would fail.
      assert.ok(veilAt < retries[0], 'another audio track was tried before another variant');
      assert.equal(await page.getByText(VEIL).count(), 0);

      // A new wait sees requests from now on, so the automatic retries recorded earlier cannot
      // satisfy it. It must be the button that causes this one.
      const retried = page.waitForRequest(
        (request) =>
          isStreamRequest(ac3Only)(request) &&
          new URL(request.url()).searchParams.has('retrySession'),
      );
      await again.click();
      await retried;
    } finally {
      await page.context().close();
    }
  });

  test('subtitles switch on with their cues and off again', async () => {
    const page = await openPlayer(suite.browser, suite.stack, multiAudio);
    // Reads the video's own text tracks, so the test checks what the browser shows and not just
    // the menu. `activeCues` is null for a disabled track and counts as empty here.
    const tracks = () =>
      page.evaluate(() =>
        Array.from(document.querySelector('video')!.textTracks).map((track) => ({
          language: track.language,
          mode: track.mode,
          cues: Array.from(track.activeCues ?? []).map((cue) => (cue as VTTCue).text),
        })),
      );
    try {
      await playsPast(page, 0.5);
      await openMenu(page, 'Subtítulos');
      assert.deepEqual(await menuRows(page), [
        ['Desactivados', true],
        ['Español, ES', false],
        ['English, EN', false],
      ]);
      await page.getByRole('button', { name: 'English, EN', exact: true }).click();
      // The cues load after the track is switched on, and there can be stretches without one, so
      // this waits until a cue is actually active.
      await page.waitForFunction(() =>
        Array.from(document.querySelector('video')!.textTracks).some(
          (track) => track.mode === 'showing' && (track.activeCues?.length ?? 0) > 0,
        ),
      );
      const showing = (await tracks()).filter((track) => track.mode === 'showing');
      // Switching a language on must leave the others off, or two sets of subtitles would be drawn
      // together.
      assert.equal(showing.length, 1);
      assert.equal(showing[0].language, 'en');
      assert.match(showing[0].cues[0], /^English subtitle/);

      await openMenu(page, 'Subtítulos');
      assert.deepEqual((await menuRows(page))[2], ['English, EN', true]);
      await page.getByRole('button', { name: 'Desactivados', exact: true }).click();
      // Any mode but `showing` counts as off, so a track may stay `hidden` or become `disabled`.
      await page.waitForFunction(() =>
        Array.from(document.querySelector('video')!.textTracks).every(
          (track) => track.mode !== 'showing',
        ),
      );
    } finally {
      await page.context().close();
    }
  });

  test('TV remote: the audio menu opens with focus on the active track, picks another and closes with back', async () => {
    const page = await openPlayer(suite.browser, suite.stack, multiAudio, true);
    // Focus moves after the app has redrawn, so this polls. Waiting here between presses matters:
    // a key sent too early would act on the previously focused control.
    const focused = (label: string) =>
      page.waitForFunction(
        (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
        label,
      );
    try {
      await playsPast(page, 0.5);
      // From hidden controls: Down brings them up on play/pause, Right goes to the audio button,
      // Enter opens the menu on the active track and Down moves to the next row.
      await press(page, 'down');
      await focused('Pausar');
      await press(page, 'right');
      await focused('Pista de audio');
      await press(page, 'enter');
      await focused('Español, ES · AAC stereo');
      await press(page, 'down');
      await focused('English, EN · AAC stereo');
      const english = page.waitForRequest((request) => request.url().includes('/audio_en/'));
      await press(page, 'enter');
      await english;
      await page.getByTestId('player-track-menu').waitFor({ state: 'detached' });

      // Focus returns to play/pause; reopen the menu and leave it with the back key.
      await focused('Pausar');
      await press(page, 'right');
      await focused('Pista de audio');
      await press(page, 'enter');
      // English is now the active track, so the menu opens on it and no longer on its first row.
      await focused('English, EN · AAC stereo');
      await press(page, 'back');
      await page.getByTestId('player-track-menu').waitFor({ state: 'detached' });
      // Back must close just the menu: the player's own controls are still up and the path is
      // still the player's.
      await page.getByRole('button', { name: 'Volver', exact: true }).waitFor();
      assert.match(new URL(page.url()).pathname, /^\/player\/movie\//);
    } finally {
      await page.context().close();
    }
  });

  test('TV remote: up and down show the controls, left and right seek from the progress bar, play/pause toggles', async () => {
    const page = await openPlayer(suite.browser, suite.stack, multiAudio, true);
    // This button stands for the controls as a whole: its presence means they show. A locator
    // looks the element up on each use, so it can be declared before the button exists.
    const back = page.getByRole('button', { name: 'Volver', exact: true });
    try {
      await playsPast(page, 0.5);
      // The controls go away after 4 s of playing.
      await back.waitFor({ state: 'detached', timeout: 10000 });
      await press(page, 'up');
      await back.waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Volver',
      );

      // Lets the controls go away again so that Down, like Up before it, is tried from the hidden
      // state. The two keys land on different buttons.
      await back.waitFor({ state: 'detached', timeout: 10000 });
      await press(page, 'down');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Pausar',
      );

      await press(page, 'up');
      assert.equal(await focusedName(page), 'Barra de progreso');

      const steps: number[] = [];
      let last = (await videoState(page))!.time;
      // Each step is measured from the time after the previous one: 20.0 to 30.3 rounds to 10, and
      // 50.6 to 81.2 to 31, which is why one extra second is accepted.
      for (let i = 0; i < 4; i++) {
        await press(page, 'right');
        const now = (await videoState(page))!.time;
        steps.push(Math.round(now - last));
        last = now;
      }
      // 10, 10, 10, then 30 s within one chain (the clock runs on a little meanwhile).
      assert.ok(
        steps.slice(0, 3).every((step) => step >= 10 && step <= 11),
        `steps ${steps}`,
      );
      assert.ok(steps[3] >= 30 && steps[3] <= 31, `steps ${steps}`);
      // The label gives the last jump, not the sum of the chain, which would be 60 s here.
      await page.getByText('+30 s').waitFor();

      // Ends the chain of quick presses, so the next one starts again at the small step of 10 s.
      await page.waitForTimeout(1000);
      await press(page, 'left');
      await page.getByText('−10 s').waitFor();
      const afterBack = (await videoState(page))!.time;
      // The video can play on during the wait, so the net move is a little under 10 s: from 80,
      // about 71 passes, and anything from 72 up does not.
      assert.ok(afterBack < last - 8, `a step back from ${last} went to ${afterBack}`);

      // Once playing again after the jumps, the play/pause key pauses and plays.
      await playsPast(page, afterBack + 0.5);
      // The first press is expected to pause, so the video has to be playing before it; from a
      // paused state the two waits would be the wrong way round.
      await press(page, 'MediaPlayPause');
      await page.waitForFunction(() => document.querySelector('video')!.paused);
      await press(page, 'MediaPlayPause');
      await page.waitForFunction(() => !document.querySelector('video')!.paused);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});
