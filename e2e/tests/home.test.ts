/*
 * Drives the home screen with the mouse and, in TV mode, with arrow presses, checking row order,
 * links, focus movement and scrolling. The first suite runs on the default stack; the second
 * starts one with a long feed, where rows and cards are drawn late. Mouse tests bring a row into
 * being with `scrollTo` and then act inside it through `row`. TV tests first wait until
 * "Reproducir" holds focus, because each later press is judged from that starting point. Every
 * test signs in on its own page and closes the page's context in `finally`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, press, waitForPath } from '../lib/harness.ts';
import { focusedName, signedInPage, useStack, waitForFocus } from '../lib/journeys.ts';

/** Scrolls the page's main list with the mouse wheel until `target` is shown. */
async function scrollTo(page: Page, target: Locator, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  assert.ok(box, 'the list is on screen');
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of
  // `over`: a box at x 100 that is 800 wide gives x 500.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 500 pixels, 20,000 in all; the pause after each turn gives the list time
  // to draw further rows.
  for (let step = 0; step < 40; step += 1) {
    // A row not drawn yet has no element, hence the count first. `isVisible` asks for a non-empty
    // box, not for a place inside the viewport, so the loop may end with the target still below
    // the edge.
    if ((await target.count()) > 0 && (await target.first().isVisible())) return;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  // Reached only when the turns run out: one last chance for a late row, after which the timeout
  // fails the test here instead of at some later click.
  await target.first().waitFor({ state: 'visible', timeout: 2000 });
}

/** The row whose heading is `title`: the innermost block holding it and a card. */
function row(page: Page, title: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({
      has: page.getByRole('button', { name: 'Ver todo', exact: true }),
    })
    .last();
}

describe('home screen', () => {
  const suite = useStack();

  test('shows the billboard of featured titles and the service rows in order', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      const billboard = page.getByTestId('billboard');
      await billboard.getByText('Destacado en ORLU', { exact: true }).waitFor();
      await billboard.getByText('Acción en Cádiz', { exact: true }).waitFor();
      await billboard.getByRole('button', { name: 'Reproducir', exact: true }).waitFor();
      await billboard.getByRole('button', { name: 'Más información', exact: true }).waitFor();
      // Five featured slides, movies and series interleaved: five dots.
      assert.equal(await page.getByTestId('billboard-dots').locator('div').count(), 5);

      const headings = ['Películas destacadas', 'En directo ahora', 'Series destacadas'];
      const tops: number[] = [];
      for (const heading of headings) {
        const text = page.getByText(heading, { exact: true });
        await scrollTo(page, text, page.getByTestId('home-list'));
        // `boundingBox` measures from the viewport, which moves between readings. Adding the
        // list's scroll offset makes them comparable: y 300 at offset 1000 gives 1300, and y 250
        // at offset 1500 gives 1750, which is rightly lower down.
        tops.push(
          (await text.boundingBox())!.y +
            (await page.getByTestId('home-list').evaluate((el) => el.scrollTop)),
        );
      }
      // `sort` works in place, so it gets a copy; sorting `tops` itself would compare the array
      // with itself. The comparator is needed because the default order is by text, which puts
      // 1300 before 300.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        'rows stand in the order of the feed',
      );

      // A channel card of the live row opens the player.
      await row(page, 'En directo ahora').getByRole('button').first().click();
      await waitForPath(page, /^\/player\/live\/\d+$/);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('"Más información" opens the featured movie', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      await page
        .getByTestId('billboard')
        .getByRole('button', { name: 'Más información', exact: true })
        .click();
      await waitForPath(page, /^\/movies\/\d+$/);
    } finally {
      await page.context().close();
    }
  });

  test('"Ver todo" opens the row\'s section narrowed as its link says', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    try {
      const list = page.getByTestId('home-list');
      await list.waitFor();

      const sports = row(page, 'Deportes en directo');
      await scrollTo(page, page.getByText('Deportes en directo', { exact: true }), list);
      // The wait starts before the click and is awaited after it, since a request sent before
      // anyone listens would be missed. The matched text also fixes the order of the query
      // parameters.
      const liveRead = page.waitForRequest((request) =>
        request.url().includes('/api/catalog/live?kind=sports&page=1'),
      );
      await sports.getByRole('button', { name: 'Ver todo', exact: true }).click();
      await waitForPath(page, '/live');
      assert.equal(new URL(page.url()).searchParams.get('kind'), 'sports');
      await liveRead;
      await page.getByRole('heading', { name: 'Deportes en directo', exact: true }).waitFor();
      await page
        .getByText('Canales deportivos, ordenados por relevancia.', {
          exact: true,
        })
        .waitFor();

      await page.goBack();
      await waitForPath(page, '/');
      // Locators look their elements up anew on each use, so `list` still works after the home
      // screen was left and reopened.
      const action = row(page, 'Acción y aventura');
      await scrollTo(page, page.getByText('Acción y aventura', { exact: true }), list);
      const moviesRead = page.waitForRequest((request) =>
        request.url().includes('/api/catalog/movies?category=accion&page=1&sort=featured'),
      );
      await action.getByRole('button', { name: 'Ver todo', exact: true }).click();
      await waitForPath(page, '/movies');
      await moviesRead;
      // The pattern leaves the number of titles open, so the check does not depend on the size of
      // the catalog.
      const tile = page.getByRole('button', { name: /^Acción, \d+ títulos$/ });
      await tile.waitFor();
      assert.equal(await tile.getAttribute('aria-selected'), 'true');
      assert.equal(
        await page.getByRole('button', { name: /^Todas, / }).getAttribute('aria-selected'),
        'false',
      );
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('in TV mode the arrows move along a row, which scrolls with the focus', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await page.getByTestId('billboard').waitFor();
      // A press sent before the screen has placed its first focus would start from somewhere else.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Reproducir',
      );

      await press(page, 'down');
      assert.equal(await focusedName(page), 'Acción en Cádiz, 2024');
      // The scroll offset of the row that holds the focused card.
      const scrollLeft = () =>
        page.evaluate(() => {
          // Climbs from the focused card to the nearest ancestor whose content is wider than its
          // box, which is the row's scroller. It gives null when nothing overflows.
          let node = (document.activeElement as HTMLElement | null)?.parentElement ?? null;
          while (node && node.scrollWidth <= node.clientWidth) node = node.parentElement;
          return node
            ? {
                left: node.scrollLeft,
                max: node.scrollWidth - node.clientWidth,
              }
            : null;
        });
      // With no overflowing ancestor the value is undefined, not 0, so this also proves that the
      // row can scroll at all.
      assert.equal((await scrollLeft())?.left, 0);
      // The focused card has grown, and the row's scroller does not cut it off.
      const grownCardInsideRow = () =>
        page.waitForFunction(
          () => {
            const card = document.activeElement as HTMLElement | null;
            const grown = card?.parentElement;
            let node = grown?.parentElement ?? null;
            while (node && node.scrollWidth <= node.clientWidth) node = node.parentElement;
            // The growth is a transform on the card's parent, so an untransformed parent means
            // that the card has not started to grow; the wait then polls again.
            if (!grown || !node || getComputedStyle(grown).transform === 'none') return false;
            const box = grown.getBoundingClientRect();
            const clip = node.getBoundingClientRect();
            // `offsetHeight` ignores transforms while the bounding box includes them, so their
            // ratio shows the growth: a card 200 high must measure at least 207. Polling lets an
            // animation get there.
            return (
              box.height >= card.offsetHeight * 1.035 &&
              box.top >= clip.top &&
              box.bottom <= clip.bottom &&
              box.left >= clip.left
            );
          },
          undefined,
          { timeout: 5000 },
        );
      await grownCardInsideRow();
      // The veil (dimming and play circle) shows on the focused card alone.
      const veiledCards = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="card-focus-veil"]'))
            .filter((veil) => getComputedStyle(veil).visibility === 'visible')
            .map((veil) => veil.closest('[role="button"]')?.getAttribute('aria-label')),
        );
      assert.deepEqual(await veiledCards(), ['Acción en Cádiz, 2024']);

      await press(page, 'right', 3);
      assert.notEqual(await focusedName(page), 'Acción en Cádiz, 2024');
      // Compared with whichever card holds focus now, so the test need not know the name of the
      // fourth card.
      assert.deepEqual(await veiledCards(), [await focusedName(page)]);
      // The row scrolls towards the focused card: 3 steps of 220 + 12, as far as the row goes.
      await page.waitForFunction(
        () => {
          let node = (document.activeElement as HTMLElement | null)?.parentElement ?? null;
          while (node && node.scrollWidth <= node.clientWidth) node = node.parentElement;
          if (!node) return false;
          // Three steps make 696 pixels, but a row 1500 wide in a 1000 wide box can scroll only
          // 500, so 500 is expected there. A row that cannot scroll gives 0 and never passes; the
          // 2 pixels of slack absorb rounding.
          const expected = Math.min(3 * 232, node.scrollWidth - node.clientWidth);
          return expected > 0 && Math.abs(node.scrollLeft - expected) <= 2;
        },
        undefined,
        { timeout: 5000 },
      );
      await grownCardInsideRow();

      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('in TV mode Left on the first card of a row, or on a billboard button, reaches the rail', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Reproducir',
      );
      await press(page, 'left');
      assert.equal(await focusedName(page), 'Inicio');

      // Right leaves the rail first; otherwise Down would be pressed inside the rail and not lead
      // on to the first row.
      await press(page, 'right');
      await press(page, 'down');
      assert.equal(await focusedName(page), 'Acción en Cádiz, 2024');
      await press(page, 'left');
      assert.equal(await focusedName(page), 'Inicio');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('in TV mode Left on the second card of a row moves to the first card, not to the rail', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Reproducir',
      );
      await press(page, 'down');
      await press(page, 'right');
      // One Right and one Left must cancel out, so the first card is expected again.
      await press(page, 'left');
      assert.equal(await focusedName(page), 'Acción en Cádiz, 2024');
    } finally {
      await page.context().close();
    }
  });

  test("in TV mode coming back from a card's screen puts focus back on that card", async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Reproducir',
      );
      await press(page, 'down');
      await press(page, 'right', 2);
      const card = await focusedName(page);
      // If the two Rights had not moved focus, the return to the first card could pass without
      // showing that the position was remembered.
      assert.ok(card && card !== 'Acción en Cádiz, 2024');
      await press(page, 'enter');
      await waitForPath(page, /^\/movies\/\d+$/);
      await press(page, 'back');
      await waitForPath(page, '/');
      // The function runs in the browser and cannot see the test's variables, so the name is
      // handed over as an argument.
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        card,
      );
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});

