import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, ElementHandle, JSHandle, Page } from 'playwright-core';
import { BENCH_DIR } from './paths.ts';
import { coveredTime } from './stats.ts';

const PROBES = fs.readFileSync(path.join(BENCH_DIR, 'src', 'page', 'probes.js'), 'utf8');

/** A journey could not run because a screen or control it needs is not in the app yet. */
export class FeatureMissing extends Error {}

/** The app did something other than what the journey claims (focus landed elsewhere, a title lost). */
export class JourneyFault extends Error {}

export interface ProbeConfig {
  /** Label of the button whose first visible, enabled frame is marked "ready". */
  readyLabel?: string;
}

/** The e2e harness's windows: a laptop, or a 1080p TV. */
export const VIEWPORT = { width: 1280, height: 800 };
export const TV_VIEWPORT = { width: 1920, height: 1080 };

/**
 * A fresh browser context (its own cache and storage: a first visit, a new device) with
 * the probes in place before the first navigation.
 */
export async function freshContext(
  browser: Browser,
  config: ProbeConfig = {},
  tv = false,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: tv ? TV_VIEWPORT : VIEWPORT,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: 'block',
    // The service's content policy forbids eval; the probes' waits are evaluated strings.
    bypassCSP: true,
  });
  await context.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify(config)};\n${PROBES}`,
  });
  return context;
}

/** Adds the probes to a context made elsewhere (they apply from its next navigation). */
export async function addProbes(context: BrowserContext, config: ProbeConfig = {}): Promise<void> {
  await context.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify(config)};\n${PROBES}`,
  });
}

/** Calls window.__bench.<name>(...args) in the page. */
export function probe<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return page.evaluate(`window.__bench.${name}(${list})`) as Promise<T>;
}

export async function marks(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate('window.__bench ? window.__bench.marks : {}')) as Record<
    string,
    number
  >;
}

/** Waits for a probe mark and returns its time; `missing` names what is absent when it never comes. */
export async function waitMark(
  page: Page,
  name: string,
  timeoutMs: number,
  missing?: string,
): Promise<number> {
  try {
    await page.waitForFunction(
      `window.__bench && window.__bench.marks[${JSON.stringify(name)}] !== undefined`,
      undefined,
      {
        timeout: timeoutMs,
        polling: 50,
      },
    );
  } catch (error) {
    if (missing) throw new FeatureMissing(missing);
    throw error;
  }
  return (await marks(page))[name];
}

/** Milliseconds of [from, to] (page clock) during which at least one /api request was open. */
export async function apiWait(page: Page, from: number, to: number): Promise<number> {
  const intervals = await probe<[number, number][]>(page, 'requestIntervals', '/api/');
  return coveredTime(intervals, from, to);
}

export async function closeQuietly(context: BrowserContext | undefined): Promise<void> {
  if (!context) return;
  await context.close().catch(() => undefined);
}

/** The enabled, visible button labelled `label`, or null. */
export async function buttonHandle(
  page: Page,
  label: string,
): Promise<ElementHandle<Element> | null> {
  const handle = (await page.evaluateHandle(
    `window.__bench.findButton(${JSON.stringify(label)})`,
  )) as JSHandle<Element | null>;
  return handle.asElement() as ElementHandle<Element> | null;
}
