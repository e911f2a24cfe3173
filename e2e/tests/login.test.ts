/*
 * Takes the sign-in screens through their ways in and out: e-mail and code, login and password, a
 * TV remote alone, and the refusals in between. Each test opens a page that has reached the login
 * path, acts on it through accessible names, and closes its context in a `finally`, so a failure
 * leaves no signed-in page behind. A separate suite blocks the account from the admin side while
 * it is signed in, and follows the user back to the login screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO,
  newPage,
  pageErrors,
  press,
  signIn,
  signInWithPassword,
  waitForPath,
  type Stack,
} from '../lib/harness.ts';
import { useStack } from '../lib/journeys.ts';

/**
 * Exact matching keeps a name from also finding longer labels that contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns once the start button is there, so callers can act at once. The caller owns the page and
 * has to close its context.
 */
async function openSignIn(browser: Browser, stack: Stack, tv = false): Promise<Page> {
  const page = await newPage(browser, stack.baseURL, { tv });
  await waitForPath(page, '/login');
  await button(page, 'Iniciar sesión').waitFor();
  return page;
}

/** The accessible name of the element that holds keyboard focus. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Falls back to the element's text when there is no label. With nothing focused the active
    // element is the body, and the result is the text of the whole page.
    return el?.getAttribute('aria-label') ?? el?.textContent ?? null;
  });
}

describe('sign-in', () => {
  const suite = useStack();

  test('the demo e-mail and code sign in, and a reload keeps the session', async () => {
    const page = await openSignIn(suite.browser, suite.stack);
    try {
      await signIn(page, DEMO);
      await waitForPath(page, '/');
      await button(page, 'Inicio').waitFor();
      // The reload discards all state held in memory, so reaching "Inicio" again without signing
      // in shows that the session was stored.
      await page.reload();
      await button(page, 'Inicio').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('an invalid address stays on the e-mail step with its message', async () => {
    const page = await openSignIn(suite.browser, suite.stack);
    try {
      await button(page, 'Iniciar sesión').click();
      // Has an @ but no dot after it, which is enough for the form to refuse it.
      await page.getByLabel('Correo electrónico').fill('demo@orlu');
      await button(page, 'Continuar').click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'Introduce un correo electrónico válido.' })
        .waitFor();
      // `isVisible` answers at once without waiting; that suffices here because the alert has
      // already appeared.
      assert.equal(await page.getByText('Entra en ORLU').isVisible(), true);
    } finally {
      await page.context().close();
    }
  });

  test("a wrong code shows the service's message and keeps the step", async () => {
    const page = await openSignIn(suite.browser, suite.stack);
    try {
      await button(page, 'Iniciar sesión').click();
      // Spaces around the address are dropped before it is sent.
      await page.getByLabel('Correo electrónico').fill(`  ${DEMO.email}  `);
      await button(page, 'Continuar').click();
      // The address in this sentence comes without the spaces typed around it, which shows the
      // trimming.
      await page.getByText(`Código de 8 caracteres para ${DEMO.email}.`).waitFor();
      const code = page.getByLabel('Código de acceso');
      // Typed key by key, so the field's handling runs on every character. Hyphen and space are
      // dropped, letters become capitals and the length stops at 8: "wrong-cod e9" would be
      // WRONGCODE9 and is cut to WRONGCOD.
      await code.pressSequentially('wrong-cod e9');
      assert.equal(await code.inputValue(), 'WRONGCOD');
      await button(page, 'Entrar').click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'El correo o el código de acceso no son correctos.' })
        .waitFor();
      // The refused code stays in the field, so the user can correct it without typing it all
      // again.
      assert.equal(await code.inputValue(), 'WRONGCOD');
      assert.equal(new URL(page.url()).pathname, '/login');
    } finally {
      await page.context().close();
    }
  });

  test('the password path signs in with login and password', async () => {
    const page = await openSignIn(suite.browser, suite.stack);
    try {
      await signInWithPassword(page, DEMO);
      await waitForPath(page, '/');
      await button(page, 'Inicio').waitFor();
    } finally {
      await page.context().close();
    }
  });

  test('on a TV the remote alone signs in: focus starts on "Iniciar sesión" and on each first field', async () => {
    const page = await openSignIn(suite.browser, suite.stack, true);
    try {
      // Nothing is clicked in this test. Typed text and Enter go to whatever has focus, so each
      // step first waits for the right element to hold it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Iniciar sesión',
      );
      await press(page, 'enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Correo electrónico',
      );
      await page.keyboard.type(DEMO.email);
      await press(page, 'enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Código de acceso',
      );
      // Lower case on purpose: a remote's user need not care about capitals, as the field raises
      // them.
      await page.keyboard.type(DEMO.code.toLowerCase());
      // Focus is still in the field after the last character, so the Enter that follows is what
      // submits the code.
      assert.equal(await focusedName(page), 'Código de acceso');
      await press(page, 'enter');
      await waitForPath(page, '/');
      await button(page, 'Inicio').waitFor();
    } finally {
      await page.context().close();
    }
  });
});

describe('forced sign-out', () => {
  const suite = useStack();

  test("a blocked account is signed out at its next read and /login shows the service's message", async () => {
    const page = await openSignIn(suite.browser, suite.stack);
    try {
      await signIn(page, DEMO);
      await button(page, 'Inicio').waitFor();
      // The block comes after sign-in, so the session already exists and the refusal has to reach
      // the user through an ordinary read.
      await suite.stack.admin('block', DEMO.email);
      // Opening search reads its suggestions from the service.
      await button(page, 'Buscar').click();
      await waitForPath(page, '/login');
      await page
        .getByRole('alert')
        .filter({ hasText: 'Tu cuenta está bloqueada. Contacta con el administrador de ORLU.' })
        .waitFor();
      // The notice stays on the e-mail step and goes with the first attempt.
      await button(page, 'Iniciar sesión').click();
      // Looked for again after the step has changed, since the message must outlast the move to
      // the e-mail form.
      await page.getByRole('alert').filter({ hasText: 'Tu cuenta está bloqueada' }).waitFor();
    } finally {
      await page.context().close();
    }
  });
});
