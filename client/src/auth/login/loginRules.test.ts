/*
 * Pins down the pure rules of the sign-in form, largely with tables of input and expected output:
 * how a typed code is rewritten, which addresses pass, and which text a failed sign-in shows.
 */
import {
  SIGN_IN_FAILED_MESSAGE,
  isAccessCodeComplete,
  isValidEmail,
  rewriteAccessCode,
  signInFailureMessage,
} from './loginRules';

describe('rewriteAccessCode', () => {
  // 'ñá_é!9' becomes 'ÑÁ_É!9' in upper case, and accented letters lie outside A–Z, so only the 9
  // is left.
  it.each([
    ['abcd1234', 'ABCD1234'],
    ['ab-cd 12', 'ABCD12'],
    ['abcd12345', 'ABCD1234'], // a ninth character is dropped
    ['ñá_é!9', '9'], // only A–Z and 0–9 survive
    ['', ''],
  ])('%p -> %p', (typed, stored) => {
    expect(rewriteAccessCode(typed)).toBe(stored);
  });

  it('counts only complete eight-character codes', () => {
    expect(isAccessCodeComplete('ABCD123')).toBe(false);
    expect(isAccessCodeComplete('ABCD1234')).toBe(true);
  });
});

describe('isValidEmail', () => {
  // Surrounding spaces are trimmed before the match, so they pass, while a space inside fails.
  it.each([
    ['ana@example.com', true],
    ['  ana@example.com  ', true],
    ['ana.p@mail.example.es', true],
    ['a@b.c', true],
    ['a@.c', false], // nothing between the at sign and the full stop
    ['a@b.', false],
    ['a@bc', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    ['ana@example.com x', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('signInFailureMessage', () => {
  // The refusal's own message is the same in each row, so seeing it means no field in the step's
  // order had a text.
  const refusal = (fieldErrors: Record<string, string[]> | undefined) => ({
    message: 'Credenciales no válidas.',
    fieldErrors,
  });

  // Password is written first in some rows yet shown last, as its step tries login, then email,
  // then password. The code step skips login and password, and an empty list counts as no message.
  it.each([
    [
      'code',
      { code: ['Código incorrecto.'], email: ['Correo desconocido.'] },
      'Código incorrecto.',
    ],
    ['code', { email: ['Correo desconocido.'], login: ['x'] }, 'Correo desconocido.'],
    ['code', { password: ['x'] }, 'Credenciales no válidas.'],
    ['code', { code: [] }, 'Credenciales no válidas.'],
    [
      'password',
      { password: ['Contraseña corta.'], login: ['Usuario desconocido.'] },
      'Usuario desconocido.',
    ],
    ['password', { password: ['Contraseña corta.'], email: ['Correo raro.'] }, 'Correo raro.'],
    ['password', { password: ['Contraseña corta.'] }, 'Contraseña corta.'],
    ['password', undefined, 'Credenciales no válidas.'],
  ] as const)('step %p with %p shows %p', (step, fieldErrors, shown) => {
    expect(
      signInFailureMessage(step, refusal(fieldErrors as Record<string, string[]> | undefined)),
    ).toBe(shown);
  });

  it('uses the fixed text for failures that are not refusals', () => {
    expect(signInFailureMessage('code', null)).toBe(SIGN_IN_FAILED_MESSAGE);
  });
});
