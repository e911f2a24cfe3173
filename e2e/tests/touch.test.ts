/*
 * Exercises the app as a phone or tablet user would, with taps, double taps and drags sent at
 * screen coordinates, and checks the player, the navigation and the layouts at several widths. A
 * suite takes its pages from a device factory that also closes the previous test's pages and
 * revokes the sessions on the service. Tests then measure an element's box, touch a point worked
 * out from it and poll the page until the video, the path or the focus reflects the touch. Because
 * coordinates are measured first and used later, the measured element has to be on screen and stay
 * in place between the two steps.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, pageErrors, waitForPath } from '../lib/harness.ts';
import { signedInPage, useStack, type SuiteStack } from '../lib/journeys.ts';

const PHONE = { width: 412, height: 860 };
const TABLET = { width: 1280, height: 800 };
const MOVIE = 2;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Gives the position relative to the viewport, the same coordinates that touches use. An element
 * that is not drawn has no box, and the assertion then names the test id instead of letting a null
 * spread.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

function videoTime(page: Page): Promise<{ time: number; duration: number }> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    // Without a video both values are NaN, and a comparison with NaN is false, so checks such as
    // `time > duration * 0.7` fail rather than pass by accident.
    return { time: video?.currentTime ?? Number.NaN, duration: video?.duration ?? Number.NaN };
  });
}

async function waitForPlayback(page: Page, past = 0.5): Promise<void> {
  await page.waitForFunction(
    (seconds) => {
      const video = document.querySelector('video');
      // A positive `videoWidth` means the picture's size is known, so sound without a picture does
      // not count as playing.
      return !!video && !video.paused && video.videoWidth > 0 && video.currentTime > seconds;
    },
    past,
    { timeout: 30000, polling: 250 },
  );
}

/** Waits until the video's time is within `tolerance` of `expected` (it keeps playing meanwhile). */
async function waitForTimeNear(page: Page, expected: number, tolerance = 2.5): Promise<void> {
  try {
    await page.waitForFunction(
      ([goal, slack]) => {
        const video = document.querySelector('video');
        // With a goal of 45 and a slack of 2.5, times from 42.5 to 47.5 pass. Polling every 100 ms
        // catches the video inside that window before it plays on past it.
        return !!video && Math.abs(video.currentTime - goal) <= slack;
      },
      [expected, tolerance] as const,
      { timeout: 8000, polling: 100 },
    );
  } catch {
    // Replaces the bare timeout error with the time actually reached, the page's address and its
    // recorded errors.
    const { time } = await videoTime(page);
    assert.fail(
      `the video is at ${time} s, not near ${expected} s (${page.url()}; ${pageErrors(page).join('; ')})`,
    );
  }
}

async function tapTestId(page: Page, testId: string): Promise<void> {
  const { x, y, width, height } = await box(page, testId);
  // Touches the centre of the box directly. Unlike a locator's `tap`, this neither waits for the
  // element to be ready nor scrolls to it, so callers must have it on screen already.
  await page.touchscreen.tap(x + width / 2, y + height / 2);
}

/** Taps the picture until the controls show (a single tap acts after the double-tap wait). */
async function showControls(page: Page): Promise<void> {
  const controls = page.getByTestId('player-controls');
  // Returns without touching the picture when the controls are already up, so a call made just
  // before using a button sends no stray tap.
  if (await controls.isVisible()) return;
  const viewport = page.viewportSize()!;
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 3);
  await controls.waitFor({ state: 'visible', timeout: 3000 });
}

/**
 * Puts a finger down, moves it and leaves it down, so a test can look at the page in mid-drag. The
 * caller must call `release`, which lifts the finger and detaches the session. It speaks the
 * DevTools protocol because Playwright's `touchscreen` offers taps alone.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 8;
  // Eight equal moves that end exactly on the target: from x 100 to x 180 they go to 110, 120 and
  // so on up to 180.
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ],
    });
  }
  return {
    release: async () => {
      // A `touchEnd` lists the fingers still on the glass, hence the empty array.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function openPlayer(page: Page): Promise<void> {
  await page.goto(`/movies/${MOVIE}`);
  // "Reanudar" once an earlier test has watched some of it.
  await page
    .getByRole('button', { name: /^(Reproducir|Reanudar)$/ })
    .first()
    .tap();
  await waitForPath(page, `/player/movie/${MOVIE}`);
  // Returning only once the picture moves means callers can read a real time and duration straight
  // away.
  await waitForPlayback(page);
}

/**
 * Signed-in touch devices for the tests of a suite: each test starts with the earlier
 * test's devices closed and no playback sessions running.
 */
