/*
 * Covers the account details, signing out through the confirmation dialog, and cancelling that
 * dialog with a TV's keys. Both tests reach the screen through the same helper, which signs in and
 * uses the app's own navigation button, and then close the context themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO, press, waitForPath, type Stack } from '../lib/harness.ts';
import { focusedName, signedInPage, useStack } from '../lib/journeys.ts';

async function openSettings(browser: Browser, stack: Stack, tv: boolean): Promise<Page> {
  const page = await signedInPage(browser, stack, { tv });
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await waitForPath(page, '/settings');
  await page.getByText('Tu sesión, los controles de la app y la versión instalada.').waitFor();
  return page;
}

describe('settings', () => {
  const suite = useStack();

  test('shows the account and signs out after the confirmation', async () => {
    const page = await openSettings(suite.browser, suite.stack, false);
    try {
      await page.getByText(DEMO.email, { exact: true }).waitFor();
      await page.getByText('Sesión activa', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      // The dialog's button has the same name as the one that opened it, so the search is limited
      // to the dialog.
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('¿Cerrar sesión?').waitFor();
      await dialog.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      await waitForPath(page, '/login');
      // Starting the app again shows that the session was really dropped, not just hidden by the
      // change of screen.
      await page.reload();
      await waitForPath(page, '/login');
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
    } finally {
      await page.context().close();
    }
  });

  test('on a TV, Escape on the confirmation cancels it and puts focus back on "Cerrar sesión"', async () => {
    const page = await openSettings(suite.browser, suite.stack, true);
    try {
      await page.getByText('web · TV', { exact: true }).waitFor();
      const logout = page.getByRole('button', { name: 'Cerrar sesión', exact: true });
      await logout.focus();
      await press(page, 'enter');
      await page.getByText('¿Cerrar sesión?').waitFor();
      // The dialog opens with focus on "Cancelar"; Escape is pressed only once focus has arrived
      // there.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Cancelar',
      );
      await press(page, 'escape');
      await page.getByText('¿Cerrar sesión?').waitFor({ state: 'detached' });
      // Focus may return a moment after the dialog's text is gone, so it is awaited before the
      // direct check.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Cerrar sesión',
      );
      assert.equal(await focusedName(page), 'Cerrar sesión');
      // Escape closed the dialog without also leaving the settings screen.
      assert.equal(new URL(page.url()).pathname, '/settings');
    } finally {
      await page.context().close();
    }
  });
});
