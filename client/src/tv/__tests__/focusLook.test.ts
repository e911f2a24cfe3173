import { focusColorChange } from '../focusLook';

const REST = { borderWidth: 2, borderColor: 'transparent', backgroundColor: '#15151F' };
const FOCUSED = { borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: '#1E1E2A' };

describe('focusColorChange', () => {
  it.each([
    ['to focus', REST, FOCUSED, undefined, { borderColor: '#FFFFFF', backgroundColor: '#1E1E2A' }],
    [
      'back to rest',
      FOCUSED,
      REST,
      undefined,
      { borderColor: 'transparent', backgroundColor: '#15151F' },
    ],
    // A focused fill over a control without one at rest is cleared again on blur.
    [
      'a fill that only focus has',
      { borderColor: '#FFFFFF', backgroundColor: '#1E1E2A' },
      { borderColor: 'transparent' },
      undefined,
      { borderColor: 'transparent', backgroundColor: null },
    ],
    // The caller's own style wins over both looks, so it is never painted over.
    [
      'with the fill fixed by the caller',
      REST,
      FOCUSED,
      { backgroundColor: '#000000' },
      { borderColor: '#FFFFFF' },
    ],
    ['between equal looks', REST, { ...REST }, undefined, {}],
    ['ignoring what is not a colour', { width: 10 }, { width: 20, opacity: 0.5 }, undefined, {}],
  ])('%s', (_, from, to, fixed, expected) => {
    expect(focusColorChange(from, to, fixed)).toEqual(expected);
  });
});