function touchDevices(
  suite: SuiteStack,
): (touch: { width: number; height: number }) => Promise<Page> {
  const pages: Page[] = [];
  // The hook belongs to the `describe` block that calls `touchDevices`, so the call has to be made
  // in that block's body. `splice(0)` empties the list as it hands over the pages, which keeps a
  // page from being closed twice.
  beforeEach(async () => {
    for (const page of pages.splice(0)) await page.context().close();
    await suite.stack.admin('revoke-sessions', DEMO.email);
  });
  return async (touch) => {
    const page = await signedInPage(suite.browser, suite.stack, { touch });
    pages.push(page);
    return page;
  };
}

describe('player on touch devices', () => {
  const suite = useStack();
  const device = touchDevices(suite);

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`${name}: a tap and a drag on the progress bar move the position`, async () => {
      const page = await device(viewport);
      await openPlayer(page);
      await showControls(page);
      // Measured while the controls show; the tap and the drag below both reuse these coordinates.
      const bar = await box(page, 'player-scrubber');
      const { duration } = await videoTime(page);
      // Over 30 s, the two targets at 40% and 75% lie more than 10.5 s apart, so their windows of
      // 2.5 s either way cannot overlap and one seek cannot pass for the other.
      assert.ok(Number.isFinite(duration) && duration > 30, `duration ${duration}`);

      await page.touchscreen.tap(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
      await waitForTimeNear(page, duration * 0.75);

      const y = bar.y + bar.height / 2;
      const held = await drag(
        page,
        { x: bar.x + bar.width * 0.2, y },
        { x: bar.x + bar.width * 0.4, y },
      );
      // While the finger is down the time shows above the thumb and nothing has been sought.
      await page.getByTestId('player-scrub-time').waitFor({ state: 'visible', timeout: 2000 });
      // For a video of 100 s the tap left it near 75, while the finger now rests at 40%. A time
      // still above 70 shows that moving the finger has not sought yet.
      assert.ok((await videoTime(page)).time > duration * 0.7);
      await held.release();
      // Lifting the finger is what seeks, to the place where the drag ended and not to where it
      // began.
      await waitForTimeNear(page, duration * 0.4);
      assert.equal(await page.getByTestId('player-scrub-time').count(), 0);
      assert.deepEqual(pageErrors(page), []);
    });

    test(`${name}: double taps on the halves of the picture seek ten seconds, adding up`, async () => {
      const page = await device(viewport);
      await openPlayer(page);
      await showControls(page);
      const bar = await box(page, 'player-scrubber');
      const { duration } = await videoTime(page);
      // Starts from the middle so there is room for 20 s forward and 10 s back without meeting
      // either end.
      await page.touchscreen.tap(bar.x + bar.width * 0.5, bar.y + bar.height / 2);
      await waitForTimeNear(page, duration * 0.5);

      // At 80% and 20% of the width, the points fall well inside each half: on the phone, x 329.6
      // and x 82.4, both at y 301.
      const right = { x: viewport.width * 0.8, y: viewport.height * 0.35 };
      const left = { x: viewport.width * 0.2, y: viewport.height * 0.35 };
      // No wait between the two taps, since a pause could make them count as two single taps.
      const doubleTap = async (point: { x: number; y: number }) => {
        await page.touchscreen.tap(point.x, point.y);
        await page.touchscreen.tap(point.x, point.y);
      };

      let { time } = await videoTime(page);
      await doubleTap(right);
      await page.getByTestId('player-tap-seek').getByText('+10 s').waitFor({ timeout: 2000 });
      // Comes as soon as the first label is seen, so it joins the running chain: the label grows
      // to +20 s and the target is 20 s past the time read before the first double tap.
      await doubleTap(right);
      await page.getByTestId('player-tap-seek').getByText('+20 s').waitFor({ timeout: 2000 });
      await waitForTimeNear(page, time + 20, 2);

      await page.getByTestId('player-tap-seek').waitFor({ state: 'detached', timeout: 3000 });
      // Lets the chain end after its label has gone. The next double tap then counts from zero,
      // and the start time is read afresh for it.
      await page.waitForTimeout(1100);
      ({ time } = await videoTime(page));
      await doubleTap(left);
      // The label uses the minus sign U+2212, not the hyphen on the keyboard, so a plain "-10 s"
      // would not match.
      await page.getByTestId('player-tap-seek').getByText('\u221210 s').waitFor({ timeout: 2000 });
      await waitForTimeNear(page, time - 10, 2);
    });

    test(`${name}: the full-screen button enters and leaves full screen`, async () => {
      const page = await device(viewport);
      await openPlayer(page);
      const inFullscreen = () => page.evaluate(() => document.fullscreenElement !== null);
      // Entering and leaving full screen is asynchronous, so the state is polled; `inFullscreen`
      // reads it once, when it has already settled.
      const waitFullscreen = (on: boolean) =>
        page.waitForFunction((want) => (document.fullscreenElement !== null) === want, on, {
          timeout: 3000,
        });
      // A phone opens the player in full screen; a tablet keeps its layout.
      await waitFullscreen(name === 'phone');
      // The button is pressed twice, starting from the opposite of the opening state: off then on
      // for the phone, on then off for the tablet. Both end as they began.
      for (const want of name === 'phone' ? [false, true] : [true, false]) {
        await showControls(page);
        await tapTestId(page, 'player-fullscreen');
        await waitFullscreen(want);
      }
      assert.equal(await inFullscreen(), name === 'phone');
      // Leaving the player leaves full screen.
      await showControls(page);
      // The phone is still in full screen here, so for it the last wait proves that going back
      // leaves that mode. The tablet has already left it.
      await tapTestId(page, 'player-back');
      await waitForPath(page, `/movies/${MOVIE}`);
      await waitFullscreen(false);
    });
  }

  for (const width of [360, 412, 600]) {
    test(`${width} wide: every control of the player row lies on the screen`, async () => {
      const page = await device({ width, height: 800 });
      await openPlayer(page);
      await showControls(page);
      // Collects every fault in the row instead of stopping at the first, so a failed comparison
      // with the empty list prints them together. A missing row is reported as a fault too, or it
      // would pass as having none.
      const outside = await page.evaluate((screenWidth) => {
        const row = document.querySelector('[data-testid="player-control-row"]');
        if (!row) return ['no row'];
        const faults: string[] = [];
        for (const control of Array.from(row.querySelectorAll('[role="button"]'))) {
          const rect = control.getBoundingClientRect();
          const label = control.getAttribute('aria-label');
          if (rect.left < 0 || rect.right > screenWidth)
            faults.push(`${label} ${rect.left}–${rect.right}`);
          // No label cut short inside a control.
          for (const text of Array.from(control.querySelectorAll('div[dir="auto"]'))) {
            // One pixel of slack allows for rounding in the two measures: text 81 wide in a box of
            // 80 passes, 82 is reported as cut.
            if (text.scrollWidth > text.clientWidth + 1)
              faults.push(`${label}: "${text.textContent}" cut`);
          }
        }
        return faults;
      }, width);
      assert.deepEqual(outside, []);
    });
  }
});

