/*
 * Drives the real sign-in screen, reducer and rules against a fake session, from the welcome step
 * to the call that reaches the session. The show helper renders the screen inside AuthProvider and
 * hands the session back, so a test can program its mocks before the sign-in and check their
 * arguments after it. Fields and buttons are found by their Spanish labels, so changing a label
 * breaks these tests. A sign-in is asynchronous, so its outcome is read after settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiRequestError } from '../../api';
import { AuthProvider } from '..';
import { fakeSession } from './__fixtures__/fakeSession';
import { LoginScreen } from './LoginScreen';

function show(session = fakeSession()) {
  render(
    <AuthProvider session={session}>
      <LoginScreen />
    </AuthProvider>,
  );
  return session;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);
/**
 * Stands for the keyboard's submit key, a second path to the step's action that does not go
 * through its button.
 */
const submit = (field: string) => fireEvent(screen.getByLabelText(field), 'submitEditing');

/**
 * The empty async act lets pending promise callbacks run, and with them the catch and finally
 * dispatches of signIn, before the next assertion.
 */
async function settle() {
  await act(async () => {});
}

function deferred() {
  // The promise executor runs at once, so resolve already holds the real function when the object
  // is returned; the empty one only satisfies the type checker.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginScreen', () => {
  it('shows the notice on welcome and e-mail, keeps it after an invalid address, and clears it on the first attempt', async () => {
    const session = show(fakeSession({ notice: 'Tu cuenta no tiene acceso.' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Tu cuenta no tiene acceso.');
    // Large, at the top, and saying what happened.
    const notice = screen.getByTestId('session-end-notice');
    // The view holds two text elements, and the matcher joins their texts with no space between,
    // hence 'sesiónTu'.
    expect(notice).toHaveTextContent('Se ha cerrado tu sesiónTu cuenta no tiene acceso.');

    press('Iniciar sesión');
    expect(screen.getByText('Entra en ORLU')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Tu cuenta no tiene acceso.');

    // 'ana@' has nothing after the at sign, so continue sets a local error, which hides the notice
    // without clearing it; going back drops the error and the notice shows again.
    type('Correo electrónico', 'ana@');
    press('Continuar');
    expect(screen.getByText('Entra en ORLU')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Introduce un correo electrónico válido.');

    press('Volver');
    expect(screen.getByRole('alert')).toHaveTextContent('Tu cuenta no tiene acceso.');

    press('Iniciar sesión');
    type('Correo electrónico', '  ana@example.com  ');
    submit('Correo electrónico');
    expect(screen.getByText('Código de 8 caracteres para ana@example.com.')).toBeTruthy();
    type('Código de acceso', 'ABCD1234');
    press('Entrar');
    await settle();
    expect(session.clearNotice).toHaveBeenCalled();
    expect(session.loginWithCode).toHaveBeenCalledWith('ana@example.com', 'ABCD1234');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('rewrites the code as typed and sends nothing while it is incomplete', async () => {
    const session = show();
    press('Iniciar sesión');
    type('Correo electrónico', 'ana@example.com');
    press('Continuar');

    type('Código de acceso', 'ab-cd 12');
    expect(screen.getByLabelText('Código de acceso').props.value).toBe('ABCD12');
    // Seven characters: the button is disabled, but the keyboard's submit key still calls signIn,
    // where signInRequest returns null.
    type('Código de acceso', 'ABCD123');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    submit('Código de acceso');
    await settle();
    expect(session.loginWithCode).not.toHaveBeenCalled();

    type('Código de acceso', 'abcd12345');
    expect(screen.getByLabelText('Código de acceso').props.value).toBe('ABCD1234');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('shows the code field error before the e-mail one, keeps the step, and allows a new try', async () => {
    const session = show();
    // Only the next call is rejected. Both fields carry an error with email written first, so the
    // shown text follows the code step's field order and not the object's.
    session.loginWithCode.mockRejectedValueOnce(
      new ApiRequestError({
        status: 422,
        code: 'invalid_credentials',
        message: 'No se pudo validar.',
        fieldErrors: { email: ['Correo desconocido.'], code: ['Código incorrecto.'] },
      }),
    );
    press('Iniciar sesión');
    type('Correo electrónico', 'ana@example.com');
    press('Continuar');
    type('Código de acceso', 'ABCD1234');
    press('Entrar');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Código incorrecto.');
    expect(screen.getByLabelText('Código de acceso').props.value).toBe('ABCD1234');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('shows a fixed text for a failure that is not a refusal', async () => {
    const session = show();
    session.loginWithCode.mockRejectedValueOnce(new TypeError('Network request failed'));
    press('Iniciar sesión');
    type('Correo electrónico', 'ana@example.com');
    press('Continuar');
    type('Código de acceso', 'ABCD1234');
    submit('Código de acceso');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo iniciar sesión. Inténtalo de nuevo.',
    );
  });

  it('ignores a second press while the first sign-in runs', async () => {
    const session = show();
    const pending = deferred();
    session.loginWithCode.mockImplementationOnce(() => pending.promise);
    press('Iniciar sesión');
    type('Correo electrónico', 'ana@example.com');
    press('Continuar');
    type('Código de acceso', 'ABCD1234');
    press('Entrar');
    // The promise is still pending, so running.current is true and this second attempt returns
    // before it builds a request.
    submit('Código de acceso');
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(session.loginWithCode).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the finally block of signIn end the busy state before the test is
    // over.
    await act(async () => pending.resolve());
  });

  it('signs in with the e-mail step address when the login is empty, and sends the password as typed', async () => {
    const session = show();
    press('Iniciar sesión');
    type('Correo electrónico', ' admin@example.com ');
    press('Volver');
    press('Acceso con contraseña');
    expect(screen.getByText('Para el administrador o acceso web.')).toBeTruthy();
    type('Email o usuario', '   ');
    type('Contraseña', ' con espacios ');
    submit('Contraseña');
    await settle();
    expect(session.login).toHaveBeenCalledWith('admin@example.com', ' con espacios ');
  });

  it('shows the login field error first on the password step', async () => {
    const session = show();
    session.login.mockRejectedValueOnce(
      new ApiRequestError({
        status: 401,
        code: 'invalid_credentials',
        message: 'Credenciales no válidas.',
        fieldErrors: { password: ['Contraseña incorrecta.'], login: ['Usuario desconocido.'] },
      }),
    );
    press('Acceso con contraseña');
    type('Email o usuario', ' admin ');
    type('Contraseña', 'x');
    press('Entrar');
    await settle();
    expect(session.login).toHaveBeenCalledWith('admin', 'x');
    expect(screen.getByRole('alert')).toHaveTextContent('Usuario desconocido.');
  });
});
