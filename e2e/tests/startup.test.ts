/*
 * Checks what the app does when a page is first opened or reloaded: where it lands, which fonts it
 * has loaded, which IndexedDB databases exist and whether a session survives. The tests share one
 * stack, but each opens a fresh page and closes its context at the end, so stored data does not
 * pass from one to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, newPage, pageErrors, signIn } from '../lib/harness.ts';
import { useStack } from '../lib/journeys.ts';

describe('start-up', () => {
  const suite = useStack();

  test('a fresh start shows the sign-in screen at /login, in Inter, creating no store', async () => {
    const page = await newPage(suite.browser, suite.stack.baseURL);
    try {
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
      // The faces the sign-in screen draws with came from the page's own rules.
      const faces = await page.evaluate(async () => {
        // Faces load asynchronously; listing them before `ready` settles could miss some. Quotes
        // are stripped from family names because browsers may report them quoted.
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, ''));
      });
      for (const face of [
        'Inter_400Regular',
        'Inter_600SemiBold',
        'Inter_700Bold',
        'Inter_900Black',
      ])
        assert.ok(faces.includes(face), `${face} loaded (${faces.join(', ')})`);
      // The page asked early which stores the origin keeps; finding none stored left the
      // secure store uncreated.
      assert.equal(
        await page.evaluate(
          () => (window as { __orluStores?: unknown }).__orluStores instanceof Promise,
        ),
        true,
      );
      // Lists the origin's databases without opening one, since opening a missing database would
      // create it and spoil the check.
      const stores = await page.evaluate(async () =>
        (await indexedDB.databases()).map((database) => database.name),
      );
      assert.deepEqual(stores, []);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('a signed-out visit to a deep link opens on the sign-in screen at /login, TV mode kept', async () => {
    const page = await newPage(suite.browser, suite.stack.baseURL, { path: '/movies', tv: true });
    try {
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
      const url = new URL(page.url());
      assert.equal(url.pathname, '/login');
      assert.equal(url.searchParams.get('tv'), '1');
      await page.keyboard.press('ArrowDown');
      // With nothing focused `activeElement` is the body, so this shows that an arrow key gives
      // focus to a control.
      assert.ok(await page.evaluate(() => document.activeElement !== document.body));
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('a reload with a valid session stays signed in', async () => {
    const page = await newPage(suite.browser, suite.stack.baseURL);
    try {
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await signIn(page, DEMO);
      // The wait is set up before the reload; set up afterwards, it could miss a quick response. A
      // 200 here means the service accepted the stored session.
      const restored = page.waitForResponse((response) => response.url().endsWith('/api/auth/me'));
      await page.reload();
      assert.equal((await restored).status(), 200);
      await page.waitForLoadState('networkidle');
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await page.context().close();
    }
  });
});