/** The largest scroll offset of any scrolling box on the page (the open screen's list). */
function scrolled(page: Page): Promise<number> {
  // The leading 0 covers a page with no `div`, for which `Math.max` would give -Infinity.
  return page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('div')).map((el) => el.scrollTop)),
  );
}

/** Whether the element shows the white focus ring. */
function showsFocusRing(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const style = getComputedStyle(el);
    // Checks the width along with the colour, because a white border of zero width is not visible.
    return style.borderTopColor === 'rgb(255, 255, 255)' && style.borderTopWidth !== '0px';
  });
}

describe('navigation on touch devices', () => {
  const suite = useStack();
  const device = touchDevices(suite);

  test('phone: the bottom bar opens all six sections and scrolls one to the top on re-select', async () => {
    const page = await device(PHONE);
    assert.equal(await page.getByTestId('sidebar-rail').count(), 0);
    const bar = await box(page, 'bottom-bar');
    // The bar's lower edge must meet the bottom of the screen to within a pixel: between 859 and
    // 861 for a height of 860.
    assert.ok(bar.y + bar.height <= PHONE.height + 1 && bar.y + bar.height >= PHONE.height - 1);
    // Home comes last, after settings, so that its tap has to change section as well.
    for (const [key, path] of [
      ['live', '/live'],
      ['movies', '/movies'],
      ['series', '/series'],
      ['search', '/search'],
      ['settings', '/settings'],
      ['home', '/'],
    ] as const) {
      await tapTestId(page, `bar-${key}`);
      await waitForPath(page, path);
      assert.equal(
        await page.getByTestId(`bar-${key}`).getAttribute('aria-selected'),
        'true',
        `${key} selected`,
      );
      assert.equal(await showsFocusRing(page, `bar-${key}`), false, `${key} keeps no focus ring`);
    }

    await tapTestId(page, 'bar-movies');
    await waitForPath(page, '/movies');
    await page.locator('[data-testid="catalog-grid"]:visible').waitFor();
    // A swipe up the grid.
    const swipe = await drag(
      page,
      { x: PHONE.width / 2, y: PHONE.height * 0.8 },
      { x: PHONE.width / 2, y: PHONE.height * 0.2 },
    );
    await swipe.release();
    // Until the fling has come to rest.
    let offset = -1;
    for (let now = await scrolled(page); now !== offset; now = await scrolled(page)) {
      offset = now;
      await page.waitForTimeout(250);
    }
    // A clear distance from the top is needed first; otherwise the return to the top would hold
    // without the second tap doing anything.
    assert.ok(offset > 200, `scrolled to ${offset}`);
    await tapTestId(page, 'bar-movies');
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('div')).every((el) => el.scrollTop < 2),
      undefined,
      { timeout: 5000 },
    );
    await waitForPath(page, '/movies');
  });

  // Pairs a narrow portrait screen with a wide landscape one: 600 pixels already get the rail,
  // where the phone's 412 get the bottom bar.
  for (const viewport of [{ width: 600, height: 960 }, TABLET]) {
    test(`${viewport.width} wide: the side rail stays, and a tap on it leaves no focus ring`, async () => {
      const page = await device(viewport);
      assert.equal(await page.getByTestId('bottom-bar').count(), 0);
      await tapTestId(page, 'rail-series');
      await waitForPath(page, '/series');
      assert.equal(await showsFocusRing(page, 'rail-series'), false);
    });
  }
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Comparisons are strict, so boxes that merely share an edge do not meet: one ending at x 100 and
 * another starting at x 100 are clear of each other.
 */
