import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { pageErrors, press, waitForPath } from '../lib/harness.ts';
import { focusedName, signedInPage, useStack } from '../lib/journeys.ts';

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

/** Titles of the movie list by page, as the service sends them to the app. */
function listenToMoviePages(page: Page): Map<number, TitlePage> {
  const pages = new Map<number, TitlePage>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/catalog/movies' || url.searchParams.has('category')) return;
    void response.json().then(
      (body: TitlePage) => pages.set(Number(url.searchParams.get('page')), body),
      () => undefined,
    );
  });
  return pages;
}

/** The card name of the title at `index` of the whole list, once its page has come. */
function titleFinder(pages: Map<number, TitlePage>): (index: number) => string | null {
  return (index) => {
    const perPage = pages.get(1)?.meta?.perPage;
    if (!perPage) return null;
    const title = pages.get(Math.floor(index / perPage) + 1)?.data[index % perPage];
    return title ? cardName(title) : null;
  };
}

/** Waits until focus is on the control named `name`; fails with where it is instead. */
async function focusReaches(page: Page, name: string, step: string): Promise<void> {
  try {
    await page.waitForFunction(
      (expected) => document.activeElement?.getAttribute('aria-label') === expected,
      name,
      { timeout: 10_000, polling: 50 },
    );
  } catch {
    assert.fail(`${step}: focus is on ${JSON.stringify(await focusedName(page))}, not ${name}`);
  }
}

/** The focused control's top edge on the screen. */
const focusedTop = (page: Page) =>
  page.evaluate(() => Math.round(document.activeElement!.getBoundingClientRect().top));

/**
 * From the home screen to the movies grid by remote: Left from the billboard into the side
 * rail, down to "Películas", Enter, and on to the first card.
 */
async function openMoviesByRemote(
  page: Page,
  titleAt: (index: number) => string | null,
): Promise<void> {
  // From the billboard to the side rail, and down its items to "Películas".
  await focusReaches(page, 'Reproducir', 'home opens');
  await press(page, 'left');
  await focusReaches(page, 'Inicio', 'into the rail');
  await press(page, 'down');
  await focusReaches(page, 'En vivo', 'down the rail');
  await press(page, 'down');
  await focusReaches(page, 'Películas', 'down the rail');
  await press(page, 'enter');
  await waitForPath(page, '/movies');
  for (let wait = 0; wait < 200 && !titleAt(0); wait += 1) await page.waitForTimeout(50);
  // Entering from the rail lands on the category row or on the first card.
  await page.waitForFunction(
    (firstCard) => {
      const name = document.activeElement?.getAttribute('aria-label') ?? '';
      return name === firstCard || name.startsWith('Todas, ');
    },
    titleAt(0),
    { timeout: 10_000 },
  );
  await page.getByRole('button', { name: titleAt(0)!, exact: true }).waitFor();
  if ((await focusedName(page)) !== titleAt(0)) await press(page, 'down');
  await focusReaches(page, titleAt(0)!, 'entering the grid');
}

/** The columns of the grid: the cards level with the focused first card. */
async function gridColumns(page: Page): Promise<number> {
  const columns = await page.evaluate(() => {
    const first = document.activeElement!.getBoundingClientRect();
    const middle = first.top + first.height / 2;
    return Array.from(document.querySelectorAll('[role="button"]')).filter((card) => {
      const box = card.getBoundingClientRect();
      return box.left >= first.left - 1 && box.top < middle && box.bottom > middle;
    }).length;
  });
  assert.ok(columns > 1, 'the grid has several columns');
  return columns;
}

/**
 * Walks the movies grid by remote from the first card down `rows` rows and back up, checking
 * after every key that focus is on the title below (above) in the same column, as the
 * service numbers them, and that the card taking focus stands where the last one stood.
 */
