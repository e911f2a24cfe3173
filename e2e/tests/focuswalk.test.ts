// The focus walk: every signed-in screen, a fixed run of arrows, Enter and Back on each,
// and the focus rule checked after every press (a visible control holds focus and shows
// the focus look; the rail is entered only by Left and left only by Right or a pick).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appPath, press } from '../lib/harness.ts';
import { signedInPage, useStack } from '../lib/journeys.ts';
import { focusState, ruleBreaks, settle } from '../lib/focus.ts';

interface Stop {
  screen: string;
  /** Where the walk opens the screen. */
  path: string;
  /** Typed into the focused field first (search). */
  type?: string;
  keys: string[];
}

// Arrows every way, Enter on what the walk lands on and Back to return, then on again.
const WALK = [
  'down',
  'right',
  'right',
  'down',
  'left',
  'up',
  'up',
  'left',
  'left',
  'down',
  'down',
  'up',
  'right',
  'right',
];

const STOPS: Stop[] = [
  { screen: 'home', path: '/', keys: [...WALK, 'down', 'enter', 'back', 'back'] },
  { screen: 'live', path: '/live', keys: [...WALK, 'back'] },
  { screen: 'movies', path: '/movies', keys: [...WALK, 'enter', 'back', 'back'] },
  { screen: 'series', path: '/series', keys: [...WALK, 'back'] },
  {
    screen: 'movie detail',
    path: '/movies/1',
    keys: [...WALK, 'up', 'right', 'enter', 'back', 'down', 'down'],
  },
  { screen: 'series detail', path: '/series/301', keys: [...WALK, 'down', 'down', 'up', 'up'] },
  { screen: 'search', path: '/search', type: 'montero', keys: ['down', ...WALK, 'down', 'down'] },
  { screen: 'settings', path: '/settings', keys: [...WALK, 'back'] },
  {
    screen: 'player',
    path: '/player/movie/1',
    keys: [
      'down',
      'right',
      'right',
      'left',
      'up',
      'down',
      'enter',
      'down',
      'up',
      'back',
      'right',
      'down',
    ],
  },
];

async function walk(page: Page, stop: Stop, violations: string[]): Promise<void> {
  await page.goto(appPath(stop.path, true));
  await settle(page, 900);
  if (stop.type) {
    await page.getByLabel('Buscar en ORLU').focus();
    await page.keyboard.type(stop.type);
    await settle(page, 900);
  }
  let before = await focusState(page);
  for (const problem of ruleBreaks(null, '', before))
    violations.push(`${stop.screen}, on opening: ${problem}`);
  const pressed: string[] = [];
  for (const key of stop.keys) {
    await press(page, key);
    pressed.push(key);
    await settle(page, 200);
    const now = await focusState(page);
    for (const problem of ruleBreaks(before, key, now))
      violations.push(`${stop.screen} (${now.path}), after ${pressed.join(' ')}: ${problem}`);
    before = now;
  }
}

describe('focus walk', () => {
  const suite = useStack();

  test('on every signed-in screen, every press leaves focus on a visible, lit control, and the rail keeps its rule', async () => {
    const page = await signedInPage(suite.browser, suite.stack, { tv: true });
    const violations: string[] = [];
    try {
      for (const stop of STOPS) await walk(page, stop, violations);
    } finally {
      await page.context().close();
    }
    assert.deepEqual(violations, []);
  });
});