describe('home screen with a long feed', () => {
  // 20 rows of 40 cards each: rows and cards below and right of the screen are drawn later.
  const suite = useStack({ env: { ORLU_HOME_SHAPE: '20x40', ORLU_CATALOG_SCALE: '2' } });

  /**
   * The focused control's name and row heading, once it is shown whole and on top (and, with
   * `leaving`, in another row than that one: a Down waits for the row below to be drawn).
   */
  async function shownFocus(page: Page, leaving?: string): Promise<{ name: string; row: string }> {
    // Runs again in the browser until it returns an object; each null below means "not yet", and
    // five seconds of them fail the test.
    const handle = await page.waitForFunction(
      (leaving) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        // Looks up what is drawn at the control's centre. Anything covering it would be found
        // instead, so the control counts as on top only if the hit is itself or something inside
        // it.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // One pixel of slack on each side allows for fractional positions: in a window 1280 wide,
        // a right edge at 1281 still counts as whole.
        const whole =
          box.width > 0 &&
          box.left >= -1 &&
          box.top >= -1 &&
          box.right <= innerWidth + 1 &&
          box.bottom <= innerHeight + 1;
        if (!whole || !hit || !(el === hit || el.contains(hit))) return null;
        let row: HTMLElement | null = el.parentElement;
        // Finds the scroller by its overflow style, not by measured overflow, and reads the
        // heading from the first child of the scroller's parent. A control outside such a scroller
        // gets an empty heading.
        while (row && !/(auto|scroll)/.test(getComputedStyle(row).overflowX))
          row = row.parentElement;
        const heading = row?.parentElement?.firstElementChild?.textContent ?? '';
        if (leaving !== undefined && heading === leaving) return null;
        return { name: el.getAttribute('aria-label') ?? '', row: heading };
      },
      leaving,
      { timeout: 5000 },
    );
    return (await handle.jsonValue()) as { name: string; row: string };
  }

  test('in TV mode Down reaches each next row and Right each next card, right after the home shows', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await waitForFocus(page, 'Reproducir');
      const rows: string[] = [];
      for (let i = 0; i < 8; i += 1) {
        await press(page, 'down');
        // On the first turn `rows` is empty, so `at(-1)` is undefined and any row is accepted;
        // later turns wait until the heading differs from the previous one.
        rows.push((await shownFocus(page, rows.at(-1))).row);
      }
      // The first heading is left out of the comparison. The other seven must run from "Fila 2" to
      // "Fila 8" without a skip or a repeat.
      assert.deepEqual(
        rows.slice(1),
        Array.from({ length: 7 }, (_, i) => `Fila ${i + 2}`),
      );

      const names = new Set<string>();
      for (let i = 0; i < 16; i += 1) {
        await press(page, 'right');
        const focus = await shownFocus(page);
        assert.equal(focus.row, 'Fila 8', 'focus stays in its row');
        assert.notEqual(focus.name, 'Ver todo', `press ${i + 1} jumped to the end of the row`);
        // Each name must be new, so a press that leaves focus in place or sends it back to a card
        // already passed fails with its number.
        assert.ok(!names.has(focus.name), `press ${i + 1} did not move on from ${focus.name}`);
        names.add(focus.name);
      }
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('in TV mode a quick run of Downs moves a row a press, rows drawn yet or not', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await waitForFocus(page, 'Reproducir');
      // Eight presses at once: the list has drawn the first rows only, the rest are drawn as
      // it scrolls, and each press waits for its row.
      await press(page, 'down', 8);
      let focus = await shownFocus(page);
      // Without `leaving`, `shownFocus` may report a row on the way, so it is asked again for up
      // to 50 rounds, 100 ms apart, until the eighth row is reached.
      for (let wait = 0; wait < 50 && focus.row !== 'Fila 8'; wait += 1) {
        await page.waitForTimeout(100);
        focus = await shownFocus(page);
      }
      assert.equal(focus.row, 'Fila 8', 'a row for each press');
      // Half a second for any press still being worked off; one too many would carry focus past
      // the eighth row.
      await page.waitForTimeout(500);
      assert.equal((await shownFocus(page)).row, 'Fila 8', 'and no further');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});
