/**
 * @jest-environment jsdom
 */
import {
  FOCUS_SHOWN_DATA,
  focusContainerData,
  focusStyleSheet,
  setFocusColors,
} from '../focusPaint.web';

/**
 * The expected declarations below spell these numbers out, so a change here has to be made there
 * too.
 */
const STYLE = { scale: 1.04, pressedScale: 0.985, duration: 180 };

/** The rules of the sheet, as [selector, declarations]. */
function rules(): [string, string][] {
  // Relies on the sheet holding one complete rule per line; a line of another shape gives a null
  // match, and reading it throws.
  return focusStyleSheet(STYLE)
    .split('\n')
    .map((line) => /^(.*?)\s*\{\s*(.*?)\s*\}$/.exec(line)!)
    .map((match) => [match[1], match[2]]);
}

/** The declarations of every rule matching `el` in TV mode. */
function drawn(el: Element): string[] {
  // Turns TV mode on at every call and leaves it on, so a test of the other mode has to remove the
  // attribute itself.
  document.documentElement.setAttribute('data-tv-focus', 'true');
  // Lists what matches, in sheet order, and not what wins the cascade.
  return rules()
    .filter(([selector]) => el.matches(selector))
    .map(([, declarations]) => declarations);
}

/** A card as Focusable builds it in TV mode: a container marked for the scale, the control inside. */
function card(data: Record<string, string> = { focusScale: 'true', focusGrow: 'true' }) {
  const container = document.createElement('div');
  // The dataset writes focusScale as the attribute data-focus-scale, the form a selector can
  // match.
  Object.assign(container.dataset, data);
  const control = document.createElement('div');
  // A div without a tab index cannot take focus, and the focus() calls in the tests would do
  // nothing.
  control.tabIndex = 0;
  container.appendChild(control);
  document.body.appendChild(container);
  return { container, control };
}

describe('the focus look drawn by the browser (web, TV mode)', () => {
  // Removing the elements also drops focus, so no test starts with a control focused by the one
  // before.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('scales the container of the control holding focus and draws it above its neighbours', () => {
    const { container, control } = card();
    const other = card();
    control.focus();
    // The container also matches the transition rule that every scaling container has, so this
    // looks for the two focus rules among the matches.
    expect(drawn(container)).toEqual(
      expect.arrayContaining(['z-index: 10 !important;', 'transform: scale(1.04);']),
    );
    expect(drawn(other.container).join(' ')).not.toMatch(/scale\(1\.04\)|z-index/);
    // Every container moves by a compositor transition, none by script.
    expect(drawn(other.container)).toEqual([
      'transition: transform 180ms cubic-bezier(0.25, 0.46, 0.45, 0.94);',
    ]);
  });

  it('declares the scale it transitions without !important, which would keep the transition off the compositor', () => {
    const scales = rules()
      .map(([, declarations]) => declarations)
      .filter((declarations) => declarations.startsWith('transform:'));
    // One scale is for focus and one for the pressed state. The prefix with its colon keeps the
    // transition rule, which also names transform, out of the count.
    expect(scales).toHaveLength(2);
    for (const declaration of scales) expect(declaration).not.toMatch(/!important/);
  });

  it.each([
    ['a control that does not grow', { focusScale: 'true' }, 'transform: scale(1.04);', false],
    ['reduced motion', { focusScale: 'true', focusStill: 'true' }, 'transition: none;', true],
    [
      'a pressed control',
      { focusScale: 'true', focusGrow: 'true', focusPressed: 'true' },
      'transform: scale(0.985);',
      true,
    ],
  ])('%s', (_, data, declaration, present) => {
    const { container, control } = card(data);
    control.focus();
    // Compares whole declarations. In the first case the control has focus but its container lacks
    // the grow mark, so the scale must be absent.
    expect(drawn(container).includes(declaration)).toBe(present);
  });

  it('gives the focused control the colours its look changes, and only those', () => {
    const { control } = card();
    setFocusColors(control, { borderColor: '#FFFFFF', backgroundColor: null });
    expect(control.style.getPropertyValue('--focus-border-color')).toBe('#FFFFFF');
    // A null colour is a change to no background and is written as transparent; a key left out, as
    // in the later call, means no change at all.
    expect(control.style.getPropertyValue('--focus-background-color')).toBe('transparent');
    // The colours are already stored on the element, but no rule applies them until it has focus.
    expect(drawn(control)).toEqual([]);
    control.focus();
    // Sorted because the order of the two colour rules does not matter.
    expect(drawn(control).sort()).toEqual([
      'background-color: var(--focus-background-color) !important;',
      'border-color: var(--focus-border-color) !important;',
    ]);
    // A look that no longer changes the background leaves it alone.
    setFocusColors(control, { borderColor: '#000000' });
    expect(control.hasAttribute('data-focus-background-color')).toBe(false);
    expect(control.style.getPropertyValue('--focus-background-color')).toBe('');
    expect(drawn(control)).toEqual(['border-color: var(--focus-border-color) !important;']);
  });

  it('shows a view marked as shown on focus only while the control around it holds focus', () => {
    const { control } = card();
    const veil = document.createElement('div');
    Object.assign(veil.dataset, FOCUS_SHOWN_DATA);
    control.appendChild(veil);
    expect(drawn(veil)).toEqual(['visibility: hidden;']);
    control.focus();
    // Both rules match under focus, and the one that shows the view comes later in the sheet.
    expect(drawn(veil)).toEqual(['visibility: hidden;', 'visibility: visible;']);
  });

  it('writes nothing to an element whose colours have not changed', () => {
    const { control } = card();
    setFocusColors(control, { borderColor: '#FFFFFF' });
    const writes: string[] = [];
    // Observing starts after the first colour is set, so that write is not among the records.
    new MutationObserver((records) =>
      records.forEach((r) => writes.push(r.attributeName ?? '')),
    ).observe(control, { attributes: true });
    setFocusColors(control, { borderColor: '#FFFFFF' });
    setFocusColors(control, { borderColor: '#000000' });
    // Observer records arrive in a microtask queued at the first change, so a callback queued
    // after both calls runs once they are in. Returning the promise makes Jest wait for these
    // checks.
    return Promise.resolve().then(() => {
      expect(control.style.getPropertyValue('--focus-border-color')).toBe('#000000');
      // Without this, the check on every name below would also pass for an empty list.
      expect(writes.length).toBeGreaterThan(0);
      expect(writes.every((name) => name === 'style' || name === 'data-focus-border-color')).toBe(
        true,
      );
      // Only the second call wrote: the first one had nothing new.
      expect(writes.filter((name) => name === 'style')).toHaveLength(1);
    });
  });

  it('draws nothing outside TV mode', () => {
    const { container, control } = card();
    control.focus();
    document.documentElement.removeAttribute('data-tv-focus');
    // The control still has focus, so only the missing root attribute can stop the rules. Calling
    // drawn() here would put that attribute back.
    expect(rules().filter(([selector]) => container.matches(selector))).toEqual([]);
  });

  it('marks a container by its state', () => {
    // A state that is off is left out and not written as "false", since an attribute with that
    // value would still be present for a selector.
    expect(focusContainerData({ grows: true, still: false, pressed: true })).toEqual({
      focusGrow: 'true',
      focusPressed: 'true',
    });
    expect(focusContainerData({ grows: false, still: true, pressed: false })).toEqual({
      focusStill: 'true',
    });
  });

  it('ignores a view that is not an element', () => {
    expect(() => setFocusColors(null, { borderColor: '#FFFFFF' })).not.toThrow();
  });
});
