import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startStack, type Stack } from '../lib/harness.ts';

describe('version gate', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  test('a minimum version above the app\'s stops it with "Actualiza ORLU" and the download', async () => {
    await stack.admin(
      'min-version',
      '99.0.0',
      '--apk',
      'https://descargas.example.com/orlu-99.apk',
    );
    const page = await newPage(browser, stack.baseURL);
    try {
      await page.getByText('Actualiza ORLU', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Descargar actualización', exact: true }).waitFor();
      await page.getByText('https://descargas.example.com/orlu-99.apk', { exact: true }).waitFor();
      // Nothing of the app is drawn behind the gate.
      assert.equal(
        await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).count(),
        0,
      );
    } finally {
      await page.context().close();
      await stack.admin('min-version', 'none');
    }
  });

  test("a minimum at or below the app's lets it run", async () => {
    await stack.admin('min-version', '0.9');
    const page = await newPage(browser, stack.baseURL);
    try {
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByText('Actualiza ORLU', { exact: true }).count(), 0);
    } finally {
      await page.context().close();
      await stack.admin('min-version', 'none');
    }
  });
});
