/*
 * Sets the service's minimum app version with the stack's admin command, then checks in a plain
 * browser page whether the update screen takes the app's place. The "Iniciar sesión" button stands
 * for the running app. Both tests share one stack, so the minimum is set before the page opens and
 * put back to none in finally.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newPage } from '../lib/harness.ts';
import { useStack } from '../lib/journeys.ts';

describe('version gate', () => {
  const suite = useStack();

  test('a minimum version above the app\'s stops it with "Actualiza ORLU", and in a browser "Recargar" loads the new build', async () => {
    await suite.stack.admin(
      'min-version',
      '99.0.0',
      '--apk',
      'https://descargas.example.com/orlu-99.apk',
    );
    const page = await newPage(suite.browser, suite.stack.baseURL);
    try {
      await page.getByText('Actualiza ORLU', { exact: true }).waitFor();
      // A browser has no package to install: the new build is one reload away.
      const reload = page.getByRole('button', { name: 'Recargar', exact: true });
      await reload.waitFor();
      assert.equal(await page.getByText('Descargar actualización', { exact: true }).count(), 0);
      // Nothing of the app is drawn behind the gate.
      assert.equal(
        await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).count(),
        0,
      );
      // The service now serves a build it accepts.
      await suite.stack.admin('min-version', 'none');
      await reload.click();
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
    } finally {
      await page.context().close();
      // Repeated for the case where a check above fails before the minimum is lifted.
      await suite.stack.admin('min-version', 'none');
    }
  });

  test("a minimum at or below the app's lets it run", async () => {
    await suite.stack.admin('min-version', '0.9');
    const page = await newPage(suite.browser, suite.stack.baseURL);
    try {
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
      // The update text must be absent, and checking before the service has answered would prove
      // nothing.
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByText('Actualiza ORLU', { exact: true }).count(), 0);
    } finally {
      await page.context().close();
      await suite.stack.admin('min-version', 'none');
    }
  });
});
