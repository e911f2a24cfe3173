// Bad networks, outages and account changes: the session, the place and the progress stay.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { WEB_DIR } from '../../scripts/webExport.mjs';
import {
  DEMO,
  appPath,
  pageErrors,
  press,
  recordPageErrors,
  signIn,
  waitForPath,
} from '../lib/harness.ts';
import { focusedName, signedInPage, useStack } from '../lib/journeys.ts';

/**
 * The app's own files come from the web build on disk, as from the browser's cache, so
 * that the app still starts while the service that serves them is down; every request to
 * the service itself goes out to it.
 */
async function appFilesFromCache(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(baseURL).origin && !url.pathname.startsWith('/api/'),
    (route) => {
      const wanted = path.join(
        WEB_DIR,
        decodeURIComponent(new URL(route.request().url()).pathname),
      );
      const file =
        wanted.startsWith(WEB_DIR) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
          ? wanted
          : path.join(WEB_DIR, 'index.html');
      return route.fulfill({ path: file });
    },
  );
}

/** The main button of a detail screen: "Reproducir", or "Reanudar" once some was watched. */
function playButton(page: Page) {
  return page.getByRole('button', { name: /^(Reproducir|Reanudar)$/ }).first();
}

/** Back (Escape) until the app asks whether to leave: first it goes back through the screens. */
async function askToLeave(page: Page): Promise<void> {
  const question = page.getByText('¿Salir de ORLU?', { exact: true });
  for (let presses = 0; presses < 4 && !(await question.isVisible()); presses++) {
    await press(page, 'escape');
    await page.waitForTimeout(300);
  }
  await question.waitFor();
}

/** The billboard's heading on the home screen shown (screens below it in the stack stay, hidden). */
function billboard(page: Page) {
  return page.getByText('Destacado en ORLU', { exact: true }).filter({ visible: true }).first();
}

