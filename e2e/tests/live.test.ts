/*
 * Drives the live TV screens in a browser, as a touch device and as a TV worked by key presses,
 * and compares what they show with what the service itself answers. An observer token, fetched
 * once, reads channels, titles and the guide over HTTP, and the tests build their expected names,
 * times and paths from those answers. Before each test a hook closes earlier pages, revokes the
 * account's sessions and clears injected faults, so earlier playback does not count in the stream
 * checks. Tests open pages through one helper, which also records them for closing, wait for a
 * moving picture and then look at overlay, focus or running sessions.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, appPath, pageErrors, press, waitForPath, type Stack } from '../lib/harness.ts';
import { focusedName, signedInPage, useStack } from '../lib/journeys.ts';

/**
 * `startAt` and `endAt` are text that `Date.parse` can read; clock labels and time comparisons
 * both go through it.
 */
interface Programme {
  title: string;
  startAt: string;
  endAt: string;
}

/**
 * `name` doubles as the exact button name of a channel card, and `id` as the last segment of the
 * player's path and the `itemId` of a running session.
 */
interface ChannelRecord {
  id: number;
  name: string;
  nowPlaying: Programme;
  nextProgramme: Programme;
}

/** The service's own view, read with a token of a device that plays nothing. */
async function serviceToken(stack: Stack): Promise<string> {
  // The device id is constant, so repeated logins present the same observer and not a new device
  // each time.
  const response = await fetch(`${stack.baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: DEMO.email,
      code: DEMO.code,
      deviceId: 'e2e-observer',
      deviceName: 'Observador',
    }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Unwraps the `data` envelope of an answer. `path` starts with a slash and follows `/api`, so
 * '/catalog/live' is fetched from `/api/catalog/live`. `T` is the caller's word for the shape:
 * nothing checks it at run time.
 */
async function serviceGet<T>(stack: Stack, token: string, path: string): Promise<T> {
  const response = await fetch(`${stack.baseURL}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * The zone is pinned so that the expected text does not depend on the machine running the tests:
 * an instant of 18:30 UTC reads 19:30 in winter and 20:30 in summer.
 */
const clock = (iso: string) =>
  new Intl.DateTimeFormat('es-ES', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    timeZone: 'Europe/Madrid',
  }).format(Date.parse(iso));

/** Waits until a video plays past `seconds`. */
async function waitForPlayback(page: Page, seconds = 0, timeout = 30000): Promise<void> {
  // The callback runs inside the page and cannot see this scope, so `seconds` travels as its
  // argument and arrives as `past`.
  await page.waitForFunction(
    (past) => {
      const video = document.querySelector('video');
      // A width above zero means the video's dimensions are known, and a time strictly above
      // `past` means the position has moved on; with the default of 0, a video still standing at
      // its start does not pass.
      return Boolean(video && !video.paused && video.videoWidth > 0 && video.currentTime > past);
    },
    seconds,
    { timeout, polling: 250 },
  );
}

describe('live TV', () => {
  const suite = useStack();
  // Pages opened by the running test; the next test's hook closes them.
  const pages: Page[] = [];
  let token = '';

  beforeEach(async () => {
    // `splice(0)` hands over the list and empties it in one step, so a page is closed once.
    // Closing the context, not just the page, also drops its cookies and storage.
    for (const page of pages.splice(0)) await page.context().close();
    await suite.stack.admin('revoke-sessions', DEMO.email);
    await suite.stack.admin('fault', 'clear');
    // Logs in for the first test, after the revocation above; later tests find a non-empty string
    // and reuse it.
    token ||= await serviceToken(suite.stack);
  });

  // Tests get their pages here and not from `signedInPage` directly, because a page missing from
  // `pages` would stay open, and perhaps playing, into the next test.
  async function device(tv: boolean): Promise<Page> {
    const page = await signedInPage(suite.browser, suite.stack, { tv });
    pages.push(page);
    return page;
  }

  // The order of this list matters: the tests take its first entries as neighbours, so that Up on
  // the first channel is expected to lead to the second.
  async function channelPage(): Promise<ChannelRecord[]> {
    return serviceGet<ChannelRecord[]>(suite.stack, token, '/catalog/live');
  }

  /** The overlay's account of the channel: its name, the programme on air with times, the next one. */
  async function expectProgrammeShown(page: Page, channel: ChannelRecord): Promise<void> {
    const info = page.getByTestId('player-now-playing');
    await info.getByText(channel.name, { exact: true }).waitFor();
    // Reads the channel again, since a programme may have ended since the caller's read. If the
    // channel is no longer on the page, the caller's record serves.
    const [now] = (await channelPage()).filter((entry) => entry.id === channel.id);
    const record = now ?? channel;
    await info.getByText(record.nowPlaying.title, { exact: true }).waitFor();
    // The separator is an en dash between spaces, as in "20:00 – 21:00"; a plain hyphen would not
    // match.
    await info
      .getByText(`${clock(record.nowPlaying.startAt)} – ${clock(record.nowPlaying.endAt)}`)
      .waitFor();
    await info
      .getByText(
        `A continuación: ${record.nextProgramme.title} ${clock(record.nextProgramme.startAt)}`,
      )
      .waitFor();
  }

  test('touch: a channel card shows what is on next, and its player says what is on air', async () => {
    const page = await device(false);
    const [first] = await channelPage();
    await page.getByRole('button', { name: 'En vivo', exact: true }).first().click();
    await waitForPath(page, '/live');
    const card = page.getByRole('button', { name: first.name, exact: true });
    // The title is looked for inside the card, so the same programme named on another card cannot
    // satisfy it.
    await card.getByText(first.nextProgramme.title, { exact: false }).waitFor();
    await card.click();
    await waitForPath(page, `/player/live/${first.id}`);
    await waitForPlayback(page);
    await expectProgrammeShown(page, first);
    // Checked last, so that errors raised during the whole journey are counted.
    assert.deepEqual(pageErrors(page), []);
  });

  test('the overlay names what plays: a movie by its title, an episode by series, season and episode', async () => {
    const page = await device(false);
    const movie = await serviceGet<{ title: string }>(suite.stack, token, '/catalog/movies/2');
    await page.goto('/player/movie/2');
    await waitForPlayback(page);
    // A locator is resolved anew at each use, so this one also serves for the episode's player
    // after the second `goto`.
    const info = page.getByTestId('player-now-playing');
    // The overlay may have hidden itself by now. The picture is clicked only in that case, as the
    // click is there to bring the overlay up.
    if (!(await info.isVisible())) await page.mouse.click(640, 300);
    await info.getByText(movie.title, { exact: true }).waitFor();

    // Two reads, one inside the other: the list gives the first series' id, and the series' own
    // record gives the seasons and episodes.
    const series = await serviceGet<{
      title: string;
      seasons: {
        seasonNumber: number;
        episodes: { id: number; episodeNumber: number; title: string }[];
      }[];
    }>(
      suite.stack,
      token,
      `/catalog/series/${(await serviceGet<{ id: number }[]>(suite.stack, token, '/catalog/series'))[0].id}`,
    );
    const season = series.seasons[0];
    const episode = season.episodes[0];
    await page.goto(`/player/episode/${episode.id}`);
    await waitForPlayback(page);
    if (!(await info.isVisible())) await page.mouse.click(640, 300);
    await info.getByText(series.title, { exact: true }).waitFor();
    // Season 1, episode 3 called "Inicio" would read "T1 E3 · Inicio"; the match is exact, so the
    // numbers carry no leading zeros.
    await info
      .getByText(`T${season.seasonNumber} E${episode.episodeNumber} · ${episode.title}`, {
        exact: true,
      })
      .waitFor();
  });

  test('TV: the overlay of a live channel shows the programme on air with its times', async () => {
    const page = await device(true);
    const [, second] = await channelPage();
    await page.goto(appPath(`/player/live/${second.id}`, true));
    await waitForPlayback(page);
    await expectProgrammeShown(page, second);
    // The pause control holds focus without any key having been pressed in the player.
    assert.equal(await focusedName(page), 'Pausar');
    assert.deepEqual(pageErrors(page), []);
  });

  /** The demo account's running playback sessions, as the service's admin command lists them. */
  async function sessions(): Promise<{ streamType: string; itemId: number }[]> {
    const out = await suite.stack.admin('sessions', DEMO.email, '--json');
    return JSON.parse(out) as { streamType: string; itemId: number }[];
  }

  /** Presses `key` until the focused control is named `name` (at most `times` presses). */
  async function focusByKeys(page: Page, name: string, key: string, times = 8): Promise<void> {
    // Focus is read before each press, so a control that already has it gets no key at all.
    for (let index = 0; index <= times; index++) {
      if ((await focusedName(page)) === name) return;
      await press(page, key);
      // Gives the screen time to move focus before the next look; otherwise a slow move would lead
      // to one press too many and overshoot the target.
      await page.waitForTimeout(150);
    }
    // Reached when the loop runs out. It passes if the last press landed on the target, and
    // otherwise reports the name that holds focus instead.
    assert.equal(await focusedName(page), name);
  }

  async function expectOneStreamOf(channelId: number): Promise<void> {
    let running = await sessions();
    // A change of channel takes a moment to reach the service, so the list is polled for up to 20
    // × 250 ms, about 5 seconds. An empty list also counts as not there yet.
    for (let tries = 0; tries < 20 && running[0]?.itemId !== channelId; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      running = await sessions();
    }
    // The loop looks at the first session alone; this compares the whole list, so a stream left
    // running from the previous channel fails the test.
    assert.deepEqual(
      running.map((session) => [session.streamType, session.itemId]),
      [['live', channelId]],
    );
  }

  test(
    'TV: Up and Down with the overlay hidden change channel, one stream running throughout',
    { timeout: 120000 },
    async () => {
      const page = await device(true);
      const [first, second, third] = await channelPage();
      await page.goto(appPath('/live', true));
      await page.getByRole('button', { name: first.name, exact: true }).waitFor();
      // The channel is chosen by keys, as a remote would do it, so focus is already under D-pad
      // control when the player opens.
      await focusByKeys(page, first.name, 'down');
      await press(page, 'enter');
      await waitForPath(page, `/player/live/${first.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(first.id);

      // The overlay shows at first; Back hides it, and then Up is the next channel.
      await press(page, 'back');
      // Up must not be sent before the controls are gone, since it is with the overlay hidden that
      // it changes channel.
      await page.getByTestId('player-controls').waitFor({ state: 'detached' });
      await press(page, 'up');
      await waitForPath(page, `/player/live/${second.id}`);
      await page.getByTestId('player-zap-banner').getByText(second.name).waitFor();
      await waitForPlayback(page);
      await expectOneStreamOf(second.id);
      // Focus rests on the control that would show the overlay, so the change of channel has not
      // brought the controls back.
      assert.equal(await focusedName(page), 'Mostrar controles');

      // Goes on to the third channel and back, so both directions are covered: first, second,
      // third, second. Waiting for playback between presses keeps each change apart from the next.
      await press(page, 'up');
      await waitForPath(page, `/player/live/${third.id}`);
      await waitForPlayback(page);
      await press(page, 'down');
      await waitForPath(page, `/player/live/${second.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(second.id);

      // PageDown is a channel key: it works with the overlay showing too.
      await press(page, 'enter');
      await page.getByTestId('player-controls').waitFor();
      await press(page, 'PageDown');
      await waitForPath(page, `/player/live/${first.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(first.id);
      assert.deepEqual(pageErrors(page), []);
    },
  );

  test('touch: a vertical swipe on the picture changes channel', { timeout: 90000 }, async () => {
    const page = await device(false);
    const [first, second] = await channelPage();
    await page.getByRole('button', { name: 'En vivo', exact: true }).first().click();
    await page.getByRole('button', { name: first.name, exact: true }).click();
    await waitForPath(page, `/player/live/${first.id}`);
    await waitForPlayback(page);

    // Playwright's own touchscreen offers taps but no drags, so the swipe is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // The protocol wants an empty list of points at `touchEnd`, as the finger has left the screen;
    // `y` goes unused there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 640, y }],
      });
    await touch('touchStart', 600);
    // Four moves of 80 px carry the finger from 600 up to 280. An upward swipe of 320 px is
    // expected to do what Up does on a TV: go to the next channel.
    for (const y of [520, 440, 360, 280]) await touch('touchMove', y);
    await touch('touchEnd', 280);
    await waitForPath(page, `/player/live/${second.id}`);
    await page.getByTestId('player-zap-banner').getByText(second.name).waitFor();
    await waitForPlayback(page);
    await expectOneStreamOf(second.id);
  });

  test(
    'TV: a live stream that drops keeps reconnecting and comes back by itself',
    { timeout: 180000 },
    async () => {
      const page = await device(true);
      const [first] = await channelPage();
      await page.goto(appPath(`/player/live/${first.id}`, true));
      await waitForPlayback(page);

      // The live media stop answering for a while.
      await suite.stack.admin('fault', 'add', '/media/live/*', '--status', '503');
      // Everything about the outage is looked for inside the veil, including the retry button that
      // takes focus later.
      const veil = page.getByTestId('player-live-veil');
      await veil.getByText('Reconectando el directo…').waitFor({ timeout: 90000 });
      // Past the quick reloads, "Reintentar" is on offer and holds focus.
      const retry = veil.getByRole('button', { name: 'Reintentar', exact: true });
      await retry.waitFor({ timeout: 30000 });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Reintentar',
      );
      // Twelve more seconds of outage, after which the veil and the focus must still be there: the
      // player has neither given up nor moved the user elsewhere.
      await page.waitForTimeout(12000);
      assert.equal(await focusedName(page), 'Reintentar');
      assert.ok(await veil.isVisible());

      // The media come back: within one slow retry the picture plays again, untouched.
      await suite.stack.admin('fault', 'clear');
      await veil.waitFor({ state: 'detached', timeout: 30000 });
      // Read once the veil has gone, so the wait below needs more than a second of fresh playback
      // and cannot be met by the position reached before the outage.
      const before = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
      await waitForPlayback(page, before + 1);
      // The same path as at the start: recovery took place in the player, without leaving it.
      assert.equal(new URL(page.url()).pathname, `/player/live/${first.id}`);
      // Focus went from the veil's button to the player's own controls.
      assert.ok(
        ['Mostrar controles', 'Pausar'].includes((await focusedName(page)) ?? ''),
        `focus on ${await focusedName(page)}`,
      );
      assert.deepEqual(pageErrors(page), []);
    },
  );

  // One channel's row in the guide. `isLive` marks the programme on air at the time of the read;
  // it does not change as time passes.
  interface GuideEntry {
    channelId: number;
    programmes: (Programme & { id: string; isLive: boolean; description: string })[];
  }

  /** The control that holds focus: its name, and whether it is shown (in view, not see-through). */
  async function focusedControl(page: Page): Promise<{ name: string | null; shown: boolean }> {
    return page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // With nothing focused, browsers report the body as the active element, so this counts as no
      // control.
      if (!el || el === document.body) return { name: null, shown: false };
      const box = el.getBoundingClientRect();
      let opaque = true;
      // Opacity is not inherited: a button inside a layer of opacity 0 still computes as 1 itself.
      // That is why each ancestor is asked. Only a full 0 counts as hidden, so a half-faded
      // control is still shown.
      for (let node: HTMLElement | null = el; node; node = node.parentElement)
        if (getComputedStyle(node).opacity === '0') opaque = false;
      // Any overlap with the window is enough: a cell reaching from -50 to 10 px is in view, one
      // ending exactly at 0 is not.
      const inView =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      return { name: el.getAttribute('aria-label'), shown: opaque && inView };
    });
  }

  // Builds the label a guide cell is expected to carry, such as "Noticias, 20:00 – 21:00, en
  // emisión". The suffix belongs to the programme on air, so the same programme has another name
  // before it starts.
  const cellName = (programme: Programme, onAir: boolean) =>
    `${programme.title}, ${clock(programme.startAt)} – ${clock(programme.endAt)}${onAir ? ', en emisión' : ''}`;

  /**
   * The guide of these channels, read when no programme on air ends within the next minute
   * and a half: the journey names its cells from this read, and a change of programme half
   * way through would rename them.
   */
  async function steadyGuide(channels: number[]): Promise<GuideEntry[]> {
    // The array turns into comma-separated text in the query: channels 1 and 2 give
    // `channels=1,2`.
    const read = () =>
      serviceGet<GuideEntry[]>(suite.stack, token, `/catalog/live/guide?channels=${channels}`);
    const guide = await read();
    const ends = guide
      .flatMap((entry) => entry.programmes)
      .filter((programme) => programme.isLive)
      .map((programme) => Date.parse(programme.endAt));
    // Time until 2 seconds after the earliest end among programmes on air. An end 30 s away gives
    // 32 s of waiting and a second read; one 5 minutes away gives 302 s, and the first read is
    // used. With nothing on air the minimum is Infinity, which also returns at once.
    const wait = Math.min(...ends) + 2000 - Date.now();
    if (wait > 90_000 || wait <= 0) return guide;
    await new Promise((resolve) => setTimeout(resolve, wait));
    return read();
  }

  async function expectFocus(page: Page, name: string): Promise<void> {
    // The timeout is swallowed on purpose: the assertion below then fails with the name that
    // really has focus, which says more than a timeout would. It also checks that the control can
    // be seen.
    await page
      .waitForFunction(
        (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
        name,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    assert.deepEqual(await focusedControl(page), { name, shown: true });
  }

  test(
    'TV: the guide opens beside the categories, the D-pad moves through it, OK on an on-air programme plays it',
    { timeout: 240000 },
    async () => {
      const page = await device(true);
      const [first, second] = await channelPage();
      // Read before the page opens, because the expected cell names below come from here. Rows are
      // taken by position, so the answer must keep the order of the ids asked for.
      const guide = await steadyGuide([first.id, second.id]);
      const [rowOne, rowTwo] = guide.map((entry) => entry.programmes);

      await page.goto(appPath('/live', true));
      await page.getByRole('button', { name: first.name, exact: true }).waitFor();
      // The guide's tab may not be reachable by Up alone. In that case `focusByKeys` throws, and
      // the way goes by "Canales" and one step right, starting from wherever the first attempt
      // left focus.
      await focusByKeys(page, 'Guía', 'up', 4).catch(async () => {
        await focusByKeys(page, 'Canales', 'up', 4);
        await press(page, 'right');
      });
      await expectFocus(page, 'Guía');
      await press(page, 'enter');
      await page.getByTestId('live-guide').waitFor();
      await expectFocus(page, 'Guía');

      // Down enters the guide at the first channel's programme on air.
      const onAir = rowOne.findIndex((programme) => programme.isLive);
      // The cell must be drawn before Down is pressed, or there would be nothing for focus to
      // enter.
      await page
        .getByTestId('guide-row-0')
        .getByRole('button', { name: cellName(rowOne[onAir], true) })
        .waitFor();
      await press(page, 'down');
      await expectFocus(page, cellName(rowOne[onAir], true));
      // Right: the next programme of the same channel.
      await press(page, 'right');
      const later = rowOne[onAir + 1];
      await expectFocus(page, cellName(later, false));
      // Down: the second channel's programme on at the start of that one.
      await press(page, 'down');
      // The start counts as inside and the end as outside. If the upper programme starts at 21:00,
      // one running 20:30–21:00 does not match, while 20:30–21:30 and 21:00–22:00 both do.
      const below = rowTwo.find(
        (programme) =>
          Date.parse(programme.startAt) <= Date.parse(later.startAt) &&
          Date.parse(later.startAt) < Date.parse(programme.endAt),
      )!;
      await expectFocus(page, cellName(below, below.isLive));

      // OK on a programme still to come shows its details; Back returns to it.
      if (!below.isLive) {
        // Skipped when the programme below is already on air, for then OK would start the channel
        // instead of opening details.
        await press(page, 'enter');
        const details = page.getByTestId('guide-details');
        await details.getByText(below.title, { exact: true }).waitFor();
        await details
          .getByText(`${second.name} · ${clock(below.startAt)} – ${clock(below.endAt)}`)
          .waitFor();
        await details.getByText(below.description).waitFor();
        await press(page, 'back');
        await details.waitFor({ state: 'detached' });
        await expectFocus(page, cellName(below, false));
      }

      // Left back to what is on air now, and OK plays that channel.
      const live = rowTwo.find((programme) => programme.isLive)!;
      // How many cells lie between depends on the schedule, so focus is checked before each press,
      // with six as the limit.
      for (let step = 0; step < 6 && (await focusedName(page)) !== cellName(live, true); step++)
        await press(page, 'left');
      await expectFocus(page, cellName(live, true));
      await press(page, 'enter');
      await waitForPath(page, `/player/live/${second.id}`);
      await waitForPlayback(page);
      await expectOneStreamOf(second.id);
      assert.deepEqual(pageErrors(page), []);
    },
  );

  test(
    'touch: the guide scrolls both ways and a tap on a programme on air plays it',
    { timeout: 90000 },
    async () => {
      const page = await device(false);
      await page.getByRole('button', { name: 'En vivo', exact: true }).first().click();
      await waitForPath(page, '/live');
      await page.getByRole('tab', { name: 'Guía' }).click();
      const grid = page.getByTestId('live-guide');
      await grid.getByTestId('guide-row-0').waitFor();
      // A precondition on the data: without a third page the list would be too short to show that
      // far rows are drawn late.
      const all = await serviceGet<ChannelRecord[]>(suite.stack, token, '/catalog/live?page=3');
      assert.ok(all.length > 0, 'a third page of channels');

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      // Drags one finger in eight equal steps, so the page sees a movement and not a jump. From x
      // 1100 to 500 each step is 75 px: 1025, 950 and so on down to 500.
      const swipe = async (from: [number, number], to: [number, number]) => {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: from[0], y: from[1] }],
        });
        for (let step = 1; step <= 8; step++) {
          const x = from[0] + ((to[0] - from[0]) * step) / 8;
          const y = from[1] + ((to[1] - from[1]) * step) / 8;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // Lets the scrolling settle before the next swipe or reading.
        await page.waitForTimeout(400);
      };
      // The pattern is anchored at both ends, so it finds a bare time such as "21:00" and passes
      // over text that merely contains one.
      const firstMark = () =>
        grid
          .getByText(/^\d\d:\d\d$/)
          .first()
          .textContent();

      // Sideways: later hours come in from the right.
      const before = await firstMark();
      await swipe([1100, 500], [500, 500]);
      assert.notEqual(await firstMark(), before);

      // Down the list: the rows of the last channels are drawn as they come into view.
      for (
        let round = 0;
        round < 8 && !(await grid.getByTestId('guide-row-60').isVisible());
        round++
      )
        await swipe([700, 750], [700, 250]);
      // The loop may end because its rounds ran out; this wait turns that into a failure.
      await grid.getByTestId('guide-row-60').waitFor();
      // Rows count from 0, so row 60 on screen means at least 61 in the list. Fewer than 60 in the
      // document shows that others are not drawn.
      assert.ok(
        (await grid.locator('[data-testid^="guide-row-"]').count()) < 60,
        'rows are virtualised',
      );

      // Back to the top and tap what is on air on the first channel.
      await page
        .getByTestId('live-guide')
        .locator('[data-testid="guide-row-0"]')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      // More rounds are allowed than on the way down, and the loop stops as soon as the first row
      // is visible.
      for (
        let round = 0;
        round < 12 && !(await grid.getByTestId('guide-row-0').isVisible());
        round++
      )
        await swipe([700, 250], [700, 750]);
      // Undoes the earlier sideways swipe of 600 px with one of 700 px the other way, to bring the
      // present hour back into view.
      await swipe([500, 500], [1200, 500]);
      // Read just before the tap, since the programme on air may have changed while the grid was
      // being scrolled.
      const [first] = await channelPage();
      await grid.getByRole('button', { name: cellName(first.nowPlaying, true) }).click();
      await waitForPath(page, `/player/live/${first.id}`);
      await waitForPlayback(page);
    },
  );
});