async function walkDeepAndBack(page: Page, rows: number): Promise<void> {
  const pages = listenToMoviePages(page);
  const asked = new Map<number, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/catalog/movies' || url.searchParams.has('category')) return;
    const n = Number(url.searchParams.get('page'));
    asked.set(n, (asked.get(n) ?? 0) + 1);
  });
  const titleAt = titleFinder(pages);
  await openMoviesByRemote(page, titleAt);
  const columns = await gridColumns(page);
  const perPage = pages.get(1)!.meta!.perPage!;

  // The title of the card at `index`, once its page has come and the card is drawn: the walk
  // goes at the pace of someone who looks before pressing (held keys are another journey).
  const drawnTitle = async (index: number): Promise<string> => {
    for (let wait = 0; wait < 200 && !titleAt(index); wait += 1) await page.waitForTimeout(50);
    const name = titleAt(index);
    assert.ok(name, `the page of title ${index} arrives`);
    await page.waitForFunction(
      (label) =>
        Array.from(document.querySelectorAll('[aria-label]')).some(
          (el) => el.getAttribute('aria-label') === label,
        ),
      name,
      { timeout: 10_000, polling: 50 },
    );
    return name;
  };

  let top = await focusedTop(page);
  for (let row = 1; row <= rows; row += 1) {
    const expected = await drawnTitle(row * columns);
    await press(page, 'down');
    await focusReaches(page, expected, `down to row ${row}`);
    const now = await focusedTop(page);
    // Once focus walks at the bottom of the screen it stays there, however pages come and go.
    if (row > 3) assert.ok(Math.abs(now - top) <= 8, `row ${row} stands where row ${row - 1} did`);
    top = now;
  }
  const deepest = Math.floor((rows * columns) / perPage) + 1;
  assert.ok(deepest > 6, 'the walk goes past the five held pages');

  for (let row = rows - 1; row >= 0; row -= 1) {
    const expected = await drawnTitle(row * columns);
    await press(page, 'up');
    await focusReaches(page, expected, `up to row ${row}`);
    const now = await focusedTop(page);
    if (row < rows - 3 && row > 0)
      assert.ok(Math.abs(now - top) <= 8, `row ${row} stands where row ${row + 1} did`);
    top = now;
  }
  // The pages dropped on the way down were read again on the way back.
  for (let n = 1; n <= deepest - 5; n += 1)
    assert.ok((asked.get(n) ?? 0) >= 2, `page ${n} was read again`);
  // From the first row, up goes to the categories.
  await press(page, 'up');
  await page.waitForFunction(() =>
    /^Todas, |, \d+ títulos$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
  );
}

for (const scale of ['1', '50']) {
  describe(`TV remote in the movies grid (catalogue scale ${scale})`, () => {
    const suite = useStack({ env: { ORLU_CATALOG_SCALE: scale } });

    test('every title stays reachable down past the held pages and back up', async () => {
      const page = await signedInPage(suite.browser, suite.stack, { tv: true });
      try {
        await walkDeepAndBack(page, 45);
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await page.context().close();
      }
    });
  });
}

/**
 * Holds an arrow key as a remote does: a key press repeated `repeats` times at `perSecond`
 * (the key's own repeat), then its release.
 */
async function holdKey(
  page: Page,
  key: 'ArrowDown' | 'ArrowUp',
  repeats: number,
  perSecond: number,
) {
  for (let n = 0; n < repeats; n += 1) {
    await page.keyboard.down(key);
    await page.waitForTimeout(1000 / perSecond);
  }
  await page.keyboard.up(key);
}

/**
 * The movies grid opened by remote, with the answer of its second page held back until
 * `release` is called.
 */
async function openGridWithSecondPageHeld(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/catalog\/movies\?.*page=2&/, async (route) => {
    await held;
    await route.continue();
  });
  const pages = listenToMoviePages(page);
  const titleAt = titleFinder(pages);
  await openMoviesByRemote(page, titleAt);
  const columns = await gridColumns(page);
  return { release, pages, titleAt, columns, perPage: pages.get(1)!.meta!.perPage! };
}