describe('resilience', () => {
  const suite = useStack();
  /** A new desktop browser device, for tests that set the page up before it opens the app. */
  const desktop = () =>
    suite.browser.newContext({
      baseURL: suite.stack.baseURL,
      viewport: { width: 1280, height: 800 },
      locale: 'es-ES',
    });

  test(
    'a start while the service is down keeps the session, says so, and recovers by itself',
    { timeout: 60000 },
    async () => {
      const page = await signedInPage(suite.browser, suite.stack);
      const context = page.context();
      try {
        await billboard(page).waitFor();
        await appFilesFromCache(context, suite.stack.baseURL);
        await suite.stack.pause();
        await page.reload();
        // The signed-in frame, not the sign-in screen, with a clear notice.
        await page.getByText('Sin conexión', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Inicio', exact: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/');

        await suite.stack.resume();
        // Nothing is pressed: the app asks again on its own.
        await billboard(page).waitFor({ timeout: 30000 });
        await page.getByText('Sin conexión', { exact: true }).waitFor({ state: 'detached' });

        // The session is still the stored one after another start.
        await page.reload();
        await billboard(page).waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await suite.stack.resume();
        await context.close();
      }
    },
  );

  test(
    'a loaded home stays through an outage, with a notice, and is read again after it',
    { timeout: 60000 },
    async () => {
      const context = await desktop();
      const page = recordPageErrors(await context.newPage());
      try {
        await page.goto('/');
        await waitForPath(page, '/login');
        await signIn(page, DEMO);
        await billboard(page).waitFor();
        // The app's own clock from here, so that the home's minute of freshness can be skipped.
        await page.clock.install();

        await appFilesFromCache(context, suite.stack.baseURL);
        await suite.stack.pause();
        await page.clock.fastForward('01:05');
        // Away and back: the home is out of date and is asked for again, in vain.
        const failed = page.waitForEvent('requestfailed', (request) =>
          request.url().includes('/api/catalog/home'),
        );
        await page.getByRole('button', { name: 'Películas', exact: true }).click();
        await waitForPath(page, '/movies');
        await page.getByRole('button', { name: 'Inicio', exact: true }).click();
        await waitForPath(page, '/');
        await failed;
        await page.getByText('Sin conexión', { exact: true }).waitFor();
        await billboard(page).waitFor();
        assert.equal(await page.getByText('No se pudo cargar el inicio').count(), 0);

        await suite.stack.resume();
        const refreshed = page.waitForResponse(
          (response) => response.url().endsWith('/api/catalog/home') && response.ok(),
          { timeout: 30000 },
        );
        await page.clock.fastForward('00:05');
        await refreshed;
        await page.getByText('Sin conexión', { exact: true }).waitFor({ state: 'detached' });
        await billboard(page).waitFor();
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await suite.stack.resume();
        await context.close();
      }
    },
  );

  test(
    'heartbeats that keep failing end in "Reproducción detenida" with "Reintentar"',
    { timeout: 90000 },
    async () => {
      await suite.stack.admin('revoke-sessions', DEMO.email);
      await suite.stack.admin(
        'fault',
        'add',
        '/api/playback/heartbeat',
        '--method',
        'POST',
        '--status',
        '500',
      );
      const context = await desktop();
      const page = recordPageErrors(await context.newPage());
      try {
        // The app's own clock: the 30 s between heartbeats are skipped, not waited for.
        await page.clock.install();
        await page.goto('/');
        await waitForPath(page, '/login');
        await signIn(page, DEMO);
        let heartbeats = 0;
        let tickets = 0;
        page.on('response', (response) => {
          const url = response.url();
          if (url.endsWith('/api/playback/heartbeat')) heartbeats += 1;
          if (url.includes('/api/stream/movie/')) tickets += 1;
        });
        await page.goto('/movies/2');
        await playButton(page).click();
        await waitForPath(page, '/player/movie/2');
        await page.waitForResponse((response) =>
          response.url().endsWith('/api/playback/heartbeat'),
        );

        const stopped = page.getByText('Reproducción detenida', { exact: true });
        for (let step = 0; step < 14 && !(await stopped.isVisible()); step++) {
          await page.clock.fastForward('00:31');
          await page.waitForTimeout(400);
        }
        await stopped.waitFor();
        await page.getByText('Se perdió la conexión con el servidor de ORLU.').waitFor();
        // Three leases (the first and two automatic reconnections), three failures each.
        assert.equal(tickets, 3);
        assert.equal(heartbeats, 9);

        await suite.stack.admin('fault', 'clear');
        const ticket = page.waitForResponse((response) =>
          response.url().includes('/api/stream/movie/2'),
        );
        await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
        assert.equal((await ticket).status(), 200);
        await stopped.waitFor({ state: 'detached' });
      } finally {
        await context.close();
        await suite.stack.admin('fault', 'clear');
      }
    },
  );

  test('an old tab refused by the service does not sign out the newer session of another tab', async () => {
    const oldTab = await signedInPage(suite.browser, suite.stack);
    const context = oldTab.context();
    try {
      // A second tab of the same browser, signed out and in again: a new token.
      const newTab = await context.newPage();
      await newTab.goto('/settings');
      await newTab.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      await newTab.getByRole('button', { name: 'Cerrar sesión', exact: true }).last().click();
      await waitForPath(newTab, '/login');
      await signIn(newTab, DEMO);
      await waitForPath(newTab, '/');

      // The old tab's token was closed by that sign-out: its next read is refused.
      const refused = oldTab.waitForResponse((response) => response.url().includes('/api/'));
      await oldTab.getByRole('button', { name: 'Películas', exact: true }).click();
      assert.equal((await refused).status(), 401);
      await waitForPath(oldTab, '/login');

      // The newer tab keeps its session, also across a reload.
      await newTab.reload();
      await billboard(newTab).waitFor();
      assert.equal(new URL(newTab.url()).pathname, '/');
    } finally {
      await context.close();
    }
  });

  describe('a subscription that runs out', () => {
    const EXPIRED = /Tu suscripción ha caducado/;
    afterEach(() => suite.stack.admin('subscription', DEMO.email, 'active', '--days', '30'));

    test('while browsing, the sign-in screen says why', async () => {
      const page = await signedInPage(suite.browser, suite.stack);
      try {
        await billboard(page).waitFor();
        await suite.stack.admin('subscription', DEMO.email, 'expired');
        await page.getByRole('button', { name: 'Películas', exact: true }).click();
        await waitForPath(page, '/login');
        const notice = page.getByTestId('session-end-notice');
        await notice.getByText('Se ha cerrado tu sesión', { exact: true }).waitFor();
        await notice.getByText(EXPIRED).waitFor();
      } finally {
        await page.context().close();
      }
    });

    test('while watching, the sign-in screen says why', { timeout: 60000 }, async () => {
      await suite.stack.admin('revoke-sessions', DEMO.email);
      const context = await desktop();
      const page = recordPageErrors(await context.newPage());
      try {
        // The app's own clock: the 30 s between heartbeats are skipped, not waited for.
        await page.clock.install();
        await page.goto('/');
        await waitForPath(page, '/login');
        await signIn(page, DEMO);
        await page.goto('/movies/2');
        await playButton(page).click();
        await waitForPath(page, '/player/movie/2');
        await page.waitForResponse((response) =>
          response.url().endsWith('/api/playback/heartbeat'),
        );
        await suite.stack.admin('subscription', DEMO.email, 'expired');
        const refused = page.waitForResponse((response) =>
          response.url().endsWith('/api/playback/heartbeat'),
        );
        await page.clock.fastForward('00:31');
        assert.equal((await refused).status(), 403);
        await waitForPath(page, '/login');
        await page.getByTestId('session-end-notice').getByText(EXPIRED).waitFor();
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await context.close();
      }
    });
  });

  describe('addresses that are not the app’s', () => {
    test('an unknown path shows the Spanish not-found screen, whose button leads home by keys', async () => {
      const page = await signedInPage(suite.browser, suite.stack, { tv: true });
      try {
        await page.goto(appPath('/esto/no/existe', true));
        await page.getByText('No encontramos esta página', { exact: true }).waitFor();
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        // The way home holds focus from the start: one press of OK.
        assert.equal(await focusedName(page), 'Ir al inicio');
        await press(page, 'down');
        assert.equal(await focusedName(page), 'Ir al inicio');
        await press(page, 'enter');
        await waitForPath(page, '/');
        await billboard(page).waitFor();
      } finally {
        await page.context().close();
      }
    });

    test('crafted links that look like other hosts are not found either', async () => {
      const page = await signedInPage(suite.browser, suite.stack);
      const port = new URL(suite.stack.baseURL).port;
      try {
        for (const crafted of ['///evil.example', `//127.0.0.1:${port}/`, '/\\\\evil.example']) {
          await page.goto(`${suite.stack.baseURL}${crafted}`);
          await page.getByText('No encontramos esta página', { exact: true }).waitFor();
          assert.equal(new URL(page.url()).host, new URL(suite.stack.baseURL).host, crafted);
          await page.getByRole('button', { name: 'Ir al inicio', exact: true }).click();
          await waitForPath(page, '/');
          await billboard(page).waitFor();
        }
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await page.context().close();
      }
    });
  });

  test('TV mode stays for the tab across moving around and a reload, until ?tv=0', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    try {
      await page.getByRole('button', { name: 'Películas', exact: true }).click();
      await waitForPath(page, '/movies');
      await page.reload();
      await waitForPath(page, '/movies');
      await page.waitForLoadState('networkidle');
      // The remote's keys still move focus, as in TV mode.
      await press(page, 'down');
      assert.ok(await focusedName(page), 'a control holds focus after a key');
      assert.equal(await page.evaluate(() => sessionStorage.getItem('orlu.tv')), '1');
      await page.goto('/settings');
      await page.getByText('web · TV', { exact: true }).waitFor();

      await page.goto('/settings?tv=0');
      await page.getByText('web', { exact: true }).waitFor();
      await page.reload();
      await page.getByText('web', { exact: true }).waitFor();
      assert.equal(await page.getByText('web · TV', { exact: true }).count(), 0);
    } finally {
      await page.context().close();
    }
  });

  test('"Salir" in a browser goes back to the page before the app, or says how to leave', async () => {
    const page = await signedInPage(suite.browser, suite.stack);
    const context = page.context();
    try {
      // A tab opened right at the app (nothing before it), moved around in: a page may not
      // close a tab with more than one entry, and going back would only stay in the app.
      const own = await context.newPage();
      await own.evaluate((url) => location.replace(url), `${suite.stack.baseURL}/`);
      await billboard(own).waitFor();
      await own.getByRole('button', { name: 'Películas', exact: true }).click();
      await waitForPath(own, '/movies');
      await own.getByRole('button', { name: 'Inicio', exact: true }).click();
      await waitForPath(own, '/');
      await askToLeave(own);
      await own.getByRole('button', { name: 'Salir', exact: true }).click();
      await own.getByText('Cierra esta pestaña para salir.', { exact: true }).waitFor();
      await own.getByRole('button', { name: 'Seguir viendo', exact: true }).click();
      await own.getByText('¿Salir de ORLU?', { exact: true }).waitFor({ state: 'detached' });

      // Reached from another page, after moving around: "Salir" goes back to that page.
      const before = `${suite.stack.baseURL}/api/app/version`;
      await page.goto(before);
      await page.goto('/');
      await billboard(page).waitFor();
      await page.getByRole('button', { name: 'Películas', exact: true }).click();
      await waitForPath(page, '/movies');
      await page.getByRole('button', { name: 'Inicio', exact: true }).click();
      await waitForPath(page, '/');
      await askToLeave(page);
      await page.getByRole('button', { name: 'Salir', exact: true }).click();
      await page.waitForURL(before);
    } finally {
      await context.close();
    }
  });
});
