/*
 * Exercises the reducer and signInRequest without rendering anything. Action lists are folded
 * through loginReducer in order, as the screen would dispatch them, and signInRequest is given
 * hand-built states.
 */
import { INVALID_EMAIL_MESSAGE } from './loginRules';
import {
  initialLoginState,
  loginReducer,
  signInRequest,
  type LoginAction,
  type LoginState,
} from './loginState';

/**
 * Each action gets the state the previous one returned, and the last state is the result.
 */
const run = (actions: LoginAction[], from: LoginState = initialLoginState) =>
  actions.reduce(loginReducer, from);

describe('loginReducer', () => {
  it('refuses an invalid address and keeps the step', () => {
    const state = run([
      { type: 'go', step: 'email' },
      { type: 'edit', field: 'email', value: 'ana@' },
      { type: 'continue' },
    ]);
    expect(state.step).toBe('email');
    expect(state.localError).toBe(INVALID_EMAIL_MESSAGE);
  });

  it('moves on with a valid address and clears the error', () => {
    // The first continue runs on an empty address and sets the error; the edit leaves it there,
    // and the second continue clears it. The address is stored with its spaces.
    const state = run([
      { type: 'go', step: 'email' },
      { type: 'continue' },
      { type: 'edit', field: 'email', value: ' ana@example.com ' },
      { type: 'continue' },
    ]);
    expect(state).toMatchObject({ step: 'code', localError: null, email: ' ana@example.com ' });
  });

  it('clears the local error but keeps the typed texts when changing steps', () => {
    const state = run([
      { type: 'go', step: 'email' },
      { type: 'edit', field: 'email', value: 'ana' },
      { type: 'continue' },
      { type: 'go', step: 'welcome' },
    ]);
    expect(state).toMatchObject({ step: 'welcome', localError: null, email: 'ana' });
  });

  it('stores the code rewritten', () => {
    // 'ab-12 cd34x' cleans to the nine characters 'AB12CD34X', and the cut at eight drops the X.
    expect(run([{ type: 'edit', field: 'code', value: 'ab-12 cd34x' }]).code).toBe('AB12CD34');
  });

  it('keeps the step and texts after a failure and ends busy', () => {
    // Fail comes before finish, the order signIn dispatches them in, so this also shows that
    // finish keeps the error text.
    const start = { ...initialLoginState, step: 'code' as const, email: 'a@b.c', code: 'ABCD1234' };
    const state = run(
      [{ type: 'start' }, { type: 'fail', message: 'No.' }, { type: 'finish' }],
      start,
    );
    expect(state).toMatchObject({ step: 'code', code: 'ABCD1234', localError: 'No.', busy: false });
  });
});

describe('signInRequest', () => {
  const base = { ...initialLoginState, email: '  ana@example.com ' };

  it('sends the trimmed address with a complete code', () => {
    expect(signInRequest({ ...base, step: 'code', code: 'ABCD1234' })).toEqual({
      kind: 'code',
      email: 'ana@example.com',
      code: 'ABCD1234',
    });
  });

  // The busy row has a complete code, so only the running sign-in can explain its null; the
  // welcome row reaches the final return.
  it.each([
    ['an incomplete code', { ...base, step: 'code' as const, code: 'ABCD123' }],
    ['a running sign-in', { ...base, step: 'code' as const, code: 'ABCD1234', busy: true }],
    ['the welcome step', { ...base, step: 'welcome' as const }],
  ])('starts nothing with %s', (_label, state) => {
    expect(signInRequest(state)).toBeNull();
  });

  it('falls back to the e-mail step address for an empty login and keeps the password as typed', () => {
    expect(
      signInRequest({ ...base, step: 'password', login: '   ', password: ' secreto ' }),
    ).toEqual({
      kind: 'password',
      login: 'ana@example.com',
      password: ' secreto ',
    });
    // With ' admin ' the typed login wins over the address and is sent as 'admin'.
    expect(
      signInRequest({ ...base, step: 'password', login: ' admin ', password: 'x' }),
    ).toMatchObject({
      login: 'admin',
    });
  });
});
