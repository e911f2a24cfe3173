import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  DEMO,
  launchBrowser,
  newPage,
  pageErrors,
  signIn,
  startStack,
  type Stack,
} from '../lib/harness.ts';

describe('start-up', () => {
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

  test('a fresh start shows the sign-in screen at /login', async () => {
    const page = await newPage(browser, stack.baseURL);
    try {
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('a reload with a valid session stays signed in', async () => {
    const page = await newPage(browser, stack.baseURL);
    try {
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await signIn(page, DEMO);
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