const meets = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Every drawn channel card whose name box meets its logo's or its "EN VIVO" badge's,
 * as "name: what it meets".
 */
async function channelOverlaps(page: Page): Promise<{ cards: number; faults: string[] }> {
  const cards = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="channel-name"]'))
      .filter((name) => {
        // Leaves out names without width or wholly above or below the window. Callers must
        // therefore bring the cards into view before measuring.
        const box = name.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .map((name) => {
        const card = name.closest('[role="button"]');
        const logo = card?.querySelector('[data-testid="channel-logo"]');
        // The badge is found by its text, in any letter case. Requiring no child elements picks
        // the innermost `div`, since a wrapper around it has the same text but a larger box.
        const badge = Array.from(card?.querySelectorAll('div') ?? []).find(
          (el) => el.textContent?.trim().toUpperCase() === 'EN VIVO' && el.children.length === 0,
        );
        return {
          name: name.textContent ?? '',
          box: name.getBoundingClientRect().toJSON() as Rect,
          logo: (logo?.getBoundingClientRect().toJSON() as Rect | undefined) ?? null,
          badge: (badge?.getBoundingClientRect().toJSON() as Rect | undefined) ?? null,
        };
      }),
  );
  const faults: string[] = [];
  for (const card of cards) {
    // A card lacking either part is a fault in itself; skipping it would let the check pass with
    // nothing compared.
    if (!card.logo || !card.badge) faults.push(`${card.name}: no logo or badge`);
    else {
      if (meets(card.box, card.logo)) faults.push(`${card.name}: logo`);
      if (meets(card.box, card.badge)) faults.push(`${card.name}: badge`);
    }
  }
  // The count goes back with the faults so callers can tell "no overlaps" from "no cards looked
  // at".
  return { cards: cards.length, faults };
}

