/*
 * Drives the signed-in app in a real browser by key presses alone and checks where focus lies, how
 * wide the side rail is and which path is open. Tests sign in, wait for the shell to be drawn,
 * press keys, then read the page's DOM. They share one running stack, while each opens its own
 * page and closes that page's context in a `finally`, so a failed assertion leaves no browser
 * context behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { press, waitForPath, type Stack } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';

/**
 * The order must match the rail from top to bottom: `focusRailItem` turns a difference of indexes
 * into a number of key presses.
 */
const SECTIONS = [
  { label: 'Inicio', path: '/' },
  { label: 'En vivo', path: '/live' },
  { label: 'Películas', path: '/movies' },
  { label: 'Series', path: '/series' },
  { label: 'Buscar', path: '/search' },
  { label: 'Ajustes', path: '/settings' },
];
const RAIL_LABELS = SECTIONS.map((section) => section.label);

/** Where keyboard focus is: the accessible name and whether it lies in the side rail. */
function focus(page: Page): Promise<{ name: string | null; inRail: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? null,
      inRail: Boolean(el?.closest('[data-testid="sidebar-rail"]')),
    };
  });
}

function railWidth(page: Page): Promise<number> {
  return page
    .locator('[data-testid="rail-panel"]')
    .evaluate((el) => el.getBoundingClientRect().width);
}

async function signedIn(browser: Browser, stack: Stack, tv: boolean): Promise<Page> {
  const page = await signedInPage(browser, stack, { tv });
  await page.getByRole('button', { name: 'Inicio', exact: true }).waitFor();
  return page;
}

/** Moves focus into the rail with Left, then along it to `label`. */
async function focusRailItem(page: Page, label: string): Promise<void> {
  // Let the screen make its own opening focus move first (search hands focus to its
  // first suggestion 250 ms after it opens), so it cannot land after ours.
  await page.waitForTimeout(400);
  // Stops at the first press that lands in the rail and gives up after six, so a screen that traps
  // focus fails the assertion below instead of looping.
  for (let i = 0; i < 6 && !(await focus(page)).inRail; i += 1) await press(page, 'left');
  const start = await focus(page);
  assert.ok(start.inRail, `Left should reach the rail (focus on ${start.name})`);
  const from = RAIL_LABELS.indexOf(start.name ?? '');
  const to = RAIL_LABELS.indexOf(label);
  // From "Inicio" (0) to "Series" (3) this is three times down; from "Ajustes" (5) to "Inicio"
  // (0), five times up. An unknown starting name gives -1 and no move, and the last assertion then
  // reports it.
  if (from >= 0) await press(page, to > from ? 'down' : 'up', Math.abs(to - from));
  assert.equal((await focus(page)).name, label);
}

describe('signed-in shell', () => {
  const suite = useStack();

  test('on a TV the arrows and Enter reach every section, and the rail is wide only while it holds focus', async () => {
    const page = await signedIn(suite.browser, suite.stack, true);
    try {
      assert.equal(await railWidth(page), 88);
      // "Inicio" goes last because the app is already there: visited first, it would pass without
      // any navigation.
      for (const section of [...SECTIONS.slice(1), SECTIONS[0]]) {
        await focusRailItem(page, section.label);
        assert.equal(await railWidth(page), 248);
        await press(page, 'enter');
        await waitForPath(page, section.path);
        const selected = page.getByRole('button', { name: section.label, exact: true });
        assert.equal(await selected.getAttribute('aria-selected'), 'true');
      }
      // Focus leaves the rail for the screen: the rail narrows again.
      await press(page, 'right');
      // Polls, since focus and then the width may settle some time after the key press.
      await page.waitForFunction(
        () => !document.activeElement?.closest('[data-testid="sidebar-rail"]'),
      );
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="rail-panel"]')!.getBoundingClientRect().width ===
          88,
      );
    } finally {
      await page.context().close();
    }
  });

  test('on a TV, Left from the first control of the home screen hands focus to "Inicio"', async () => {
    const page = await signedIn(suite.browser, suite.stack, true);
    try {
      // Left means something here once a control of the screen has focus; pressed while focus is
      // still on the body it would test another case.
      await page.waitForFunction(() => {
        const el = document.activeElement;
        return el !== null && el !== document.body && !el.closest('[data-testid="sidebar-rail"]');
      });
      await press(page, 'left');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Inicio',
      );
      assert.equal(await railWidth(page), 248);
    } finally {
      await page.context().close();
    }
  });

  test('Escape at the root asks "¿Salir de ORLU?" and Escape again hides the question', async () => {
    const page = await signedIn(suite.browser, suite.stack, false);
    try {
      const question = page.getByText('¿Salir de ORLU?', { exact: true });
      await press(page, 'escape');
      await question.waitFor();
      await page
        .getByText('Tu sesión se mantiene: al volver a abrir la app seguirás dentro.')
        .waitFor();
      await press(page, 'escape');
      // Waits for removal from the DOM, then checks that the second Escape did not navigate.
      await question.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await page.context().close();
    }
  });
});
