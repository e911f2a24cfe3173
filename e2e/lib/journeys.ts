// What the journeys share: a stack and a browser per suite, a signed-in device,
// and where keyboard focus is.
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO,
  launchBrowser,
  newPage,
  signIn,
  startStack,
  waitForPath,
  type PageOptions,
  type Stack,
  type StackOptions,
} from './harness.ts';

/** The stack and the browser of a suite; read them inside its tests and hooks. */
export interface SuiteStack {
  readonly stack: Stack;
  readonly browser: Browser;
}

/**
 * Starts the service and a browser before the enclosing suite's tests and stops
 * both after them. Call it at the top of a `describe`; hooks the suite adds
 * later run after the stack has started.
 */
export function useStack(options: StackOptions = {}): SuiteStack {
  let stack: Stack | undefined;
  let browser: Browser | undefined;

  before(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  return {
    get stack() {
      if (!stack) throw new Error("the stack starts in the suite's before hook");
      return stack;
    },
    get browser() {
      if (!browser) throw new Error("the browser starts in the suite's before hook");
      return browser;
    },
  };
}

/**
 * A new device signed in with the demo e-mail and code, on home. Close it with
 * `page.context().close()`.
 */
export async function signedInPage(
  browser: Browser,
  stack: Stack,
  options: Pick<PageOptions, 'tv' | 'touch'> = {},
): Promise<Page> {
  const page = await newPage(browser, stack.baseURL, { tv: options.tv, touch: options.touch });
  await waitForPath(page, '/login');
  await signIn(page, DEMO);
  await waitForPath(page, '/');
  return page;
}

/** The accessible name of the element that holds keyboard focus. */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** Waits until the element that holds keyboard focus has this accessible name. */
export async function waitForFocus(page: Page, name: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
    name,
    timeout === undefined ? undefined : { timeout },
  );
}
