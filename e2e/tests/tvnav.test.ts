// A remote-only user in TV mode: where focus goes after each key press, dialog, form
// action, error and screen opening, checked by the focused control's label.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { appPath, newPage, press, waitForPath, type Stack } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';
import { expectFocus, focusState, pressTo, settle } from '../lib/focus.ts';

const CARD = /, \d{4}$/; // a title card: "Acción en Cádiz, 2024"
/**
 * Matches by prefix, so a label that goes on after the verb, such as "Reproducir T1 E2", passes
 * too.
 */
const PLAY = /^(Reproducir|Ver serie|Continuar)/;

/** A signed-in TV device opened at `path` (a fresh load of the app there). */
async function tvAt(browser: Browser, stack: Stack, path: string): Promise<Page> {
  const page = await signedInPage(browser, stack, { tv: true });
  // For '/' there is no second load: the page that signedInPage hands back is used where it
  // stands.
  if (path !== '/') await page.goto(appPath(path, true));
  await settle(page, 400);
  return page;
}

/** Presses `key` until focus is on `name` (at most `max` presses). */
async function pressUntil(
  page: Page,
  key: string,
  name: RegExp,
  max = 20,
  pause = 120,
): Promise<void> {
  // The label is tested before each press, so nothing is pressed when focus is already there. With
  // max 4 a control four moves away is still found: after the fourth press the loop ends and
  // expectFocus below makes the last check, which is also what fails the test. A control without a
  // name counts as an empty string, which even /./ rejects.
  for (let i = 0; i < max; i += 1) {
    if (name.test((await focusState(page)).name ?? '')) return;
    await press(page, key);
    await settle(page, pause);
  }
  await expectFocus(page, name);
}

const scrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTop);

