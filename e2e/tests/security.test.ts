/*
 * Walks one browser page through sign-in, home, film grid, TV keys, a film and a live channel
 * while collecting policy violations and uncaught errors. The collectors are installed on the
 * context and the page before the first navigation, and their lists live in the test process, so
 * they survive the page loads in between. Both lists are compared with empty ones only after the
 * last video plays.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, press, signIn, waitForPath } from '../lib/harness.ts';
import { useStack } from '../lib/journeys.ts';

describe('the app under its content security policy', () => {
  const suite = useStack();

  test('signing in, the home, the grid, TV keys, a movie and a channel break no rule of the policy', async () => {
    const context = await suite.browser.newContext({
      baseURL: suite.stack.baseURL,
      viewport: { width: 1280, height: 800 },
      locale: 'es-ES',
    });
    const violations: string[] = [];
    // Bridges the page to the test: calling this function in the page appends to the list here.
    await context.exposeBinding('reportViolation', (_source, text: string) => {
      violations.push(text);
    });
    // Runs in each new document before its own scripts, so violations during start-up are caught
    // too.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.effectiveDirective} ${event.blockedURI}`,
        );
      });
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const first = await page.goto('/');
      assert.match(
        (await first!.headerValue('content-security-policy')) ?? '',
        /frame-ancestors 'none'/,
      );
      await waitForPath(page, '/login');
      await signIn(page, DEMO);
      await waitForPath(page, '/');
      // The artwork is drawn: the home's pictures loaded under the policy.
      await page.waitForFunction(
        () => [...document.images].some((image) => image.complete && image.naturalWidth > 0),
        undefined,
        { timeout: 20000 },
      );

      await page.goto('/movies');
      await page
        .getByRole('button', { name: /Acción en Cádiz/ })
        .first()
        .waitFor();

      await page.goto('/?tv=1');
      // Focus on the body means that no control has it yet, and the arrow keys below need a
      // starting point.
      await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
        timeout: 20000,
      });
      await press(page, 'ArrowDown', 2);
      await press(page, 'ArrowRight');

      await page.goto('/movies/2');
      await page.getByRole('button', { name: 'Reproducir', exact: true }).first().click();
      await waitForPath(page, '/player/movie/2');
      // Not paused is not enough: a width above 0 shows that the video's dimensions are known, and
      // a time past 1 s that it really advances. With no video element yet the result is null, so
      // polling goes on every 250 ms.
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return video && !video.paused && video.videoWidth > 0 && video.currentTime > 1;
        },
        undefined,
        { timeout: 30000, polling: 250 },
      );
      // A live channel: its segments go through hls.js's worker.
      await page.goto('/player/live/1');
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return video && !video.paused && video.videoWidth > 0 && video.currentTime > 0;
        },
        undefined,
        { timeout: 30000, polling: 250 },
      );
      assert.deepEqual(violations, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
