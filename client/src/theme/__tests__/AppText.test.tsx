/*
 * Renders the text component and reads back its merged style, covering the defaults and the order
 * in which overrides apply.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { palette } from '../tokens';

function flat(text: string) {
  // The component passes an array of styles; flattening merges it left to right, so later entries
  // win.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  it('defaults to body in ink on a touch device', () => {
    render(<AppText>Hola</AppText>);
    expect(flat('Hola')).toMatchObject({
      fontSize: 15,
      lineHeight: 22,
      color: palette.ink,
      fontFamily: 'Inter_400Regular',
    });
  });

  it('scales with tv and lets fragments and style override', () => {
    render(
      <AppText
        variant="body"
        tv
        className="text-danger"
        style={{ lineHeight: 30 }}
        numberOfLines={1}
      >
        TV
      </AppText>,
    );
    // The size 17 comes from the TV scale, while the caller's 30 replaces the computed line height
    // of 25.
    expect(flat('TV')).toMatchObject({ fontSize: 17, lineHeight: 30, color: palette.danger });
    expect(screen.getByText('TV').props.numberOfLines).toBe(1);
  });
});