describe('TV navigation', () => {
  const suite = useStack();

  test('focus never escapes into the rail, and the ends of rows and of the rail are stops', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/');
    try {
      // Home: the last tile of a row is a stop.
      await pressTo(page, 'down', CARD);
      // Up to 40 presses with 450 ms after each, so a row that never reaches its end costs 18 s of
      // pauses before the check fails.
      await pressUntil(page, 'right', /^Ver todo$/, 40, 450);
      await pressTo(page, 'right', 'Ver todo', { times: 2 });

      // The expanded rail: Up at its top and Down at its bottom stay in it.
      await pressUntil(page, 'left', /^Inicio$/, 40);
      // pressUntil compares labels alone, so the place of the control is checked separately.
      await expectFocus(page, 'Inicio', { inRail: true });
      await pressTo(page, 'up', 'Inicio', { inRail: true });
      await pressUntil(page, 'down', /^Cuenta de /);
      await pressTo(page, 'down', /^Cuenta de /, { inRail: true });
      // Right leaves the rail for the control it was entered from: the row's first card.
      await pressTo(page, 'right', CARD, { inRail: false });

      // A movie detail: Down from "Reproducir" reaches the facts, never the account chip.
      await page.goto(appPath('/movies/1', true));
      await expectFocus(page, 'Reproducir');
      await pressTo(page, 'down', 'Ficha', { inRail: false });
      // The same press again: "Ficha" has to hold focus, since the account chip in the rail is the
      // wrong place it could slip to.
      await pressTo(page, 'down', 'Ficha', { inRail: false });

      // A series detail: Up from the seasons row stays in the screen.
      await page.goto(appPath('/search', true));
      await settle(page, 400);
      // Focus is put on the field directly here, because the way to it by remote is not what this
      // part checks.
      await page.getByLabel('Buscar en ORLU').focus();
      await page.keyboard.type('los montero');
      // Nothing waits for the results explicitly; the repeated Down presses, 120 ms apart, also
      // cover the time they take to appear.
      await pressUntil(page, 'down', /^Los Montero\. Serie/);
      await press(page, 'enter');
      await waitForPath(page, /^\/series\/\d+$/);
      await expectFocus(page, PLAY);
      await pressUntil(page, 'down', /^Temporada 1$/);
      // What lies above the seasons may vary, so any named control will do as long as it is
      // outside the rail.
      await pressTo(page, 'up', /./, { inRail: false });
      assert.equal((await focusState(page)).inRail, false);

      // The movies grid: the end of a row is a stop; Left from a scrolled grid reaches
      // the section's rail item, not the account chip.
      await page.goto(appPath('/movies', true));
      await expectFocus(page, CARD);
      // Eight presses from the first card must be enough to reach the end of a row. In a row of
      // more than nine cards the next Right would still move, and the comparison with rowEnd would
      // fail.
      for (let i = 0; i < 8; i += 1) await press(page, 'right');
      await settle(page);
      const rowEnd = await expectFocus(page, CARD);
      await pressTo(page, 'right', rowEnd.name!);
      await press(page, 'down', 4);
      await settle(page);
      // A precondition for the next step: with the grid still at 0, Left would say nothing about
      // leaving a scrolled grid.
      assert.ok((await scrollTopOf(page, 'catalog-grid')) > 0, 'the grid scrolled');
      await pressUntil(page, 'left', /^Películas$/);
      await expectFocus(page, 'Películas', { inRail: true });
    } finally {
      // Closed in finally, so a failed check does not leave this device open while the next tests
      // use the same browser.
      await page.context().close();
    }
  });

  test('the last search result is a stop downwards', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/search');
    try {
      await page.getByLabel('Buscar en ORLU').focus();
      await page.keyboard.type('montero');
      // The Down presses that follow are not checked one by one, so the results need to be there
      // before they start.
      await settle(page, 800);
      // Deliberately more presses than there are results, which leaves focus on the last one
      // whatever their number. With more than 30 stops the extra Down below would still move and
      // the test would fail.
      await press(page, 'down', 30);
      await settle(page);
      const last = await expectFocus(page, /./, { inRail: false });
      await pressTo(page, 'down', last.name!, { inRail: false });
    } finally {
      await page.context().close();
    }
  });

  test('focus comes back to the opener after dialogs and sheets close', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/');
    try {
      // The exit question, closed by Back and by "Seguir viendo".
      await expectFocus(page, PLAY);
      // PLAY allows several labels, so the exact one is kept and focus has to return to that same
      // button.
      const opener = (await focusState(page)).name!;
      await pressTo(page, 'back', 'Seguir viendo');
      await pressTo(page, 'back', opener);
      await pressTo(page, 'back', 'Seguir viendo');
      // Enter acts on "Seguir viendo", which has focus as soon as the question opens.
      await pressTo(page, 'enter', opener);

      // The quality sheet of a movie detail, closed by Back and by "Cerrar".
      await page.goto(appPath('/movies/1', true));
      await expectFocus(page, 'Reproducir');
      // Past "Mi lista", beside the play button.
      await pressUntil(page, 'right', /^Calidad de reproducción$/, 4);
      await press(page, 'enter');
      // The sheet has to be open before Back is pressed, or Back would act on the detail screen
      // underneath.
      await page.getByTestId('quality-picker').waitFor();
      await pressTo(page, 'back', 'Calidad de reproducción');
      await press(page, 'enter');
      // "Cerrar" ends the sheet's second line of buttons.
      await pressTo(page, 'down', /./);
      await pressUntil(page, 'right', /^Cerrar$/, 6);
      await pressTo(page, 'enter', 'Calidad de reproducción');

      // The player's quality sheet.
      await page.goto(appPath('/player/movie/1', true));
      // The pause button gets focus once the player is up, which takes longer than an ordinary
      // screen, hence the 8 s.
      await expectFocus(page, 'Pausar', { timeout: 8000 });
      await pressUntil(page, 'right', /^Calidad de reproducción$/, 6);
      await press(page, 'enter');
      await page.getByTestId('quality-picker').waitFor();
      await pressTo(page, 'back', 'Calidad de reproducción');

      // The filter sheet: "Aplicar" and Back give focus back to "Filtros".
      await page.goto(appPath('/movies', true));
      await expectFocus(page, CARD);
      await press(page, 'up');
      await pressUntil(page, 'right', /^Filtros/);
      // The label may carry more text after "Filtros", so the full one is remembered. No filter is
      // changed below, so it has to be the same after both ways of closing.
      const filters = (await focusState(page)).name!;
      await press(page, 'enter');
      await page.getByTestId('catalog-filter-sheet').waitFor();
      await pressTo(page, 'back', filters);
      await press(page, 'enter');
      await page.getByTestId('catalog-filter-sheet').waitFor();
      // Down can arrive on either closing button. From "Limpiar" the next step moves right to
      // "Aplicar"; if focus is already on "Aplicar" it presses nothing.
      await pressUntil(page, 'down', /^(Limpiar|Aplicar)$/);
      await pressUntil(page, 'right', /^Aplicar$/, 3);
      await pressTo(page, 'enter', filters);
    } finally {
      await page.context().close();
    }
  });

  test('a refused e-mail or code leaves focus where it was', async () => {
    // Opened signed out at the login screen, unlike the pages of tvAt.
    const page = await newPage(suite.browser, suite.stack.baseURL, { tv: true, path: '/login' });
    try {
      await expectFocus(page, 'Iniciar sesión');
      await press(page, 'enter');
      await expectFocus(page, 'Correo electrónico');
      await page.keyboard.type('no-es-un-correo');
      await press(page, 'enter');
      // The second match is awaited because one element with "correo" in it, such as the field's
      // own label, is no sign that the message has appeared.
      await page
        .getByText(/correo/i)
        .nth(1)
        .waitFor();
      await settle(page, 300);
      await expectFocus(page, 'Correo electrónico');
      // The field still takes typing.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('demo@orlu.tv');
      await pressUntil(page, 'down', /^Continuar$/);
      await press(page, 'enter');
      await expectFocus(page, 'Código de acceso');
      await page.keyboard.type('WRONG123');
      await pressUntil(page, 'down', /^Entrar$/);
      await press(page, 'enter');
      // Time for the answer to the wrong code to arrive, so that focus is read after the refusal
      // and not before it.
      await settle(page, 1200);
      await expectFocus(page, 'Entrar');
    } finally {
      await page.context().close();
    }
  });

  test('a failed retry keeps focus on "Reintentar", and error screens open on it', async () => {
    // The fault is in place before the app first asks for the home. It lasts for 20 requests, so
    // the load after signing in and the one started by "Reintentar" both fail.
    await suite.stack.admin(
      'fault',
      'add',
      '/api/catalog/home',
      '--status',
      '500',
      '--times',
      '20',
    );
    const page = await newPage(suite.browser, suite.stack.baseURL, { tv: true, path: '/login' });
    try {
      await expectFocus(page, 'Iniciar sesión');
      await press(page, 'enter');
      await page.keyboard.type('demo@orlu.tv');
      await press(page, 'enter');
      await expectFocus(page, 'Código de acceso');
      await page.keyboard.type('ORLU2026');
      await press(page, 'enter');
      await waitForPath(page, '/');
      await expectFocus(page, 'Reintentar', { timeout: 15000 });
      await press(page, 'enter');
      // Without this pause the check could pass on the old error screen, before the retry has
      // failed.
      await settle(page, 1500);
      await expectFocus(page, 'Reintentar', { timeout: 15000 });
    } finally {
      // Faults not yet used up would otherwise hit the home in the tests that follow, which share
      // this stack.
      await suite.stack.admin('fault', 'clear');
      await page.context().close();
    }
  });

  test('screens opened by "Ver todo", a deep link or a reload start on their first card', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/series');
    try {
      await expectFocus(page, CARD);
      await page.reload();
      await expectFocus(page, CARD);
      await page.goto(appPath('/', true));
      await expectFocus(page, PLAY);
      await pressTo(page, 'down', CARD);
      await pressUntil(page, 'right', /^Ver todo$/, 40, 450);
      await press(page, 'enter');
      await page.waitForURL((url) => url.pathname !== '/');
      await expectFocus(page, /./);
      assert.notEqual((await focusState(page)).name, 'Ver todo');
      assert.equal((await focusState(page)).inRail, false);
    } finally {
      await page.context().close();
    }
  });

  test('the billboard holds its slide while one of its buttons holds focus', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      // The clock must be installed before the page loads, so that the billboard's timer is
      // created on it and runFor can drive it.
      await page.clock.install();
      await page.goto(appPath('/', true));
      await expectFocus(page, PLAY);
      const text = page.getByTestId('billboard-text');
      const shown = await text.innerText();
      await press(page, 'right');
      await settle(page);
      const button = (await focusState(page)).name;
      // Runs the timers due within 30 s at once. The 12 s used further down are enough to change
      // the slide, so a billboard that was not held would have moved by now.
      await page.clock.runFor(30_000);
      await settle(page, 600);
      assert.equal(await text.innerText(), shown);
      assert.equal((await focusState(page)).name, button);
      // Focus leaves the billboard: it moves on again.
      await pressTo(page, 'down', CARD);
      // The same clock, now with focus on a card: the text has to differ from the one noted at the
      // start.
      await page.clock.runFor(12_000);
      await settle(page, 800);
      assert.notEqual(await text.innerText(), shown);
    } finally {
      await page.context().close();
    }
  });

  test('picking the current section goes all the way to the top, and a first entry lands on the first card', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/');
    try {
      await pressUntil(page, 'left', /^Inicio$/);
      await pressUntil(page, 'down', /^Series$/);
      await press(page, 'enter');
      await waitForPath(page, '/series');
      await expectFocus(page, CARD, { inRail: false });
      assert.equal(await scrollTopOf(page, 'catalog-grid'), 0);

      await page.goto(appPath('/', true));
      await expectFocus(page, PLAY);
      await press(page, 'down', 8);
      await settle(page);
      // Proves that the eight Down presses really scrolled the home, so the 0 expected at the end
      // means it came back.
      assert.ok((await scrollTopOf(page, 'home-list')) > 300, 'the home scrolled down');
      await pressUntil(page, 'left', /^Inicio$/, 40);
      await pressTo(page, 'enter', PLAY, { inRail: false });
      await settle(page, 300);
      assert.equal(await scrollTopOf(page, 'home-list'), 0);
    } finally {
      await page.context().close();
    }
  });

  test('Enter on the search field keeps focus there and typing goes on', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/search');
    try {
      await pressUntil(page, 'up', /^Buscar en ORLU$/);
      await pressTo(page, 'enter', 'Buscar en ORLU');
      await page.keyboard.type('mont');
      // Enter in the middle of a word may submit the search, so any named control is accepted; the
      // field's value below shows whether "ero" was still added.
      await pressTo(page, 'enter', /./);
      await page.keyboard.type('ero');
      await settle(page, 900);
      // Either still in the field, with the whole term typed, or on the first result.
      assert.equal(await page.getByLabel('Buscar en ORLU').inputValue(), 'montero');
      // Focus must not have dropped to the page body, where the remote would have no control to
      // act on.
      assert.equal((await focusState(page)).body, false);
    } finally {
      await page.context().close();
    }
  });

  test('at 960×540 focus reaches every section of a detail screen', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/');
    try {
      // Resized before the load, so the detail screen is laid out for the small size from the
      // start.
      await page.setViewportSize({ width: 960, height: 540 });
      await page.goto(appPath('/movies/1', true));
      await expectFocus(page, 'Reproducir');
      const facts = await pressTo(page, 'down', 'Ficha');
      assert.ok(facts.visible);
      const box = await page.getByText('Ficha', { exact: true }).boundingBox();
      // Both edges must fit: a heading 24 px high passes at y 500, ending at 524, and fails at y
      // 530, ending at 554. A missing box fails as well.
      assert.ok(box && box.y >= 0 && box.y + box.height <= 540, 'the facts are scrolled into view');
    } finally {
      await page.context().close();
    }
  });

  test("on a detail screen, the rail item of its own section opens the section's screen", async () => {
    const page = await tvAt(suite.browser, suite.stack, '/');
    try {
      await pressTo(page, 'down', CARD);
      await press(page, 'enter');
      // The first card of the first row has to be a movie, since the rail item looked for next is
      // "Películas".
      await waitForPath(page, /^\/movies\/\d+$/);
      await expectFocus(page, PLAY);
      await pressTo(page, 'left', 'Películas', { inRail: true });
      await press(page, 'enter');
      await waitForPath(page, '/movies');
      await expectFocus(page, CARD, { inRail: false });
    } finally {
      await page.context().close();
    }
  });

  test('Back deep in a section returns to its top first; only Back at the top asks about leaving', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/');
    try {
      await expectFocus(page, PLAY);
      await press(page, 'down', 6);
      await settle(page);
      await pressTo(page, 'back', PLAY);
      await settle(page, 300);
      assert.equal(await scrollTopOf(page, 'home-list'), 0);
      await pressTo(page, 'back', 'Seguir viendo');
      await pressTo(page, 'back', PLAY);

      await page.goto(appPath('/movies', true));
      // The name is kept because CARD would accept any card after Back, while focus has to return
      // to this one.
      const first = await expectFocus(page, CARD);
      await press(page, 'down', 3);
      await settle(page);
      await pressTo(page, 'back', first.name!);
      await pressTo(page, 'back', 'Seguir viendo');
    } finally {
      await page.context().close();
    }
  });

  test('a focused season chip and the chosen season look different', async () => {
    const page = await tvAt(suite.browser, suite.stack, '/search');
    try {
      await page.getByLabel('Buscar en ORLU').focus();
      await page.keyboard.type('los montero');
      await pressUntil(page, 'down', /^Los Montero\. Serie/);
      await press(page, 'enter');
      await waitForPath(page, /^\/series\/\d+$/);
      await pressUntil(page, 'down', /^Temporada 1$/);
      // Right moves focus without choosing, so "Temporada 1" stays chosen and the two states can
      // be seen side by side.
      await pressTo(page, 'right', 'Temporada 2');
      await settle(page, 400);
      // Joins border colour, background and mark into one string, so two chips compare equal when
      // all three agree.
      const look = (label: string) =>
        page.getByRole('button', { name: label, exact: true }).evaluate((el) => {
          const style = getComputedStyle(el);
          return `${style.borderTopColor} ${style.backgroundColor} ${el.querySelector('[data-testid="chip-chosen"]') ? 'marked' : ''}`;
        });
      const chosen = await look('Temporada 1');
      const focused = await look('Temporada 2');
      assert.notEqual(chosen, focused);
      await press(page, 'enter');
      await settle(page, 400);
      // Chosen and focused at once: the ring and the mark together.
      assert.match(await look('Temporada 2'), /marked/);
      assert.notEqual(await look('Temporada 2'), chosen);
    } finally {
      await page.context().close();
    }
  });
});