describe('TV remote: held keys in the movies grid', () => {
  const suite = useStack();

  // Key repeat of remotes and keyboards: from 8 to 20 a second.
  for (const perSecond of [10, 16]) {
    test(`holding Down and then Up at ${perSecond} a second moves one row a repeat`, async () => {
      const page = await signedInPage(suite.browser, suite.stack, { tv: true });
      try {
        const pages = listenToMoviePages(page);
        const titleAt = titleFinder(pages);
        await openMoviesByRemote(page, titleAt);
        const columns = await gridColumns(page);
        // Past two pages down, drawn as focus goes, and all the way back.
        const rows = 15;
        await holdKey(page, 'ArrowDown', rows, perSecond);
        const placeOf = async () => {
          const name = await focusedName(page);
          for (let index = 0; titleAt(index); index += 1) if (titleAt(index) === name) return index;
          return name;
        };
        await page.waitForTimeout(500);
        assert.equal(await placeOf(), rows * columns, 'after holding Down');
        await holdKey(page, 'ArrowUp', rows, perSecond);
        await focusReaches(page, titleAt(0)!, 'after holding Up');
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await page.context().close();
      }
    });
  }

  test('a held Down that outruns a slow page waits at the end and goes on into it, in view', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      const { release, titleAt, columns, perPage } = await openGridWithSecondPageHeld(page);
      const lastRow = Math.ceil(perPage / columns) - 1;
      const listTop = () =>
        page.evaluate(() => {
          const list = document.querySelector('[data-testid="catalog-grid"]') as HTMLElement;
          return list.scrollTop;
        });

      // Three repeats past the last row of the first page, which is all there is yet.
      const rows = lastRow + 3;
      await holdKey(page, 'ArrowDown', rows, 16);
      await page.waitForTimeout(500);
      const name = await focusedName(page);
      let index = 0;
      while (titleAt(index) && titleAt(index) !== name) index += 1;
      assert.ok(index >= lastRow * columns && index < perPage, 'focus waits in the last row');
      const waitingTop = await listTop();
      await page.waitForTimeout(300);
      assert.equal(await listTop(), waitingTop, 'the list stands still while the page comes');

      release();
      for (let wait = 0; wait < 200 && !titleAt(rows * columns); wait += 1)
        await page.waitForTimeout(50);
      await focusReaches(page, titleAt(rows * columns)!, 'when the page arrives');
      await page.waitForFunction(() => {
        const box = document.activeElement!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight;
      });
      await press(page, 'down');
      await focusReaches(page, titleAt((rows + 1) * columns)!, 'on down from there');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('"Cargar más" holds focus while its page loads and hands it to the first new card', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      // The second page waits until the walk has reached the button.
      const { release, titleAt, columns, perPage } = await openGridWithSecondPageHeld(page);

      // Right at the end of a row stays on its last card.
      await press(page, 'right', columns - 1);
      await focusReaches(page, titleAt(columns - 1)!, 'along the first row');
      await press(page, 'right');
      await page.waitForTimeout(300);
      assert.equal(await focusedName(page), titleAt(columns - 1), 'Right at the row end');
      await press(page, 'left', columns - 1);
      await focusReaches(page, titleAt(0)!, 'back along the first row');

      const lastRow = Math.ceil(perPage / columns) - 1;
      for (let row = 1; row <= lastRow; row += 1) {
        await press(page, 'down');
        await focusReaches(page, titleAt(row * columns)!, `down to row ${row}`);
      }
      await press(page, 'down');
      await page.waitForFunction(() =>
        /^(Cargar más|Cargando…)$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
      );
      // A key while it loads stays on it; so does Enter.
      if ((await focusedName(page)) === 'Cargar más') await press(page, 'enter');
      await focusReaches(page, 'Cargando…', 'while the page loads');
      await press(page, 'down');
      await page.waitForTimeout(300);
      assert.equal(await focusedName(page), 'Cargando…', 'Down on the busy button');

      release();
      for (let wait = 0; wait < 200 && !titleAt(perPage); wait += 1) await page.waitForTimeout(50);
      await focusReaches(page, titleAt(perPage)!, 'when the page arrives');
      await press(page, 'down');
      await focusReaches(page, titleAt(perPage + columns)!, 'on down from the new card');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});

describe('TV remote: choosing a category', () => {
  const suite = useStack();

  test('the chosen category stays marked apart from focus and heads the grid', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      const pages = listenToMoviePages(page);
      await openMoviesByRemote(page, titleFinder(pages));
      const heading = page.getByTestId('grid-title');
      assert.equal(await heading.textContent(), 'Todas las películas');

      await press(page, 'up');
      await page.waitForFunction(() =>
        (document.activeElement?.getAttribute('aria-label') ?? '').startsWith('Todas, '),
      );
      const comedy = await page
        .getByRole('button', { name: /^Comedia, \d+ títulos$/ })
        .getAttribute('aria-label');
      // Along the row to "Comedia", and pick it.
      for (let step = 0; step < 6 && (await focusedName(page)) !== comedy; step += 1) {
        const before = await focusedName(page);
        await press(page, 'right');
        await page.waitForFunction(
          (was) => document.activeElement?.getAttribute('aria-label') !== was,
          before,
        );
      }
      await focusReaches(page, comedy!, 'along the categories');
      await press(page, 'enter');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="grid-title"]')?.textContent === 'Comedia',
      );
      await focusReaches(page, comedy!, 'after choosing it');

      const look = (name: string) =>
        page.evaluate((label) => {
          const tile = document.querySelector(`[aria-label="${label}"]`) as HTMLElement;
          return {
            ring: getComputedStyle(tile).borderTopColor,
            chosen: tile.querySelector('[data-testid="category-chosen"]') !== null,
          };
        }, name);
      // Focus moves on: the chosen tile keeps its mark, the focused one shows the ring only.
      await press(page, 'right');
      const next = await focusedName(page);
      assert.ok(next && next !== comedy, 'focus moved on along the row');
      const chosenLook = await look(comedy!);
      const focusLook = await look(next);
      assert.equal(chosenLook.chosen, true, 'the chosen tile keeps its mark');
      assert.equal(focusLook.chosen, false, 'the focused tile is not marked chosen');
      assert.notEqual(chosenLook.ring, focusLook.ring, 'chosen and focused borders differ');
      assert.equal(await page.locator('[data-testid="category-chosen"]').count(), 1);
      assert.equal(await heading.textContent(), 'Comedia');

      // Down into the grid: its first card, under the heading of the chosen category.
      await press(page, 'down');
      await page.waitForFunction(() => {
        const el = document.activeElement;
        return (
          !!el && !!el.closest('[data-tv-guide]') && el.getAttribute('aria-label') !== 'Cargando…'
        );
      });
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});