describe('layouts on touch devices', () => {
  const suite = useStack();
  const device = touchDevices(suite);

  for (const width of [360, 412, 600]) {
    test(`${width} wide: channel names clear of logos and badges; episode labels on one line`, async () => {
      const page = await device({ width, height: 800 });

      // Home: the live channels' row.
      await page.locator('[data-testid="channel-name"]').first().waitFor();
      // The row may lie below the fold, and `channelOverlaps` ignores cards outside the window.
      await page.locator('[data-testid="channel-name"]').first().scrollIntoViewIfNeeded();
      let found = await channelOverlaps(page);
      assert.ok(found.cards > 0, 'home shows channel cards');
      assert.deepEqual(found.faults, [], 'home');

      // The live grid.
      await page.goto('/live');
      await page.locator('[data-testid="channel-name"]:visible').first().waitFor();
      found = await channelOverlaps(page);
      assert.ok(found.cards >= 2, 'the live grid shows channel cards');
      assert.deepEqual(found.faults, [], 'live grid');

      // Search results.
      await page.goto('/search');
      await page.getByLabel('Buscar en ORLU').pressSequentially('deportes total');
      await page
        .getByTestId('search-results')
        .locator('[data-testid="channel-name"]')
        .first()
        .waitFor();
      found = await channelOverlaps(page);
      assert.ok(found.cards > 0, 'search shows channel cards');
      assert.deepEqual(found.faults, [], 'search');

      // A series' episodes.
      const seriesPage = page.waitForResponse((response) =>
        /\/api\/catalog\/series(\?|$)/.test(response.url()),
      );
      // The response wait is already set up, so the catalogue request that this navigation
      // triggers is not missed.
      await page.goto('/series');
      const first = ((await (await seriesPage).json()) as { data: { title: string }[] }).data[0];
      // Escapes the characters that have a meaning in a pattern, so a title such as "A+B" is
      // matched literally as `^A\+B`. Matching the start alone allows the button's name to go on
      // after the title.
      const startsWithTitle = new RegExp(`^${first.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
      await page.getByRole('button', { name: startsWithTitle }).first().tap();
      await waitForPath(page, /^\/series\/\d+$/);
      await page.getByTestId('episode-label').first().waitFor();
      const labels = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="episode-label"]')).map((el) => {
          const style = getComputedStyle(el);
          const row = el.closest('[role="button"]')!.getBoundingClientRect();
          // The first `img` or `div` in document order stands for the still, so a new wrapper
          // placed at the front of the row would be measured in its place.
          const still = el.closest('[role="button"]')!.querySelector('img, div')!;
          return {
            text: el.textContent,
            lines: Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight)),
            cut: el.scrollWidth > el.clientWidth + 1,
            rowWidth: row.width,
            stillWidth: still.getBoundingClientRect().width,
          };
        }),
      );
      assert.ok(labels.length > 0);
      for (const label of labels) {
        assert.equal(label.lines, 1, `${label.text} on one line`);
        assert.equal(label.cut, false, `${label.text} whole`);
        // The still may take a third of the row plus a pixel for rounding: at most 121 in a row of
        // 360.
        assert.ok(
          label.stillWidth <= label.rowWidth / 3 + 1,
          `${label.text}: still ${label.stillWidth} of ${label.rowWidth}`,
        );
      }
    });
  }
});
