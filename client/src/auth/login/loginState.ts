/*
 * Holds the sign-in form's state and its transitions as pure functions, with no session calls.
 * Screen events go through loginReducer, and signInRequest then reads the same state to decide
 * what, if anything, is sent. One attempt runs start, then fail if it did not succeed, then
 * finish.
 */
import {
  INVALID_EMAIL_MESSAGE,
  isAccessCodeComplete,
  isValidEmail,
  rewriteAccessCode,
  type LoginStep,
} from './loginRules';

export interface LoginState {
  step: LoginStep;
  /**
   * Kept as typed; trimming happens when it is checked, and again when it is sent.
   */
  email: string;
  code: string;
  login: string;
  password: string;
  localError: string | null;
  busy: boolean;
}

export const initialLoginState: LoginState = {
  step: 'welcome',
  email: '',
  code: '',
  login: '',
  password: '',
  localError: null,
  busy: false,
};

export type LoginAction =
  | { type: 'go'; step: LoginStep }
  | { type: 'continue' }
  | { type: 'edit'; field: 'email' | 'code' | 'login' | 'password'; value: string }
  | { type: 'start' }
  | { type: 'fail'; message: string }
  | { type: 'finish' };

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'go':
      // Moving between steps keeps what was typed and drops the local error.
      return { ...state, step: action.step, localError: null };
    case 'continue':
      // Only the e-mail step has something to check; elsewhere the same state object comes back
      // and nothing changes.
      if (state.step !== 'email') return state;
      return isValidEmail(state.email)
        ? { ...state, step: 'code', localError: null }
        : { ...state, localError: INVALID_EMAIL_MESSAGE };
    case 'edit':
      // An edit leaves localError alone, so the message stays until a step change, a valid
      // continue or a new attempt.
      return {
        ...state,
        [action.field]: action.field === 'code' ? rewriteAccessCode(action.value) : action.value,
      };
    case 'start':
      return { ...state, busy: true, localError: null };
    case 'fail':
      return { ...state, localError: action.message };
    case 'finish':
      return { ...state, busy: false };
    default:
      return state;
  }
}

export type SignInRequest =
  | { kind: 'code'; email: string; code: string }
  | { kind: 'password'; login: string; password: string };

/**
 * The sign-in the current state asks for, or null when none may start (one
 * is running, the code is incomplete, or the step has no sign-in).
 */
export function signInRequest(state: LoginState): SignInRequest | null {
  if (state.busy) return null;
  if (state.step === 'code') {
    if (!isAccessCodeComplete(state.code)) return null;
    return { kind: 'code', email: state.email.trim(), code: state.code };
  }
  if (state.step === 'password') {
    // ' admin ' gives 'admin'; a login of spaces gives an empty text, and the address from the
    // e-mail step is sent as the login.
    const login = state.login.trim();
    return {
      kind: 'password',
      login: login !== '' ? login : state.email.trim(),
      password: state.password,
    };
  }
  return null;
}
