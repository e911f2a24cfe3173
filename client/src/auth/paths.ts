/** The sign-in screen's path: the only screen open without a session. */
export const SIGN_IN_PATH = '/login';
