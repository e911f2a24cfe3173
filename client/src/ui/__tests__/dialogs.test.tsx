/*
 * Checks the confirm dialog on a TV: which button takes the first focus, which action each button
 * runs, and how the hardware back key is handled. Back presses are sent as device events, so they
 * pass through React Native's own BackHandler to whatever handlers the mounted dialogs have
 * registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ConfirmDialog } from '../ConfirmDialog';

// The icon font loads asynchronously; draw icons as their names here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function IoniconsMock({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

// Makes each dialog in these tests believe it runs on a TV, where the first focus matters because
// there is no touch.
jest.mock('../../platform/device', () => ({
  IS_TV_DEVICE: true,
  totalMemoryBytes: () => null,
  pixelRatio: () => 1,
}));

function pressBack() {
  // Wrapped in act so that any state change made by a back handler is applied before the test goes
  // on.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  // BackHandler exits the app when no handler claims a press, so the call is stubbed and can be
  // checked.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

describe('ConfirmDialog', () => {
  it('starts with focus on the cancel button when asked, and the back key then cancels', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(
      <ConfirmDialog
        title="¿Salir de ORLU?"
        message="Tu sesión se mantiene."
        confirmLabel="Salir"
        cancelLabel="Seguir viendo"
        preferredFocus="cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByRole('button', { name: 'Seguir viendo' }).props.hasTVPreferredFocus).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: 'Salir' }).props.hasTVPreferredFocus).toBe(false);
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Proves that the dialog claimed the press; cancelling without claiming it would also close
    // the app.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('defaults its labels and focus to confirm, and runs its actions', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(
      <ConfirmDialog title="¿Seguro?" message="..." onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.getByRole('button', { name: 'Continuar' }).props.hasTVPreferredFocus).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('with two dialogs shown one after the other, the back key goes to the one shown last', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <>
        <ConfirmDialog title="Uno" message="1" onConfirm={jest.fn()} onCancel={first} />
      </>,
    );
    // "Uno" stays mounted and "Dos" mounts after it, so its handler is registered later.
    // BackHandler asks the latest handler first, and one that claims the press ends the search, so
    // the first dialog hears nothing.
    rerender(
      <>
        <ConfirmDialog title="Uno" message="1" onConfirm={jest.fn()} onCancel={first} />
        <ConfirmDialog title="Dos" message="2" onConfirm={jest.fn()} onCancel={second} />
      </>,
    );
    pressBack();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('removes its back handler when it goes away', () => {
    const onCancel = jest.fn();
    const { unmount } = render(
      <ConfirmDialog title="x" message="y" onConfirm={jest.fn()} onCancel={onCancel} />,
    );
    // The press comes after the unmount, so a handler left behind would still call onCancel.
    unmount();
    pressBack();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
