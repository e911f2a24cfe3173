/*
 * Checks how style fragment names are combined into one style object: what is skipped, which entry
 * wins, and when the result is shared.
 */
import { cn, styleFragments } from '../styles';
import { colors, radius } from '../tokens';

describe('cn', () => {
  it('drops falsy entries and lets the later fragment win', () => {
    const hidden = false;
    expect(
      cn(
        'bg-surface-card',
        hidden && 'bg-danger',
        null,
        undefined,
        '',
        'rounded-card',
        'bg-primary',
      ),
    ).toEqual({
      backgroundColor: colors.primary,
      borderRadius: radius.card,
    });
  });

  it('flattens nested lists in order', () => {
    // Nesting does not change precedence: the focus ring colour comes later in the inner list, so
    // it replaces the transparent one, while the width from the outer list stays.
    expect(cn(['border-2', ['border-transparent', 'border-focus-ring']], 'p-md')).toEqual({
      borderWidth: 2,
      borderColor: colors['focus-ring'],
      padding: 12,
    });
  });

  it('gives the same object for the same combination', () => {
    // This compares identity, not content. Callers can receive the same object, so changing a
    // returned style would affect the others.
    expect(cn('flex-1', 'bg-canvas')).toBe(cn(['flex-1'], 'bg-canvas'));
    expect(cn()).toEqual({});
  });

  it('names every palette colour for fills, text and borders', () => {
    // Literal values are used here instead of the tokens, so an edit to one of these tokens fails
    // the test.
    expect(styleFragments['bg-surface-raised']).toEqual({ backgroundColor: '#1D1D25' });
    expect(styleFragments['text-ink-secondary']).toEqual({ color: '#A3A3B2' });
    expect(styleFragments['border-hairline']).toEqual({ borderColor: '#2A2A35' });
    expect(styleFragments['rounded-pill']).toEqual({ borderRadius: 999 });
    expect(styleFragments['gap-2xs']).toEqual({ gap: 2 });
  });
});
