/*
 * Checks how window size alone changes the e-mail step. The theme's useLayout is mocked to return
 * what the real computeLayout gives for a chosen width and height, and the rest of the theme stays
 * real.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthProvider } from '..';
import { useLayout } from '../../theme';
import { fakeSession } from './__fixtures__/fakeSession';
import { LoginScreen } from './LoginScreen';

// jest.mock is hoisted above the imports, so the factory fetches the real module itself.
jest.mock('../../theme', () => {
  const actual = jest.requireActual('../../theme');
  return { ...actual, useLayout: jest.fn(() => actual.computeLayout(1280, 800, false)) };
});

const { computeLayout } = jest.requireActual('../../theme');

/**
 * The size must be set before render, as the screen reads it while rendering. The press leaves the
 * welcome step, which has no card.
 */
function showEmailStep(width: number, height: number) {
  jest.mocked(useLayout).mockReturnValue(computeLayout(width, height, false));
  render(
    <AuthProvider session={fakeSession()}>
      <LoginScreen />
    </AuthProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
}

describe('LoginScreen arrangement', () => {
  it('puts the intro beside the card, with its extra line, in a wide window', () => {
    showEmailStep(1280, 800);
    expect(
      screen.getByText('Canales en directo, películas y series, siempre a mano.'),
    ).toBeTruthy();
    const title = StyleSheet.flatten(screen.getByText('Tu cine, en casa.').props.style);
    expect(title.fontSize).toBe(40); // page
  });

  it('stacks the intro above the card in a narrow, short window', () => {
    // 390 is under 800 and 600 under 620, so the screen is both narrow and short.
    showEmailStep(390, 600);
    expect(
      screen.queryByText('Canales en directo, películas y series, siempre a mano.'),
    ).toBeNull();
    const title = StyleSheet.flatten(screen.getByText('Tu cine, en casa.').props.style);
    expect(title.fontSize).toBe(26); // section
    const field = StyleSheet.flatten(screen.getByLabelText('Correo electrónico').props.style);
    expect(field.height).toBe(56);
  });
});
