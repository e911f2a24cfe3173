// Where TV focus is, and the rule it keeps: after every key press exactly one visible
// control holds focus, it shows the focus look, and it entered or left the side rail
// only the way the rule allows (in by Left, out by Right or a pick).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { press } from './harness.ts';

export interface FocusState {
  /** The focused control's accessible name (its text for a field without one). */
  name: string | null;
  /** Nothing holds focus: the page body has it. */
  body: boolean;
  inRail: boolean;
  /** Wholly or partly inside the window, with a box. */
  visible: boolean;
  /** Draws the focus look: a lit ring (white, the bright accent or the danger colour), a grown scale, a text field's caret or a slider's own look. */
  hasLook: boolean;
  path: string;
}

/** Reads where focus is. */
export function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const path = location.pathname;
    if (!el || el === document.body) {
      return { name: null, body: true, inRail: false, visible: false, hasLook: false, path };
    }
    const box = el.getBoundingClientRect();
    const visible =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const LIT = ['rgb(255, 255, 255)', 'rgb(167, 139, 250)'];
    const style = getComputedStyle(el);
    const ring = (['Top', 'Right', 'Bottom', 'Left'] as const).some((side) => {
      const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const color = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
      return (
        width >= 1 && (LIT.includes(color) || /^rgb\(2[0-9]{2}, [0-9]{1,2}, [0-9]{1,2}/.test(color))
      );
    });
    const container = el.parentElement ? getComputedStyle(el.parentElement).transform : 'none';
    const scale = /^matrix\(([0-9.]+)/.exec(container);
    const grown = scale !== null && Number(scale[1]) > 1.001;
    // A field shows its caret; a slider (the player's progress bar) draws its look inside.
    const field =
      el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.getAttribute('role') === 'slider';
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 60) ?? null,
      body: false,
      inRail: el.closest('[data-testid="sidebar-rail"]') !== null,
      visible,
      hasLook: ring || grown || field,
      path,
    };
  });
}

/** What is wrong with `now` after pressing `key` from `before`, if anything. */
export function ruleBreaks(before: FocusState | null, key: string, now: FocusState): string[] {
  const broken: string[] = [];
  if (now.body) return ['nothing holds focus'];
  if (!now.visible) broken.push(`"${now.name}" holds focus off screen`);
  if (!now.hasLook) broken.push(`"${now.name}" shows no focus look`);
  if (before && !before.body && before.path === now.path) {
    if (!before.inRail && now.inRail && key !== 'left')
      broken.push(`${key} moved focus into the rail ("${before.name}" → "${now.name}")`);
    if (before.inRail && !now.inRail && !['right', 'enter', 'back'].includes(key))
      broken.push(`${key} moved focus out of the rail ("${before.name}" → "${now.name}")`);
  }
  return broken;
}

/** Waits until the focused control is named `name`, then checks that it keeps the rule. */
export async function expectFocus(
  page: Page,
  name: string | RegExp,
  options: { inRail?: boolean; timeout?: number } = {},
): Promise<FocusState> {
  const deadline = Date.now() + (options.timeout ?? 4000);
  let state = await focusState(page);
  const matches = (s: FocusState) =>
    s.name !== null && (typeof name === 'string' ? s.name === name : name.test(s.name));
  // The look may still be on its way in (a colour transition, a render after the move).
  while ((!matches(state) || ruleBreaks(null, '', state).length > 0) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    state = await focusState(page);
  }
  assert.ok(
    matches(state),
    `focus should be on ${String(name)}, it is on ${JSON.stringify(state)}`,
  );
  assert.deepEqual(ruleBreaks(null, '', state), [], `focus on ${state.name}`);
  if (options.inRail !== undefined)
    assert.equal(state.inRail, options.inRail, `${state.name} in the rail`);
  return state;
}

/** Presses `key` (`times` over), then waits until focus is on `name` and keeps the rule. */
export async function pressTo(
  page: Page,
  key: string,
  name: string | RegExp,
  options: { times?: number; inRail?: boolean } = {},
): Promise<FocusState> {
  await press(page, key, options.times ?? 1);
  return expectFocus(page, name, options);
}

/** Waits for the app to settle after a press: two frames and a short pause. */
export async function settle(page: Page, ms = 150): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(ms);
}
